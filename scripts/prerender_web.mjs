// Writes the app's first frame into the exported dist/index.html, so that the page paints its
// text, button and empty animation box before the JavaScript bundle has run; the bundle then
// hydrates that markup instead of drawing it again. Runs after `expo export --platform web`.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as esbuild from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const indexPath = join(dist, 'index.html');

/** Font files resolve to the addresses under which the export serves them, as in the bundle. */
const exportedAssets = {
  name: 'exported-assets',
  setup(build) {
    build.onLoad({ filter: /\.woff2$/ }, ({ path }) => ({ contents: JSON.stringify(exportedAddress(path)), loader: 'json' }));
  },
};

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
  loader: { '.js': 'jsx' },
  plugins: [exportedAssets],
  define: { 'process.env.EXPO_OS': '"web"', 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
  jsx: 'automatic',
  logLevel: 'error',
});

const module = { exports: {} };
new Function('module', 'exports', 'require', outputFiles[0].text)(module, module.exports, createRequire(indexPath));
const { html, css, cssId, fontCss, fontFiles } = module.exports.renderFirstFrame();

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
// The script asks for the animation and the fonts only once it runs; start fetching them now.
const preloads = [
  '<link rel="preload" href="/lottie_animations/update_animate.json" as="fetch" crossorigin />',
  ...fontFiles.map((file) => `<link rel="preload" href="${file}" as="font" type="font/woff2" crossorigin />`),
];
const head = [...preloads, `<style>${fontCss}</style>`, `<style id="${cssId}">${css}</style>`];
const drawn = page.replace('</head>', `${head.join('\n')}\n</head>`).replace(emptyRoot, `<div id="root">${html}</div>`);
writeFileSync(indexPath, drawn);
console.log(`drew the first frame into ${indexPath} (${html.length} characters of markup, ${css.length} of CSS)`);

/** Metro names an exported asset after its content's MD5 digest, beside the source's own path. */
function exportedAddress(path) {
  const digest = createHash('md5').update(readFileSync(path)).digest('hex');
  const extension = extname(path);
  const address = `/assets/${relative(root, dirname(path))}/${basename(path, extension)}.${digest}${extension}`;
  if (!existsSync(join(dist, address))) {
    throw new Error(`${relative(root, path)} is not in the export at ${address}: the page would name a file that is not there`);
  }
  return address;
}
