// Writes the app's first frame into the exported dist/index.html, so that the page paints its
// text, button and the animation's still frame before the JavaScript bundle has run; the bundle
// then hydrates that markup instead of drawing it again. Runs after `expo export --platform web`.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as esbuild from 'esbuild';
import { JSDOM } from 'jsdom';

import { buildStarter } from './build_starter.mjs';
import { decodeAttribute, withTextInPlace } from './page_text.ts';


const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** What the page, the app and these scripts agree on about the page. */
const pageContract = JSON.parse(readFileSync(join(root, 'src/web_page/page_contract.json'), 'utf8'));
const dist = join(root, 'dist');
const indexPath = join(dist, 'index.html');

/** Font files resolve to the addresses under which the export serves them, as in the bundle. */
const exportedAssets = {
  name: 'exported-assets',
  setup(build) {
    build.onLoad({ filter: /\.woff2$/ }, ({ path }) => ({ contents: JSON.stringify(exportedAddress(path)), loader: 'json' }));
  },
};

/** The app's web modules, built as Metro builds them for the page. */
async function bundle(entryPoint, options) {
  const { outputFiles } = await esbuild.build({
    entryPoints: [entryPoint],
    bundle: true,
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
    ...options,
  });
  return outputFiles[0].text;
}

const module = { exports: {} };
const prerender = await bundle(join(root, 'scripts/prerender_entry.tsx'), { platform: 'node', format: 'cjs' });
new Function('module', 'exports', 'require', prerender)(module, module.exports, createRequire(indexPath));
const { html, css, cssId, fontCss, fallbackProbe, fontFiles, animationUrl } = module.exports.renderFirstFrame();
const stillFrame = await drawStillFrame(JSON.parse(readFileSync(join(dist, animationUrl), 'utf8')));

const page = readFileSync(indexPath, 'utf8');
const emptyRoot = '<div id="root"></div>';
if (!page.includes(emptyRoot)) {
  throw new Error(`${indexPath} has no empty ${emptyRoot} to draw into`);
}
for (const expected of ['<h1', '<a ', 'data-testid="update-animation"']) {
  if (!html.includes(expected)) {
    throw new Error(`the drawn first frame has no ${expected}: the page would be drawn again by its script`);
  }
}
const withStillFrame = withTextInPlace(
  html,
  /(data-testid="update-animation"[^>]*><div[^>]*>)(<\/div>)/,
  (_, stage, end) => `${stage}${stillFrame}${end}`,
  'empty stage in its animation box to draw the still frame into',
);
// The drawn frame's text asks for the fonts at once; start fetching them with the page. The
// animation's file is not preloaded: its first frame is drawn in, and only the live player reads
// the file, which on a slow phone comes late enough for the browser to warn of an unused preload.
const preloads = fontFiles.map((file) => `<link rel="preload" href="${file}" as="font" type="font/woff2" crossorigin />`);
const { page: withoutOwnStyles, pageStyles } = withoutStyleElements(page);
const { markup, drawnStyles } = withStylesDrawnApart(withStillFrame);
// Every style that the first paint needs is in the page, allowed by its digest: no stylesheet of
// its own holds the first paint back a round trip, or can fail apart from the page. Each also
// stands as a file of the page's own origin, which the starter puts in its place where a host's
// policy refuses the page's inline styles. react-native-web's script takes its sheet over by its
// id; the drawn styles come after its classes, as the style attributes they were would win.
const styles = [
  { id: cssId, name: 'react-native', text: css },
  { name: 'page', text: [pageStyles, fontCss, fallbackProbe.css, drawnStyles].join('\n') },
];
const { page: paintFirst, starter } = await withStarter(withStylesAllowed(withoutOwnStyles, styles.map(({ text }) => text)));
const styleElements = styles.map(({ id, name, text }) => {
  if (text.includes('</')) {
    throw new Error(`the page's ${name} styles hold "</", which would end their <style> element early`);
  }
  const file = writeStaticFile(name, 'css', text);
  return `<style${id ? ` id="${id}"` : ''} ${pageContract.styleFileAttribute}="${file}">${text}</style>`;
});
// The starter comes before the body: on a slow network the browser paints what it has parsed of
// the body before the rest has arrived, and a tap on it must already find the starter in place.
const head = [...preloads, ...styleElements, ...starter];
const drawn = withTextInPlace(
  withTextInPlace(paintFirst, '</head>', `${head.join('\n')}\n</head>`, 'end of its head'),
  emptyRoot,
  `${fallbackProbe.html}<div id="root">${markup}</div>`,
  `empty ${emptyRoot}`,
);
writeFileSync(indexPath, drawn);
writeFileSync(join(dist, '_headers'), hostHeaders(drawn));
console.log(
  `drew the first frame into ${indexPath} (${html.length} characters of markup, ${stillFrame.length} of animation frame, ${css.length} of CSS)`,
);

/**
 * What a host should send with the page, as `dist/_headers`: the page's own policy, which names
 * the inline starter by its digest, with what a policy in the page cannot say (that no other page
 * may frame it); its referrer policy; that no file is to be taken for another type than its own;
 * and that files named by their digest never change, while the page itself is asked for again
 * each time. No path takes one header from two rules, which a
 * host would join. scripts/check_host_headers.mjs checks the file against the page.
 */
