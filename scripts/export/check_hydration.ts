// Checks the exported page against its own script, in jsdom: the markup that the export
// prerendered (prerender.ts) must be what the bundle renders, and the bundle must hydrate that
// markup as it stands. The two are built apart (esbuild for the prerender, Metro for the bundle),
// and a difference would otherwise show only in a browser, as a page rendered twice or a dead
// button. Runs after prerender.ts; exits with a failure and the first difference when they differ.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { JSDOM, VirtualConsole, type DOMWindow } from 'jsdom';

import { dist, root } from '../project.ts';
import { webModuleIn } from './web_modules.ts';

const page = readFileSync(join(dist, 'index.html'), 'utf8');
const bundleDir = join(dist, '_expo/static/js/web');
const bundles = readdirSync(bundleDir).filter((name) => name.endsWith('.js'));
if (bundles.length !== 1) {
  throw new Error(`expected one web bundle in ${bundleDir}, found ${bundles.length}`);
}
const bundle = readFileSync(join(bundleDir, bundles[0] ?? ''), 'utf8');
/** What the page sets once the app is live. */
const { liveAttribute, bundleAttribute } = JSON.parse(readFileSync(join(root, 'src/web_page/page_contract.json'), 'utf8'));
/** The page's inline starter, which puts the press rules in place that the app is handed once live. */
const starter: string = new JSDOM(page).window.document.querySelector(`script[${bundleAttribute}]:not([src])`)?.textContent ?? '';
if (!starter) {
  throw new Error(`the exported page has no inline starter (a <script ${bundleAttribute}> of its own text)`);
}
/** The animation's stage: the player fills it, not React, so its content is left out. */
const STAGE = '[data-testid="update-animation"] > div';

const problems: string[] = [];
const hydrated = await runBundle(page, 'hydrating the prerendered page');
problems.push(...hydrated.problems);
const lost = hydrated.marked.filter((element) => !element.isConnected);
if (lost[0]) {
  problems.push(`hydration replaced ${lost.length} of the ${hydrated.marked.length} prerendered elements, the first a <${lost[0].localName}>`);
}
const hydratedCount = elementsOf(hydrated.window.document).length;
if (hydratedCount !== hydrated.marked.length) {
  problems.push(`the export prerendered ${hydrated.marked.length} elements, and the page holds ${hydratedCount} once hydrated`);
}

const emptied = new JSDOM(page);
rootOf(emptied.window.document).replaceChildren();
const fresh = await runBundle(emptied.serialize(), 'rendering from the script alone');
problems.push(...fresh.problems);
const difference = firstDifference(await withPrerenderedStyles(page), rootOf(fresh.window.document));
if (difference) {
  problems.push(`the script draws other markup than the export: ${difference}`);
}

