// Prerenders the app's first frame into the exported dist/index.html, so that the page paints its
// text, button and the animation's still frame before the JavaScript bundle has run; the bundle
// then hydrates that markup instead of rendering it again. Puts every style the first paint needs
// and the starter inline, and writes what a host sends with the page (dist/_headers). Runs after
// `expo export --platform web`.
import { createRequire } from 'node:module';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { dist, root } from '../project.ts';
import { hostHeadersFile } from './host_headers.ts';
import { withTextInPlace } from './page_text.ts';
import { withoutStyleElements, withStyleAttributesAsRules, withStylesAllowed } from './page_styles.ts';
import type { FirstFrame } from './first_frame.ts';
import { writeStaticFile } from './static_file.ts';
import { withStarter } from './starter_in_page.ts';
import { drawStillFrame } from './still_frame.ts';
import { bundleWebModule } from './web_modules.ts';

/** What the page, the app and these scripts agree on about the page. */
const pageContract = JSON.parse(readFileSync(join(root, 'src/web_page/page_contract.json'), 'utf8'));
const indexPath = join(dist, 'index.html');

const { html, css, cssId, fontCss, fallbackProbe, fontFiles, animationUrl } = await renderFirstFrame();
const stillFrame = await drawStillFrame(dist, JSON.parse(readFileSync(join(dist, animationUrl), 'utf8')));

const page = readFileSync(indexPath, 'utf8');
const emptyRoot = '<div id="root"></div>';
if (!page.includes(emptyRoot)) {
  throw new Error(`${indexPath} has no empty ${emptyRoot} to prerender into`);
}
for (const expected of ['<h1', '<a ', 'data-testid="update-animation"']) {
  if (!html.includes(expected)) {
    throw new Error(`the prerendered first frame has no ${expected}: the page would be rendered again by its script`);
  }
}
const withStillFrame = withTextInPlace(
  html,
  /(data-testid="update-animation"[^>]*><div[^>]*>)(<\/div>)/,
  (_, stage, end) => `${stage}${stillFrame}${end}`,
  'empty stage in its animation box to draw the still frame into',
);
// The prerendered text asks for the fonts at once; start fetching them with the page. The
// animation's file is not preloaded: its first frame is drawn in, and only the live player reads
// the file, which on a slow phone comes late enough for the browser to warn of an unused preload.
const preloads = fontFiles.map((file) => `<link rel="preload" href="${file}" as="font" type="font/woff2" crossorigin />`);
const { page: withoutOwnStyles, pageStyles } = withoutStyleElements(page);
const { markup, rules: prerenderedStyles } = withStyleAttributesAsRules(withStillFrame, pageContract.prerenderedStyleAttribute);
// Every style that the first paint needs is in the page, allowed by its digest: no stylesheet of
// its own holds the first paint back a round trip, or can fail apart from the page. Each also
// stands as a file of the page's own origin, which the starter puts in its place where a host's
// policy refuses the page's inline styles. react-native-web's script takes its sheet over by its
// id; the prerendered styles come after its classes, as the style attributes they were would win.
const styles = [
  { id: cssId, name: 'react-native', text: css },
  { name: 'page', text: [pageStyles, fontCss, fallbackProbe.css, prerenderedStyles].join('\n') },
];
const { page: paintFirst, starter } = await withStarter(dist, withStylesAllowed(withoutOwnStyles, styles.map(({ text }) => text)), pageContract);
const styleElements = styles.map(({ id, name, text }) => {
  if (text.includes('</')) {
    throw new Error(`the page's ${name} styles hold "</", which would end their <style> element early`);
  }
  const file = writeStaticFile(dist, name, 'css', text);
  return `<style${id ? ` id="${id}"` : ''} ${pageContract.styleFileAttribute}="${file}">${text}</style>`;
});
// The starter comes before the body: on a slow network the browser paints what it has parsed of
// the body before the rest has arrived, and a tap on it must already find the starter in place.
const head = [...preloads, ...styleElements, ...starter];
const prerendered = withTextInPlace(
  withTextInPlace(paintFirst, '</head>', `${head.join('\n')}\n</head>`, 'end of its head'),
  emptyRoot,
  `${fallbackProbe.html}<div id="root">${markup}</div>`,
  `empty ${emptyRoot}`,
);
writeFileSync(indexPath, prerendered);
writeFileSync(join(dist, '_headers'), hostHeadersFile(prerendered, readdirSync(dist, { withFileTypes: true })));
console.log(
  `prerendered the first frame into ${indexPath} (${html.length} characters of markup, ${stillFrame.length} of animation frame, ${css.length} of CSS)`,
);

/** The app's first render, by React's server renderer, with the styles and files it names. */
async function renderFirstFrame(): Promise<FirstFrame> {
  const code = await bundleWebModule(dist, join(import.meta.dirname, 'prerender_entry.tsx'), { platform: 'node', format: 'cjs' });
  const module: { exports: { renderFirstFrame?: () => FirstFrame } } = { exports: {} };
  new Function('module', 'exports', 'require', code)(module, module.exports, createRequire(indexPath));
  if (!module.exports.renderFirstFrame) {
    throw new Error('the prerender entry gives no renderFirstFrame');
  }
  return module.exports.renderFirstFrame();
}
