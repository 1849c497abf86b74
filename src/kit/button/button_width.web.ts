import type { ViewStyle } from 'react-native';

import type { ButtonWidth, ButtonWidthOptions } from './button_width_contract';

/**
 * The button's box width, or as wide as its label is drawn where that is wider (a minimum font
 * size draws it larger than asked), as far as the screen allows: the box centres the button,
 * which then takes its content's width. The label keeps its room while the spinner shows.
 */
export function useButtonWidth(_options: ButtonWidthOptions): ButtonWidth {
  return WIDTH;
}

// React Native's style types know no CSS sizing keywords or functions; react-native-web hands them on as they stand.
const WIDTH: ButtonWidth = { style: { minWidth: '100%', maxWidth: 'max(100%, calc(100vw - 48px))' } as unknown as ViewStyle };