if (problems.length > 0) {
  console.error(`The exported page and its script disagree:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
  process.exit(1);
}
console.log(`checked the prerendered page against the script: ${hydrated.marked.length} elements hydrated as prerendered, the same markup rendered afresh`);

function rootOf(document: Document): Element {
  const rootTag = document.getElementById('root');
  if (!rootTag) {
    throw new Error('the exported page has no #root');
  }
  return rootTag;
}

/**
 * The prerendered `#root` with each style that the export moved into the page's styles back on
 * its element, by the app's own code that puts them back before it hydrates the markup.
 */
async function withPrerenderedStyles(html: string): Promise<Element> {
  const { window } = new JSDOM(html, { runScripts: 'outside-only' });
  type PrerenderedStyles = { restorePrerenderedStyles: (rootTag: Element) => void };
  const { restorePrerenderedStyles } = await webModuleIn<PrerenderedStyles>(window, dist, join(root, 'src/web_page/prerendered_styles.ts'));
  const rootTag = rootOf(window.document);
  restorePrerenderedStyles(rootTag);
  return rootTag;
}

/** Runs the bundle on `html` until the app is live; gives what it reported and the elements prerendered beforehand. */
async function runBundle(html: string, what: string): Promise<{ window: DOMWindow; marked: Element[]; problems: string[] }> {
  const problems: string[] = [];
  const virtualConsole = new VirtualConsole();
  // jsdom's own reports of what it does not implement (canvas, layout) are not the app's.
  virtualConsole.on('jsdomError', () => {});
  for (const level of ['error', 'warn'] as const) {
    virtualConsole.on(level, (...args: unknown[]) => problems.push(`${what}: console.${level}: ${args.map(String).join(' ')}`));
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
  Object.assign(window, {
    CSS: { supports: () => false },
    // React reports a hydration that it had to give up on here.
    reportError: (error: unknown) => problems.push(`${what}: ${error instanceof Error ? error.message : String(error)}`),
  });
  const marked = elementsOf(window.document);
  try {
    // As the page runs them: the starter first, then the bundle that it asks for. Run by eval, the
    // starter has no script of its own to name the bundle, and asks for none.
    window.eval(starter);
    window.eval(bundle);
    await untilLive(window);
  } catch (error) {
    problems.push(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  }
  return { window, marked, problems };
}

function untilLive(window: DOMWindow): Promise<void> {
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
function elementsOf(document: Document): Element[] {
  const stage = document.querySelector(STAGE);
  return [...document.querySelectorAll('#root *')].filter((element) => !stage?.contains(element) || element === stage);
}

/** Where `expected` and `actual` first differ, as a path and the two sides, or null. */
function firstDifference(expected: Element, actual: Element, path = '#root'): string | null {
  if (expected.localName !== actual.localName) {
    return `at ${path}, the export prerendered <${expected.localName}> and the script <${actual.localName}>`;
  }
  const [want, got] = [new Map(attributesOf(expected)), new Map(attributesOf(actual))];
  const differing = [...new Set([...want.keys(), ...got.keys()])].filter((name) => want.get(name) !== got.get(name));
  if (differing.length > 0) {
    const side = (attributes: Map<string, string>) => differing.map((name) => (attributes.has(name) ? `${name}="${attributes.get(name)}"` : `no ${name}`)).join(' ');
    return `at ${path}, the export prerendered <${expected.localName} ${side(want)}> and the script <${actual.localName} ${side(got)}>`;
  }
  if (expected.matches(STAGE)) {
    return null;
  }
  const [expectedChildren, actualChildren] = [childrenOf(expected), childrenOf(actual)];
  for (let index = 0; index < Math.max(expectedChildren.length, actualChildren.length); index += 1) {
    const [want, got] = [expectedChildren[index], actualChildren[index]];
    const at = `${path} > ${nameOf(want) ?? nameOf(got) ?? 'text'}:nth-child(${index + 1})`;
    if (want === undefined || got === undefined || typeof want !== typeof got) {
      return `at ${at}, the export prerendered ${show(want)} and the script ${show(got)}`;
    }
    const difference =
      typeof want === 'string' || typeof got === 'string'
        ? want === got
          ? null
          : `at ${at}, the export prerendered ${show(want)} and the script ${show(got)}`
        : firstDifference(want, got, at);
    if (difference) {
      return difference;
    }
  }
  return null;
}

/** Elements, and text as strings, leaving out the white space between elements. */
function childrenOf(element: Element): (Element | string)[] {
  return [...element.childNodes].flatMap((node): (Element | string)[] => {
    if (node.nodeType === node.ELEMENT_NODE) {
      return [node as Element];
    }
    const text = node.nodeType === node.TEXT_NODE ? (node as Text).data : '';
    return text.trim() ? [text] : [];
  });
}

/** An element's attributes, sorted, with its style written as the browser reads it. */
function attributesOf(element: Element): [string, string][] {
  return [...element.attributes]
    .map(({ name, value }): [string, string] => [name, name === 'style' ? (element as HTMLElement).style.cssText : value])
    .sort(([a], [b]) => a.localeCompare(b));
}

function nameOf(node: Element | string | undefined): string | undefined {
  return typeof node === 'object' ? node.localName : undefined;
}

function show(node: Element | string | undefined): string {
  if (node === undefined) {
    return 'nothing';
  }
  return typeof node === 'string' ? `"${node}"` : `<${node.localName}>`;
}
