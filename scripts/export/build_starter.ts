// The page's starter (src/web_page/starter.ts) as the browser runs it: one minified script of its
// own, with every module that it uses inside it. The export writes it into the page
// (scripts/export/starter_in_page.ts); the development server serves it to its page (metro.config.js).
import { join } from 'node:path';

import * as esbuild from 'esbuild';

const entryPoint = join(import.meta.dirname, '../../src/web_page/starter.ts');

/** The starter's code, built afresh from its sources. */
export async function buildStarter(): Promise<string> {
  const { outputFiles } = await esbuild.build({
    entryPoints: [entryPoint],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    // Engines from 2022 on (Safari 15.4, Chrome 94, Firefox 93), whose classes and private members
    // need no translation. An older engine stops at the starter's first line, and the page stays
    // its working prerendered link.
    target: 'es2022',
    logLevel: 'error',
  });
  const [output] = outputFiles;
  if (!output) {
    throw new Error('esbuild gave no starter');
  }
  return output.text.trim();
}
