import type { ViewStyle } from 'react-native';

import type { ButtonFill } from './button_fill_contract';

/**
 * The usual fill, with the one for more contrast beside it, which the page's styles put in its
 * place while the browser says `prefers-contrast: more` (public/index.html): from the first paint,
 * before any script, and as the setting changes. React draws the same markup either way, so the
 * page it hydrates is the one that it draws.
 */
export const useButtonFill: ButtonFill = ({ fillColor, moreContrastFillColor }) =>
  ({ backgroundColor: fillColor, '--more-contrast-fill': moreContrastFillColor ?? fillColor }) as ViewStyle;
