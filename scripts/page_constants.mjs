// What the page's starter, the app and the export's scripts agree on about the page, read from
// the one module that holds it (src/kit/press/page_constants.ts).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as esbuild from 'esbuild';

const source = join(dirname(fileURLToPath(import.meta.url)), '../src/kit/press/page_constants.ts');

export async function pageConstants() {
  const { outputFiles } = await esbuild.build({ entryPoints: [source], bundle: true, write: false, platform: 'node', format: 'cjs', logLevel: 'error' });
  const loaded = { exports: {} };
  new Function('module', 'exports', outputFiles[0].text)(loaded, loaded.exports);
  return loaded.exports;
}
