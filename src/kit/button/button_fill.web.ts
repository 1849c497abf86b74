import type { ViewStyle } from 'react-native';

import type { UseButtonFill } from './button_fill_contract';
import { MORE_CONTRAST_PRESSED, PRESSED } from './raised_look';

/**
 * The usual fill, with the one for more contrast beside it, which the page's styles put in its
 * place while the browser says `prefers-contrast: more` (public/index.html), with the darker
 * highlight of a press: from the first paint, before any script, and as the setting changes.
 * React draws the same markup either way, so the page it hydrates is the one that it draws.
 */
export const useButtonFill: UseButtonFill = ({ fillColor, moreContrastFillColor }) => ({
  fill: {
    backgroundColor: fillColor,
    '--more-contrast-fill': moreContrastFillColor ?? fillColor,
    '--more-contrast-highlight': moreContrastFillColor ? MORE_CONTRAST_PRESSED.highlight : PRESSED.highlight,
  } as ViewStyle,
  ...PRESSED,
});
