import type { ViewStyle } from 'react-native';

export type ButtonFillOptions = Readonly<{
  fillColor: string;
  /** The fill where the reader asks for more contrast; the usual fill where none is given. */
  moreContrastFillColor?: string;
}>;

/** The button's fill as a style. */
export type ButtonFill = (options: ButtonFillOptions) => ViewStyle;
