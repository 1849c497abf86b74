import type { TextStyle } from '../fonts/font_provider';

export type FitToSpaceTextProps = Readonly<{
  text: string;
  textStyle: TextStyle;
  /**
   * The padding on each side of the label's space. Where the browser draws the text too large
   * for the space even at the smallest size (a minimum font size), the label takes that padding
   * before it cuts the text off.
   */
  sidePadding?: number;
}>;
