import type { PressableProps } from 'react-native';

export type ButtonPressableProps = Omit<PressableProps, 'onPress'> & {
  /** Called for each press that the button takes. */
  onPress?: () => void;
  /**
   * The address that a press opens, if it opens one. Where the platform has links, the button is
   * then a link to it, which works before the app does.
   */
  href?: string;
};
