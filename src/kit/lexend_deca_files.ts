import type { FontSource } from 'expo-font';

/**
 * The font files of Lexend Deca by weight, for development builds only (Expo Go lacks the faces
 * that the app's own native build embeds). A release bundle leaves them out, so that it does not
 * ship each face a second time beside the embedded one.
 */
export const LEXEND_DECA_FILES: Readonly<Record<400 | 700, FontSource>> | null = __DEV__
  ? {
      400: require('@expo-google-fonts/lexend-deca/400Regular/LexendDeca_400Regular.ttf'),
      700: require('@expo-google-fonts/lexend-deca/700Bold/LexendDeca_700Bold.ttf'),
    }
  : null;
