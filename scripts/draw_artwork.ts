// Draws the app icon, the Android adaptive icon's foreground, the splash image, the web favicon and
// the web page's icons for its manifest from one vector glyph (a phone with a download arrow),
// rendered by Chromium.
// Run it again after changing the glyph: node scripts/draw_artwork.ts --out DIR
// It writes the images under DIR, which it asks for, since `--out .` writes over the committed ones.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { chromium } from 'playwright-core';

import { option } from './cli.ts';
import { chromiumLaunchOptions } from './find_chromium.ts';

const out = option('--out');
if (!out) {
  console.error('draw:artwork: say where to write the images, with --out DIR (--out . redraws the committed ones)');
  process.exit(1);
}

const BACKGROUND = '#1A1F24';
const TEAL = '#00968A';

/** The glyph in a 100 x 100 box. */
const GLYPH = `
  <circle cx="50" cy="50" r="46" fill="${TEAL}" fill-opacity="0.18"/>
  <rect x="31" y="18" width="38" height="64" rx="8" fill="none" stroke="#FFFFFF" stroke-width="5"/>
  <line x1="45" y1="26" x2="55" y2="26" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>
  <g stroke="${TEAL}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" fill="none">
    <line x1="50" y1="35" x2="50" y2="59"/>
    <polyline points="40,50 50,60 60,50"/>
    <line x1="40" y1="71" x2="60" y2="71"/>
  </g>`;

/** Each image: its file, its size, its background, and how much of it the glyph spans. */
const IMAGES: { file: string; size: number; background: string | null; glyphShare: number }[] = [
  { file: 'assets/images/icon.png', size: 1024, background: BACKGROUND, glyphShare: 0.8 },
  // Launchers crop adaptive icons to the middle 66 %, so the glyph keeps inside that.
  { file: 'assets/images/adaptive-icon.png', size: 1024, background: null, glyphShare: 0.56 },
  { file: 'assets/images/splash-icon.png', size: 512, background: null, glyphShare: 1 },
  { file: 'public/favicon.png', size: 48, background: BACKGROUND, glyphShare: 0.9 },
  // The web page's, which its manifest names: a browser installs a page only with icons of 192 and
  // 512 px. A maskable icon keeps its glyph inside the middle 80 % circle that a launcher may cut.
  { file: 'public/icons/icon-192.png', size: 192, background: BACKGROUND, glyphShare: 0.8 },
  { file: 'public/icons/icon-512.png', size: 512, background: BACKGROUND, glyphShare: 0.8 },
  { file: 'public/icons/icon-maskable-512.png', size: 512, background: BACKGROUND, glyphShare: 0.56 },
];

const browser = await chromium.launch(chromiumLaunchOptions());
for (const { file, size, background, glyphShare } of IMAGES) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  const glyphSize = size * glyphShare;
  const offset = (size - glyphSize) / 2;
  await page.setContent(`
    <body style="margin:0">
      <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
        ${background ? `<rect width="100%" height="100%" fill="${background}"/>` : ''}
        <svg x="${offset}" y="${offset}" width="${glyphSize}" height="${glyphSize}" viewBox="0 0 100 100">${GLYPH}</svg>
      </svg>
    </body>`);
  const path = join(out, file);
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path, omitBackground: background === null });
  await page.close();
  console.log(`drew ${path} (${size} x ${size})`);
}
await browser.close();
