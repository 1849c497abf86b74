// Checks the exported page against its own script, in jsdom: the markup that the export drew
// (prerender_web.mjs) must be what the bundle draws, and the bundle must take that markup over as
// it stands. The two are built apart (esbuild for the drawn frame, Metro for the bundle), and a
// difference would otherwise show only in a browser, as a page drawn twice or a dead button.
// Runs after prerender_web.mjs; exits with a failure and the first difference when they differ.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as esbuild from 'esbuild';
import { JSDOM, VirtualConsole } from 'jsdom';


const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const page = readFileSync(join(dist, 'index.html'), 'utf8');
const bundleDir = join(dist, '_expo/static/js/web');
const bundles = readdirSync(bundleDir).filter((name) => name.endsWith('.js'));
if (bundles.length !== 1) {
  throw new Error(`expected one web bundle in ${bundleDir}, found ${bundles.length}`);
}
const bundle = readFileSync(join(bundleDir, bundles[0]), 'utf8');
/** What the page sets once the app is live. */
const { liveAttribute, bundleAttribute } = JSON.parse(readFileSync(join(root, 'src/web_page/page_contract.json'), 'utf8'));
/** The page's inline starter, which puts the press rules in place that the app takes over. */
const starter = new JSDOM(page).window.document.querySelector(`script[${bundleAttribute}]:not([src])`)?.textContent;
if (!starter) {
  throw new Error(`the exported page has no inline starter (a <script ${bundleAttribute}> of its own text)`);
}
/** The animation's stage: the player fills it, not React, so its content is left out. */
const STAGE = '[data-testid="update-animation"] > div';

const problems = [];
const drawn = await runBundle(page, 'hydrating the drawn frame');
problems.push(...drawn.problems);
const lost = drawn.marked.filter((element) => !element.isConnected);
if (lost.length > 0) {
  problems.push(`hydration replaced ${lost.length} of the ${drawn.marked.length} drawn elements, the first a <${lost[0].localName}>`);
}
const hydrated = elementsOf(drawn.window.document).length;
if (hydrated !== drawn.marked.length) {
  problems.push(`the export drew ${drawn.marked.length} elements, and the page holds ${hydrated} once hydrated`);
}

const emptied = new JSDOM(page);
emptied.window.document.getElementById('root').replaceChildren();
const fresh = await runBundle(emptied.serialize(), 'drawing from the script alone');
problems.push(...fresh.problems);
const difference = firstDifference(await withDrawnStyles(page), fresh.window.document.getElementById('root'));
if (difference) {
  problems.push(`the script draws other markup than the export: ${difference}`);
}

