import { LexendDeca_400Regular } from '@expo-google-fonts/lexend-deca/400Regular';
import { LexendDeca_700Bold } from '@expo-google-fonts/lexend-deca/700Bold';
import type { FontSource } from 'expo-font';

/** The font files of Lexend Deca by weight; the native build also embeds these. */
export const LEXEND_DECA_FILES: Readonly<Record<400 | 700, FontSource>> = {
  400: LexendDeca_400Regular,
  700: LexendDeca_700Bold,
};
