import type { TextStyle } from '../fonts/font_provider';
import type { LabelSpace } from './label_fit';

export type FitToSpaceTextProps = Readonly<{
  text: string;
  textStyle: TextStyle;
  /** The space that the label is fitted to; past it the label takes the button's side padding. */
  space: LabelSpace;
}>;
