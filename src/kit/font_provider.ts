import * as Font from 'expo-font';
import { useSyncExternalStore } from 'react';
import type { TextStyle as NativeTextStyle } from 'react-native';

import { LEXEND_DECA_FILES } from './lexend_deca_files';
import { textOf } from './text_of';

export type FontWeight = 400 | 700;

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

/** `source` is absent where the app carries no file to load: the face is built in or missing. */
type Face = { family: string; name: string; source: Font.FontSource | undefined };

const LEXEND_DECA = 'Lexend Deca';

const catalogue: Readonly<Record<string, Readonly<Record<FontWeight, Face>>>> = {
  [LEXEND_DECA]: {
    400: { family: LEXEND_DECA, name: 'LexendDeca_400Regular', source: LEXEND_DECA_FILES?.[400] },
    700: { family: LEXEND_DECA, name: 'LexendDeca_700Bold', source: LEXEND_DECA_FILES?.[700] },
  },
};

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
  const face = faceOf(style.fontFamily, style.fontWeight);
  const arrived = useSyncExternalStore(
    subscribe,
    () => statuses.get(face.name) === 'loaded',
    // A page drawn ahead of time shows the default face, as the first frame in the browser does.
    () => false,
  );
  const { fontSize, fontStyle, color } = style;
  if (arrived) {
    // The face file carries the weight; asking for it again would embolden it twice.
    return { fontFamily: face.name, fontSize, fontStyle, color };
  }
  return { fontSize, fontWeight: String(style.fontWeight) as NativeTextStyle['fontWeight'], fontStyle, color };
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
  // Faces built into the app are there from the first frame; the request comes before any
  // text in that face is drawn, so nobody needs telling.
  if (Font.isLoaded(face.name)) {
    statuses.set(face.name, 'loaded');
    return;
  }
  statuses.set(face.name, 'loading');
  const load = face.source
    ? Font.loadAsync({ [face.name]: face.source })
    : Promise.reject(new Error('the app neither embeds this face nor carries its file'));
  load.then(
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