if (problems.length > 0) {
  console.error(`The exported page and its script disagree:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
  process.exit(1);
}
console.log(`checked the drawn frame against the script: ${drawn.marked.length} elements taken over as drawn, the same markup drawn afresh`);

/**
 * The drawn `#root` with each style that the export drew into the page's styles back on its
 * element, by the app's own code that puts them back before it takes the markup over.
 */
async function withDrawnStyles(html) {
  const { window } = new JSDOM(html, { runScripts: 'outside-only' });
  const { outputFiles } = await esbuild.build({
    entryPoints: [join(root, 'src/web_page/drawn_styles.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'drawnStyles',
    logLevel: 'error',
  });
  // Strict code keeps its own variables even in a global eval: hand the module out by name.
  window.eval(`${outputFiles[0].text};globalThis.drawnStyles = drawnStyles;`);
  const rootTag = window.document.getElementById('root');
  window.drawnStyles.restoreDrawnStyles(rootTag);
  return rootTag;
}

/** Runs the bundle on `html` until the app is live; gives what it reported and the elements drawn beforehand. */
async function runBundle(html, what) {
  const problems = [];
  const virtualConsole = new VirtualConsole();
  // jsdom's own reports of what it does not implement (canvas, layout) are not the app's.
  virtualConsole.on('jsdomError', () => {});
  for (const level of ['error', 'warn']) {
    virtualConsole.on(level, (...args) => problems.push(`${what}: console.${level}: ${args.map(String).join(' ')}`));
  }
  const { window } = new JSDOM(html, {
    url: 'http://localhost/',
    runScripts: 'outside-only',
    pretendToBeVisual: true,
    virtualConsole,
  });
  // jsdom loads no fonts: the page's faces, which the starter loads, are a list of none here; and
  // it has no CSS feature queries, which the starter asks.
  Object.defineProperty(window.document, 'fonts', { value: [] });
  window.CSS = { supports: () => false };
  // React reports a hydration that it had to give up on here.
  window.reportError = (error) => problems.push(`${what}: ${error?.message ?? error}`);
  const marked = elementsOf(window.document);
  try {
    // As the page runs them: the starter first, then the bundle that it asks for. Run by eval, the
    // starter has no script of its own to name the bundle, and asks for none.
    window.eval(starter);
    window.eval(bundle);
    await untilLive(window);
  } catch (error) {
    problems.push(`${what}: ${error.message}`);
  }
  return { window, marked, problems };
}

function untilLive(window) {
  return new Promise((resolve, reject) => {
    const deadline = Date.now() + 15_000;
    const poll = () => {
      if (window.document.documentElement.hasAttribute(liveAttribute)) {
        resolve();
      } else if (Date.now() > deadline) {
        reject(new Error('the app never became live'));
      } else {
        setTimeout(poll, 20);
      }
    };
    poll();
  });
}

/** The elements that React owns in the page: all of #root but the animation's stage content. */
function elementsOf(document) {
  const stage = document.querySelector(STAGE);
  return [...document.querySelectorAll('#root *')].filter((element) => !stage?.contains(element) || element === stage);
}

/** Where `expected` and `actual` first differ, as a path and the two sides, or null. */
function firstDifference(expected, actual, path = '#root') {
  if (expected.localName !== actual.localName) {
    return `at ${path}, the export drew <${expected.localName}> and the script <${actual.localName}>`;
  }
  const [want, got] = [new Map(attributesOf(expected)), new Map(attributesOf(actual))];
  const differing = [...new Set([...want.keys(), ...got.keys()])].filter((name) => want.get(name) !== got.get(name));
  if (differing.length > 0) {
    const side = (attributes) => differing.map((name) => (attributes.has(name) ? `${name}="${attributes.get(name)}"` : `no ${name}`)).join(' ');
    return `at ${path}, the export drew <${expected.localName} ${side(want)}> and the script <${actual.localName} ${side(got)}>`;
  }
  if (expected.matches(STAGE)) {
    return null;
  }
  const [expectedChildren, actualChildren] = [childrenOf(expected), childrenOf(actual)];
  for (let index = 0; index < Math.max(expectedChildren.length, actualChildren.length); index += 1) {
    const [want, got] = [expectedChildren[index], actualChildren[index]];
    const at = `${path} > ${want?.localName ?? got?.localName ?? 'text'}:nth-child(${index + 1})`;
    if (!want || !got || typeof want !== typeof got) {
      return `at ${at}, the export drew ${show(want)} and the script ${show(got)}`;
    }
    const difference = typeof want === 'string' ? (want === got ? null : `at ${at}, the export drew "${want}" and the script "${got}"`) : firstDifference(want, got, at);
    if (difference) {
      return difference;
    }
  }
  return null;
}

/** Elements, and text as strings, leaving out the white space between elements. */
function childrenOf(element) {
  return [...element.childNodes].flatMap((node) =>
    node.nodeType === node.ELEMENT_NODE ? [node] : node.nodeType === node.TEXT_NODE && node.data.trim() ? [node.data] : [],
  );
}

/** An element's attributes, sorted, with its style written as the browser reads it. */
function attributesOf(element) {
  return [...element.attributes]
    .map(({ name, value }) => [name, name === 'style' ? element.style.cssText : value])
    .sort(([a], [b]) => a.localeCompare(b));
}

function show(node) {
  if (node === undefined) {
    return 'nothing';
  }
  return typeof node === 'string' ? `"${node}"` : `<${node.localName}>`;
}
