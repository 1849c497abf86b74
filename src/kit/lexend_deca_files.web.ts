import LexendDeca_400Regular from '@fontsource/lexend-deca/files/lexend-deca-latin-400-normal.woff2';
import LexendDeca_700Bold from '@fontsource/lexend-deca/files/lexend-deca-latin-700-normal.woff2';
import type { FontSource } from 'expo-font';

/** The font files of Lexend Deca by weight: woff2, in the Latin subset that the app's text uses. */
export const LEXEND_DECA_FILES: Readonly<Record<400 | 700, FontSource>> = {
  400: LexendDeca_400Regular,
  700: LexendDeca_700Bold,
};
