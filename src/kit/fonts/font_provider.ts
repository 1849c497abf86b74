import { useSyncExternalStore } from 'react';
import type { TextStyle as NativeTextStyle } from 'react-native';

import type { Face, FontWeight } from './font_face';
import { drawnFace, isFaceBuiltIn, loadFace } from './font_loader';
import { fontSizeStyle } from './text_size';
import { textOf } from '../text_of';

export type { FontWeight } from './font_face';

/** A text style of the kit; what is drawn comes from `useDrawnStyle`. */
export type TextStyle = Readonly<{
  fontFamily: string;
  fontSize: number;
  fontWeight: FontWeight;
  fontStyle?: 'normal' | 'italic';
  /** Omitted, the text takes the colour of what it sits in. */
  color?: string;
}>;

export type StyleRequest = Omit<TextStyle, 'fontFamily'>;

/** The family that every text of the app is drawn in. */
export const LEXEND_DECA = 'Lexend Deca';

const catalogue: Readonly<Record<string, Readonly<Record<FontWeight, Face>>>> = {
  [LEXEND_DECA]: {
    400: { family: LEXEND_DECA, name: 'LexendDeca_400Regular', weight: 400 },
    700: { family: LEXEND_DECA, name: 'LexendDeca_700Bold', weight: 700 },
  },
};

/** Every face of the catalogue, for a page that declares them ahead of its script. */
export const CATALOGUE_FACES: readonly Face[] = Object.values(catalogue).flatMap((faces) => Object.values(faces));

type FaceStatus = 'loading' | 'loaded' | 'failed';

const statuses = new Map<string, FaceStatus>();
const listeners = new Set<() => void>();

/**
 * Answers at once with a style in `family` and starts loading its face in the background.
 * A face that failed to load is tried again on the next request.
 */
export function requestTextStyle(family: string, request: StyleRequest): TextStyle {
  const face = faceOf(family, request.fontWeight);
  ensureLoading(face);
  return { fontFamily: family, ...request };
}

/**
 * The style to hand to a native `Text`: in the style's own face once that has arrived, in the
 * platform's default face until then. Redraws the caller when the face arrives.
 */
export function useDrawnStyle(style: TextStyle): NativeTextStyle {
  const arrived = useFaceArrived(style);
  const { fontSize, fontStyle, color } = style;
  return { ...drawnFace(faceOf(style.fontFamily, style.fontWeight), arrived), ...fontSizeStyle(fontSize), fontStyle, color };
}

/** Whether the style's face has arrived; redraws the caller when it does. */
export function useFaceArrived(style: TextStyle): boolean {
  const face = faceOf(style.fontFamily, style.fontWeight);
  return useSyncExternalStore(
    subscribe,
    () => statuses.get(face.name) === 'loaded',
    // A prerendered page shows the default face, as the first frame in the browser does.
    () => false,
  );
}

function faceOf(family: string, weight: FontWeight): Face {
  const faces = catalogue[family];
  if (!faces) {
    throw new Error(`No font family by name '${family}' was found.`);
  }
  return faces[weight];
}

function ensureLoading(face: Face): void {
  const status = statuses.get(face.name);
  if (status === 'loading' || status === 'loaded') {
    return;
  }
  // The request comes before any text in a built-in face is drawn, so nobody needs telling.
  if (isFaceBuiltIn(face)) {
    statuses.set(face.name, 'loaded');
    return;
  }
  statuses.set(face.name, 'loading');
  loadFace(face).then(
    () => {
      statuses.set(face.name, 'loaded');
      listeners.forEach((listener) => listener());
    },
    (error: unknown) => {
      statuses.set(face.name, 'failed');
      console.log(`Failed to load font ${face.family} (${face.name}): ${textOf(error)}`);
    },
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
