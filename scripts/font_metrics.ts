// Writes what the app needs to know of Lexend Deca's files ahead of drawing any text, into
// src/kit/fonts/lexend_deca_metrics.json: each weight's advance widths for printable ASCII and its
// line metrics, from which a fit-to-space label sizes its text before the face has arrived, and
// where no script runs at all; and the faces that phones and computers have of their own, fitted
// to Lexend Deca's width and line height, which the browser draws in until it has arrived.
//   node scripts/font_metrics.ts [--check]   --check: exits 1 where the file is not what the fonts give
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { fromBuffer } from '@capsizecss/unpack';
import { create as openFont, type Font } from 'fontkit';

import { root } from './project.ts';

const require = createRequire(import.meta.url);
const out = join(root, 'src/kit/fonts/lexend_deca_metrics.json');

/**
 * The faces of their own that phones and computers draw sans-serif text in, by the names that
 * `local()` finds them under, with a file of the same metrics: Android's Roboto; Arial, which
 * iOS, macOS and Windows have, as Arimo and Liberation Sans (the same widths) on Linux; DejaVu
 * Sans, Linux's own default.
 */
type Weight = 400 | 700;
const WEIGHTS: Weight[] = [400, 700];

const FALLBACKS: { name: string; local: Record<Weight, string[]>; file: (weight: Weight) => string }[] = [
  { name: 'Roboto', local: { 400: ['Roboto', 'Roboto-Regular'], 700: ['Roboto Bold', 'Roboto-Bold'] }, file: (weight) => `@fontsource/roboto/files/roboto-latin-${weight}-normal.woff2` },
  {
    name: 'Arial',
    local: {
      400: ['Arial', 'ArialMT', 'Arimo', 'Arimo-Regular', 'Liberation Sans', 'LiberationSans'],
      700: ['Arial Bold', 'Arial-BoldMT', 'Arimo Bold', 'Arimo-Bold', 'Liberation Sans Bold', 'LiberationSans-Bold'],
    },
    file: (weight) => `@fontsource/arimo/files/arimo-latin-${weight}-normal.woff2`,
  },
  { name: 'DejaVu', local: { 400: ['DejaVu Sans', 'DejaVuSans'], 700: ['DejaVu Sans Bold', 'DejaVuSans-Bold'] }, file: (weight) => `dejavu-fonts-ttf/ttf/DejaVuSans${weight === 700 ? '-Bold' : ''}.ttf` },
];

/**
 * Each fallback face scaled to Lexend Deca's average width (capsize's, weighted by how often each
 * letter comes in English), and its line metrics overridden with Lexend Deca's, so that text keeps
 * its lines and its place when Lexend Deca arrives. The overrides apply to the scaled face.
 */
async function fallbackFaces(): Promise<FallbackFace[]> {
  const faces: FallbackFace[] = [];
  for (const weight of WEIGHTS) {
    const lexend = await fromBuffer(readFileSync(require.resolve(`@fontsource/lexend-deca/files/lexend-deca-latin-${weight}-normal.woff2`)));
    for (const { name, local, file } of FALLBACKS) {
      const own = await fromBuffer(readFileSync(require.resolve(file(weight))));
      const sizeAdjust = round(lexend.xWidthAvg / lexend.unitsPerEm / (own.xWidthAvg / own.unitsPerEm));
      // Chromium rounds each line metric to the pixel, and must come to Lexend Deca's: a thousandth
      // up, since a metric that Lexend Deca has on a half pixel (a descent of 3.5 at 14 px) rounds
      // up, and the fallback's must not fall short of it by the browser's arithmetic. Firefox rounds
      // that one down for Lexend Deca alone, so there the fallback's baseline stands half a pixel
      // higher; the line height that every text sets (src/kit/fonts/font_loader.web.ts) keeps its
      // lines as tall.
      const ofLexend = (value: number) => Math.ceil((Math.abs(value) / lexend.unitsPerEm / sizeAdjust) * 1.001 * 10000) / 10000;
      faces.push({
        family: `Lexend Deca ${name}`,
        weight,
        local: local[weight],
        sizeAdjust,
        ascentOverride: ofLexend(lexend.ascent),
        descentOverride: ofLexend(lexend.descent),
        lineGapOverride: ofLexend(lexend.lineGap),
      });
    }
  }
  return faces;
}

type FallbackFace = {
  family: string;
  weight: Weight;
  local: string[];
  sizeAdjust: number;
  ascentOverride: number;
  descentOverride: number;
  lineGapOverride: number;
};

function round(value: number): number {
  return Math.round(value * 10000) / 10000;
}

async function lexendDecaMetrics() {
  const characters = Array.from({ length: 127 - 32 }, (_, index) => String.fromCharCode(32 + index)).join('');
  const weights: Partial<Record<Weight, { advances: number[]; ascent: number; descent: number; lineGap: number }>> = {};
  for (const weight of WEIGHTS) {
    const font = openFont(readFileSync(require.resolve(`@fontsource/lexend-deca/files/lexend-deca-latin-${weight}-normal.woff2`))) as Font;
    const em = font.unitsPerEm;
    weights[weight] = {
      advances: [...characters].map((character) => font.layout(character).advanceWidth / em),
      ascent: font.ascent / em,
      descent: -font.descent / em,
      lineGap: font.lineGap / em,
    };
  }
  return { characters, weights, fallbacks: await fallbackFaces() };
}

const text = `${JSON.stringify(await lexendDecaMetrics())}\n`;
if (!process.argv.includes('--check')) {
  writeFileSync(out, text);
} else if (readFileSync(out, 'utf8') !== text) {
  console.error(`${out} is not what Lexend Deca's files give: run node scripts/font_metrics.ts`);
  process.exit(1);
}
