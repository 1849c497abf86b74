import { useState } from 'react';
import type { ViewStyle } from 'react-native';

import type { ButtonWidth, ButtonWidthOptions } from './button_width_contract';

/**
 * The button's box width, or as wide as its label is drawn where that is wider (a minimum font
 * size draws it larger than asked), as far as the screen allows: the box centres the button,
 * which then takes its content's width. While busy it keeps the width that its label gave it, so
 * that the spinner does not narrow it.
 */
export function useButtonWidth({ busy }: ButtonWidthOptions): ButtonWidth {
  const [idleWidth, setIdleWidth] = useState<number>();
  // React Native's style types know no CSS sizing keywords or functions; react-native-web hands them on as they stand.
  const style = { minWidth: busy && idleWidth ? idleWidth : '100%', maxWidth: 'max(100%, calc(100vw - 48px))' } as unknown as ViewStyle;
  return { style, onLayout: busy ? undefined : (event) => setIdleWidth(event.nativeEvent.layout.width) };
}
