import type { ViewStyle } from 'react-native';

export type ButtonFillOptions = Readonly<{
  fillColor: string;
  /** The fill where the reader asks for more contrast; the usual fill where none is given. */
  moreContrastFillColor?: string;
}>;

/**
 * The button's fill as a style, and what is laid over it while it is pressed: the highlight, where
 * the platform draws no ripple, and the ripple's colour.
 */
export type ButtonFill = Readonly<{ fill: ViewStyle; highlight: string; ripple: string }>;

export type UseButtonFill = (options: ButtonFillOptions) => ButtonFill;
