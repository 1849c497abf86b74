import type { TextStyle } from 'react-native';

/** The style that draws a text size of the kit, in dp, as the platform's text is told it. */
export type FontSizeStyle = (size: number) => Pick<TextStyle, 'fontSize'>;
