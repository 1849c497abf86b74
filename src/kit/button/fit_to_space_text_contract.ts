import type { TextStyle } from '../fonts/font_provider';

export type FitToSpaceTextProps = Readonly<{ text: string; textStyle: TextStyle }>;