function hostHeaders(html) {
  const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1];
  const referrer = /<meta name="referrer" content="([^"]+)"/.exec(html)?.[1];
  if (!policy || !referrer) {
    throw new Error(`${indexPath} has no policy or no referrer policy to send as headers`);
  }
  const immutable = 'public, max-age=31536000, immutable';
  return [
    '# What a host sends with the page: written by scripts/prerender_web.mjs with dist/index.html.',
    '/*',
    `  Content-Security-Policy: ${decodeAttribute(policy)}; frame-ancestors 'none'`,
    `  Referrer-Policy: ${referrer}`,
    '  X-Content-Type-Options: nosniff',
    '/',
    '  Cache-Control: no-cache',
    '/index.html',
    '  Cache-Control: no-cache',
    '/_expo/static/*',
    `  Cache-Control: ${immutable}`,
    '/assets/*',
    `  Cache-Control: ${immutable}`,
    '',
  ].join('\n');
}

/** The player's still frame, drawn by the page's own player code in a browser-like document. */
async function drawStillFrame(animationData) {
  const code = await bundle(join(root, 'src/update_application/web_player.ts'), {
    platform: 'browser',
    format: 'iife',
    globalName: 'webPlayer',
  });
  const { window } = new JSDOM('<!DOCTYPE html><body><div id="stage"></div></body>', {
    runScripts: 'outside-only',
    pretendToBeVisual: true,
  });
  // jsdom draws no canvas; the player only makes one at start for image layers, which the SVG
  // frame does not use.
  window.HTMLCanvasElement.prototype.getContext = () => ({ fillStyle: '', fillRect() {} });
  // Strict code keeps its own variables even in a global eval: hand the module out by name.
  window.eval(`${code};globalThis.webPlayer = webPlayer;`);
  const markup = window.webPlayer.drawStillFrame(window.document.getElementById('stage'), animationData);
  window.close();
  if (!markup.includes('<svg')) {
    throw new Error('the still frame of the animation could not be drawn');
  }
  return markup;
}

/**
 * Replaces the page's bundle script, and the template's own starter tag that the development
 * server answers, with the inline starter (src/web_page/starter.ts), which puts the page's press
 * rules in place and asks for the bundle, which its own tag names, a frame after the page has
 * arrived. A bundle that had already arrived (a fast network) would otherwise be
 * run first and hold the first paint back for as long as that takes; preloading the bundle as well
 * was measured to make Lighthouse's simulated slow phone wait for it before its first paint. The
 * starter is inline, so the page's policy names its digest. The same code stands as a file of the
 * page's origin too, asked for without holding anything back, which starts the page where a host's
 * policy refuses the inline one, and does nothing where that has run.
 */
async function withStarter(page) {
  const tag = /<script src="([^"]+)" defer><\/script>/.exec(page);
  if (!tag) {
    throw new Error(`${indexPath} has no deferred bundle script to start after the first paint`);
  }
  const templateStarter = `<script src="${pageContract.templateStarterAddress}"></script>`;
  if (!page.includes(templateStarter)) {
    throw new Error(`${indexPath} has no ${templateStarter} for the export's own starter to stand in for`);
  }
  const code = await buildStarter();
  const withPolicy = withTextInPlace(page, "script-src 'self'", `script-src 'self' ${digestSource(code)}`, "script-src 'self' in its policy to allow the starter in");
  const file = writeStaticFile('starter', 'js', code);
  const bundleAttribute = `${pageContract.bundleAttribute}="${tag[1]}"`;
  return {
    page: withTextInPlace(withTextInPlace(withPolicy, tag[0], '', 'bundle script'), templateStarter, '', templateStarter),
    starter: [`<script ${bundleAttribute}>${code}</script>`, `<script async src="${file}" ${bundleAttribute}></script>`],
  };
}

/** The page's policy allows each of `styles` inline by its digest, and no other style inline. */
function withStylesAllowed(html, styles) {
  return withTextInPlace(html, "style-src 'self' 'unsafe-inline'", `style-src 'self' ${styles.map(digestSource).join(' ')}`, "style-src 'self' 'unsafe-inline' in its policy to allow the page's styles by their digests");
}

/** A policy's source that allows the inline script or style whose text is `text`. */
function digestSource(text) {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}

/** The page's own `<style>` elements taken out, and what they held. */
function withoutStyleElements(html) {
  const styles = [];
  const page = html.replace(/<style[^>]*>([\s\S]*?)<\/style>\s*/g, (_, css) => {
    styles.push(css.trim());
    return '';
  });
  return { page, pageStyles: styles.join('\n') };
}

/**
 * Each style attribute of the drawn markup as a rule of the page's stylesheet instead, for the
 * element marked with its number; the app puts them back as the elements' own styles before it
 * takes them over (src/web_page/drawn_styles.ts).
 */
function withStylesDrawnApart(html) {
  const numbers = new Map();
  const markup = html.replace(/ style="([^"]*)"/g, (_, attribute) => {
    const declarations = decodeAttribute(attribute);
    if (!numbers.has(declarations)) {
      numbers.set(declarations, numbers.size);
    }
    return ` ${pageContract.drawnStyleAttribute}="${numbers.get(declarations)}"`;
  });
  const drawnStyles = [...numbers].map(([declarations, number]) => `[${pageContract.drawnStyleAttribute}="${number}"]{${declarations}}`);
  return { markup, drawnStyles: drawnStyles.join('\n') };
}

/** Writes `text` into the export under a name of its content's digest; gives its address. */
function writeStaticFile(name, extension, text) {
  const digest = createHash('md5').update(text).digest('hex');
  const address = `/_expo/static/${extension}/${name}-${digest}.${extension}`;
  mkdirSync(join(dist, `_expo/static/${extension}`), { recursive: true });
  writeFileSync(join(dist, address), text);
  return address;
}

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
