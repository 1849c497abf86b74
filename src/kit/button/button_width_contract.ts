import type { ViewStyle } from 'react-native';

import type { TextStyle } from '../fonts/font_provider';
import type { LabelSpace } from './label_fit';

export type ButtonWidthOptions = Readonly<{
  label: string;
  labelStyle: TextStyle;
  /** The width of the button's box, which the button keeps wherever its label fits it. */
  width: number;
  /** The space that the label is fitted to, and the width of the outline on each side. */
  space: LabelSpace;
  outlineWidth: number;
}>;

/** The button's width as a style. */
export type ButtonWidth = Readonly<{ style: ViewStyle }>;
