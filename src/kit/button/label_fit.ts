import type { TextStyle } from '../fonts/font_provider';
import { lineHeightInEm, widthInEm } from '../fonts/text_width';
import { fitFontSize, MIN_FONT_SIZE } from './fit_font_size';

/**
 * The space that a button gives its label while its side padding stands, in dp, and how much of
 * the button's box width stands beside it in all: the outline and the padding on both sides.
 */
export type LabelSpace = Readonly<{ width: number; height: number; beside: number }>;

/** The smallest size that a label of `style` shrinks to: 12, or its own size where that is smaller. */
export function smallestSizeOf(style: TextStyle): number {
  return Math.min(MIN_FONT_SIZE, style.fontSize);
}

/**
 * A one-line label of `text` at the platform's text scale `fontScale`: the size it is drawn at,
 * the largest whole size from its smallest up to its style's own at which it fits `space`, and
 * how wide it then is. Past the space the label takes the side padding, and then the button
 * widens, before the text is cut.
 */
export function labelFit(text: string, style: TextStyle, space: LabelSpace, fontScale: number): { fontSize: number; width: number } {
  const em = widthInEm(text, style.fontWeight);
  const lineHeight = lineHeightInEm(style.fontWeight);
  const fontSize = fitFontSize(smallestSizeOf(style), style.fontSize, fontScale, (drawn) => em * drawn <= space.width && lineHeight * drawn <= space.height);
  return { fontSize, width: em * fontSize * fontScale };
}
