import type { PressableProps } from 'react-native';

export type ButtonPressableProps = PressableProps & {
  /**
   * The address that a press opens, if it opens one. Where the platform has links, the button is
   * then a link to it, which works before the app does.
   */
  href?: string;
};
