/**
 * react-native-web's own press responder, the one that its Pressable is built on: it presses on
 * the browser's click, and refuses a press that was a long press or a text selection. It ships
 * without types.
 */
declare module 'react-native-web/dist/modules/usePressEvents' {
  import type { RefObject } from 'react';
  import type { GestureResponderEvent, ViewProps } from 'react-native';

  export type PressResponderConfig = Readonly<{ onPress?: (event: GestureResponderEvent) => void }>;

  /** The responder's handlers, to spread on the view that `hostRef` holds. */
  export default function usePressEvents(hostRef: RefObject<unknown>, config: PressResponderConfig): ViewProps;
}
