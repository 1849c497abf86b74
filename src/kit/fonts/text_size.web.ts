import type { TextStyle } from 'react-native';

import type { FontSizeStyle } from './text_size_contract';

/** The size that the browser's default text size ("Medium") gives, and the root's font size then. */
const BROWSER_DEFAULT_FONT_SIZE = 16;

/**
 * In rem, so that the browser's own text-size setting scales every text as a phone's does, from
 * the page's first paint on. react-native-web hands a CSS length to the page as it stands; React
 * Native's style types know sizes as numbers only, so the style is typed as theirs.
 */
export const fontSizeStyle: FontSizeStyle = (size) =>
  ({ fontSize: `${size / BROWSER_DEFAULT_FONT_SIZE}rem` }) as unknown as Pick<TextStyle, 'fontSize'>;

/**
 * How much larger than its default the browser draws text in rem: its text-size setting. Read off
 * a size far above any minimum font size, which raises the root's own computed size but not rem.
 */
export function browserTextScale(): number {
  const probe = document.createElement('div');
  probe.style.fontSize = `${PROBE_REM}rem`;
  document.body.appendChild(probe);
  const probeSize = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return probeSize / (PROBE_REM * BROWSER_DEFAULT_FONT_SIZE) || 1;
}

const PROBE_REM = 10;
