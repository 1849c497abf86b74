import LexendDeca_400Regular from '@fontsource/lexend-deca/files/lexend-deca-latin-400-normal.woff2';
import LexendDeca_700Bold from '@fontsource/lexend-deca/files/lexend-deca-latin-700-normal.woff2';
import type { TextStyle as NativeTextStyle } from 'react-native';

import type { Face } from './font_face';
import { LAZY_LOCAL_FACES_QUERY } from './lazy_local_faces';
import type { FontLoader } from './font_loader_contract';
import metrics from './lexend_deca_metrics.json';
import { lineHeightInEm } from './text_width';

/** The addresses of the font files by face: woff2, in the Latin subset that the app's text uses. */
const FILES: Readonly<Record<string, string>> = { LexendDeca_400Regular, LexendDeca_700Bold };

/**
 * What the browser draws in until a face has arrived, and for good when it cannot be had: first
 * the device's own faces fitted to Lexend Deca (scripts/font_metrics.ts), so that the text keeps
 * its lines and place when it arrives, then whatever the device has.
 */
const FALLBACK_FAMILIES = [...new Set(metrics.fallbacks.map(({ family }) => `"${family}"`))].join(', ');
const DEFAULT_FACES = `${FALLBACK_FAMILIES}, system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif`;

/** Nothing is built into a page: even the faces that the exported page declares load. */
export const isFaceBuiltIn: FontLoader['isFaceBuiltIn'] = () => false;

/**
 * Loads a face through the browser's own font loading: the face that the page declares, or one
 * declared here where the page has none (the development server) or its last load failed.
 */
export const loadFace: FontLoader['loadFace'] = async (face) => {
  if (typeof document === 'undefined') {
    // The page is being prerendered, in Node: the browser loads what the page declares.
    return new Promise(() => {});
  }
  await (declaredFace(face) ?? declareFace(face)).load();
};

/**
 * A text names its family, with the default faces after it, at its weight from the first frame
 * on, arrived or not: the browser swaps the face in when it arrives. Its lines are as tall as
 * Lexend Deca's, in ems, in whichever face draws them: a normal line is the face's own, which
 * Firefox rounds otherwise for Lexend Deca than for a fallback fitted to it (at 14 px, 17 px
 * against 18.02), so that the text would move as Lexend Deca arrives. A number, so that a line
 * drawn larger than asked (a minimum font size) is as much taller; react-native-web hands a
 * string to the page as it stands, and would make a number pixels.
 */
export const drawnFace: FontLoader['drawnFace'] = (face) => ({
  fontFamily: `"${face.family}", ${DEFAULT_FACES}`,
  fontWeight: String(face.weight) as NativeTextStyle['fontWeight'],
  lineHeight: String(lineHeightInEm(face.weight)) as unknown as number,
});

/**
 * The page's `@font-face` rules, so that the browser fetches the faces while the script loads,
 * and the rules of the fallback faces fitted to them.
 */
export function fontFaceRules(faces: readonly Face[]): string {
  const own = faces.map(
    (face) =>
      `@font-face{font-family:"${face.family}";font-style:normal;font-weight:${face.weight};` +
      `font-display:swap;src:${sourceOf(face)}}`,
  );
  const fallbacks = metrics.fallbacks.map(
    (face) =>
      `@font-face{font-family:"${face.family}";font-style:normal;font-weight:${face.weight};` +
      `src:${face.local.map((name) => `local("${name}")`).join(',')};size-adjust:${percent(face.sizeAdjust)};` +
      `ascent-override:${percent(face.ascentOverride)};descent-override:${percent(face.descentOverride)};` +
      `line-gap-override:${percent(face.lineGapOverride)}}`,
  );
  return [...own, ...fallbacks].join('');
}

/**
 * An element for the page to hold, hidden, that has the browser load the fallback faces before its
 * first paint, where the engine loads no `local()` face that it would only fall back to behind a
 * face still on its way and draws in whatever the device has meanwhile (Firefox). Elsewhere it
 * takes no part in the layout: the engine loads a fallback face where it first needs it.
 */
export function fallbackFacesProbe(): { html: string; css: string } {
  const weights = [...new Set(metrics.fallbacks.map(({ weight }) => weight))];
  return {
    html: `<div data-fallback-faces aria-hidden="true">${weights.map((weight) => `<span data-weight="${weight}">x</span>`).join('')}</div>`,
    css:
      `[data-fallback-faces]{display:none}` +
      `@supports ${LAZY_LOCAL_FACES_QUERY}{[data-fallback-faces]{display:block;position:absolute;visibility:hidden;pointer-events:none;font-family:${FALLBACK_FAMILIES}}}` +
      weights.map((weight) => `[data-fallback-faces]>[data-weight="${weight}"]{font-weight:${weight}}`).join(''),
  };
}

function percent(fraction: number): string {
  return `${Math.round(fraction * 10000) / 100}%`;
}

/** The address of each face's file, for the page to preload. */
export function fileOf(face: Face): string {
  const file = FILES[face.name];
  if (!file) {
    throw new Error(`No font file for ${face.name}`);
  }
  return file;
}

function sourceOf(face: Face): string {
  return `url(${fileOf(face)}) format("woff2")`;
}

function declaredFace(face: Face): FontFace | undefined {
  let found: FontFace | undefined;
  document.fonts.forEach((candidate) => {
    const sameFace = candidate.family.replace(/"/g, '') === face.family && candidate.weight === String(face.weight);
    if (sameFace && candidate.status !== 'error') {
      found = candidate;
    }
  });
  return found;
}

function declareFace(face: Face): FontFace {
  const fontFace = new FontFace(face.family, sourceOf(face), { weight: String(face.weight), display: 'swap' });
  document.fonts.add(fontFace);
  return fontFace;
}
