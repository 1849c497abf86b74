import { StyledText } from '../fonts/styled_text';
import { MIN_FONT_SIZE } from './fit_font_size';
import type { FitToSpaceTextProps } from './fit_to_space_text_contract';

/** One line of text, shrunk to fit its space; the native text view does the fitting. */
export function FitToSpaceText({ text, textStyle }: FitToSpaceTextProps) {
  return (
    <StyledText
      textStyle={textStyle}
      numberOfLines={1}
      ellipsizeMode="tail"
      adjustsFontSizeToFit
      minimumFontScale={Math.min(1, MIN_FONT_SIZE / textStyle.fontSize)}
    >
      {text}
    </StyledText>
  );
}
