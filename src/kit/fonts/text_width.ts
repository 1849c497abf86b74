import type { FontWeight } from './font_face';
import metrics from './lexend_deca_metrics.json';

/**
 * How wide `text` is drawn in Lexend Deca at `weight`, in ems: its characters' advances, from the
 * font's own files (scripts/font_metrics.ts). Kerning, left out, only ever narrows the text; a
 * character beyond printable ASCII counts as the widest there is.
 */
export function widthInEm(text: string, weight: FontWeight): number {
  const { advances } = metrics.weights[weight];
  const widest = Math.max(...advances);
  let width = 0;
  for (const character of text) {
    width += advances[metrics.characters.indexOf(character)] ?? widest;
  }
  return width;
}

/** The height of a line of Lexend Deca at `weight`, in ems, as the browser lays out a normal line. */
export function lineHeightInEm(weight: FontWeight): number {
  const { ascent, descent, lineGap } = metrics.weights[weight];
  return ascent + descent + lineGap;
}
