import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type ScrollerProps = Readonly<{
  style: StyleProp<ViewStyle>;
  /** The style of the content inside, which is as tall as the scroller at the least. */
  contentContainerStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}>;
