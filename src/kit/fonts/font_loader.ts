import * as Font from 'expo-font';
import type { TextStyle as NativeTextStyle } from 'react-native';

import type { FontLoader } from './font_loader_contract';

/**
 * The font files by face, for development builds only: Expo Go lacks the faces that the app's own
 * native project embeds. A release bundle leaves them out rather than ship each face twice.
 */
const FILES: Readonly<Record<string, Font.FontSource>> = __DEV__
  ? {
      LexendDeca_400Regular: require('@expo-google-fonts/lexend-deca/400Regular/LexendDeca_400Regular.ttf'),
      LexendDeca_700Bold: require('@expo-google-fonts/lexend-deca/700Bold/LexendDeca_700Bold.ttf'),
    }
  : {};

/** Faces that the native project embeds are there from the first frame. */
export const isFaceBuiltIn: FontLoader['isFaceBuiltIn'] = (face) => Font.isLoaded(face.name);

export const loadFace: FontLoader['loadFace'] = (face) => {
  const file = FILES[face.name];
  if (!file) {
    return Promise.reject(new Error('the app neither embeds this face nor carries its file'));
  }
  return Font.loadAsync({ [face.name]: file });
};

/**
 * A text names its face by the file's own name once it has arrived, without a weight, since the
 * file carries it and asking again would embolden it twice; by weight alone until then.
 */
export const drawnFace: FontLoader['drawnFace'] = (face, arrived) =>
  arrived ? { fontFamily: face.name } : { fontWeight: String(face.weight) as NativeTextStyle['fontWeight'] };
