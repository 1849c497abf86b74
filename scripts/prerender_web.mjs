// Writes the app's first frame into the exported dist/index.html, so that the page paints its
// text, button and empty animation box before the JavaScript bundle has run; the bundle then
// hydrates that markup instead of drawing it again. Runs after `expo export --platform web`.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as esbuild from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const indexPath = join(root, 'dist/index.html');

const { outputFiles } = await esbuild.build({
  entryPoints: [join(root, 'scripts/prerender_entry.tsx')],
  bundle: true,
  platform: 'node',
  format: 'cjs',
  write: false,
  // The same modules that Metro picks for the web build.
  resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
  mainFields: ['module', 'main'],
  alias: { 'react-native': 'react-native-web' },
  // Font files only need to be named while drawing: nothing is fetched here.
  loader: { '.js': 'jsx', '.ttf': 'dataurl', '.woff2': 'dataurl' },
  define: { 'process.env.EXPO_OS': '"web"', 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
  jsx: 'automatic',
  logLevel: 'error',
});

const module = { exports: {} };
new Function('module', 'exports', 'require', outputFiles[0].text)(module, module.exports, createRequire(indexPath));
const { html, css, cssId } = module.exports.renderFirstFrame();

const page = readFileSync(indexPath, 'utf8');
const emptyRoot = '<div id="root"></div>';
if (!page.includes(emptyRoot)) {
  throw new Error(`${indexPath} has no empty ${emptyRoot} to draw into`);
}
for (const expected of ['<h1', 'role="button"', 'data-testid="update-animation"']) {
  if (!html.includes(expected)) {
    throw new Error(`the drawn first frame has no ${expected}: the page would be drawn again by its script`);
  }
}
// The script asks for the animation only once it runs; start fetching it now. Preloading the
// fonts as well was measured to delay the first paint more than it brought them forward.
const preload = '<link rel="preload" href="/lottie_animations/update_animate.json" as="fetch" crossorigin />';
const drawn = page
  .replace('</head>', `${preload}\n<style id="${cssId}">${css}</style>\n</head>`)
  .replace(emptyRoot, `<div id="root">${html}</div>`);
writeFileSync(indexPath, drawn);
console.log(`drew the first frame into ${indexPath} (${html.length} characters of markup, ${css.length} of CSS)`);
