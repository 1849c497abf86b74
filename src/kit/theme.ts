/*
 * Holds the app's named text styles and the means to recolour one. Both go through
 * `requestTextStyle`, so reading a style builds a new object and sets its face loading if need be.
 */
import { LEXEND_DECA, requestTextStyle, type TextStyle } from './fonts/font_provider';

export type { TextStyle } from './fonts/font_provider';
export { StyledText } from './fonts/styled_text';

export const AppTheme = {
  get title1(): TextStyle {
    return requestTextStyle(LEXEND_DECA, { color: '#FFFFFF', fontSize: 24, fontWeight: 700 });
  },
  get subtitle2(): TextStyle {
    return requestTextStyle(LEXEND_DECA, { color: '#8B97A2', fontSize: 16, fontWeight: 400 });
  },
  get bodyText2(): TextStyle {
    return requestTextStyle(LEXEND_DECA, { color: '#FFFFFF', fontSize: 14, fontWeight: 400 });
  },
};

export const TextStyleHelper = {
  /** The same size, weight and slant in Lexend Deca, in `color`. */
  override(style: TextStyle, color: string): TextStyle {
    const { fontSize, fontWeight, fontStyle } = style;
    // The family of `style` is dropped here; a missing `fontStyle` is passed on as undefined.
    return requestTextStyle(LEXEND_DECA, { color, fontSize, fontWeight, fontStyle });
  },
};
