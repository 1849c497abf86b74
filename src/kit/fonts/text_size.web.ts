import type { TextStyle } from 'react-native';

import type { FontSizeStyle } from './text_size_contract';

/** The size that the browser's default text size ("Medium") gives, and the root's font size then. */
const BROWSER_DEFAULT_FONT_SIZE = 16;

/**
 * In rem, so that the browser's own text-size setting scales every text as a phone's does, from
 * the page's first paint on. react-native-web hands a CSS length to the page as it stands; React
 * Native's style types know sizes as numbers only, so the style is typed as theirs.
 */
export const fontSizeStyle: FontSizeStyle = (size) => ({ fontSize: remOf(size) }) as unknown as Pick<TextStyle, 'fontSize'>;

/** A text size of the kit as a CSS length that the browser's text size scales. */
export function remOf(size: number): string {
  return `${size / BROWSER_DEFAULT_FONT_SIZE}rem`;
}
