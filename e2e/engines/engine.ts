import type { Probe } from './probes';
import pageContract from '../../src/web_page/page_contract.json';
import { DOWNLOAD_SELECTOR, STORE_ADDRESS, type Reading } from '../page_facts';

/** The page's phases: its prerendered page before its script, the app live, the prerendered page back after a fault, and no script at all. */
export type Phase = 'before the script' | 'live' | 'fallen back' | 'scripts off';


export type OpenOptions = Readonly<{
  phase: Phase;
  viewport?: Readonly<{ width: number; height: number }>;
  reading?: Reading;
  /** How late the font files come. */
  fontsLateMs?: number;
  /** Each file served with the headers that the export's `_headers` gives it, as a host that reads the file sends them. */
  hostHeaders?: boolean;
  /** A Content-Security-Policy that the host sends with the page beside the page's own, stricter than it. */
  hostPolicy?: string;
  /** How the host answers each request for a style file: not found, or as plain text, which no browser takes for styles. */
  styleFilesRefused?: 'not found' | 'as plain text';
  /** How late the style files come. */
  styleFilesLateMs?: number;
  /**
   * The page and its bundle served with each `[from, to]` rewritten, as an engine that does not
   * know `from` reads them: the page's policy then allows its styles as rewritten.
   */
  rewrites?: readonly (readonly [string, string])[];
  /** A script that the page runs before any of its own, from the start of its document. */
  beforeItsScripts?: string;
}>;

/** What a case does that an engine may not be able to: the engines that cannot say why. */
export type Capability = 'touch' | 'input made while the page is busy' | 'forced colours' | 'console' | 'print' | 'fitted bold fallback' | 'a setting changed while it runs';

export type EnginePage = Readonly<{
  /** The value of the JavaScript expression `expression` in the page; with scripts off, through the driver's own world. */
  /** The value of a probe (e2e/engines/probes.ts), or of an expression, in the page's own world. */
  evaluate<T>(expression: Probe<T> | string): Promise<T>;
  /** Clicks Download with the mouse `times` times, `gapMs` apart by the times the clicks are made. */
  clickDownload(times?: number, gapMs?: number): Promise<void>;
  /** Clicks the middle of the element that the JavaScript expression `element` gives with the mouse, `times` times, `gapMs` apart. */
  click(element: string, times?: number, gapMs?: number): Promise<void>;
  /** Presses the mouse's button on the middle of Download and holds it down there; what it gives releases it. */
  holdDownload(): Promise<() => Promise<void>>;
  /** Moves the keyboard's focus to Download. */
  focusDownload(): Promise<void>;
  /** Moves the keyboard's focus to the element that the JavaScript expression `element` gives. */
  focus(element: string): Promise<void>;
  /** Presses `key` where the keyboard's focus is, `times` times, `gapMs` apart by the times they are made. */
  press(key: 'Enter' | 'Space', times?: number, gapMs?: number): Promise<void>;
  /** Taps Download with a finger twice, `gapMs` apart by the times the taps are made. */
  doubleTapDownload?(gapMs: number): Promise<void>;
  /** Keeps the page's main thread busy for `ms` from now, as a slow phone's is: input made meanwhile is handled late. */
  busyFor(ms: number): Promise<void>;
  /** How many tabs or windows the browser has opened at the store listing's address so far. */
  storeOpenings(): Promise<number>;
  /** What the page has written to its console as errors or warnings, and its uncaught errors; absent where the engine cannot tell. */
  consoleProblems?(): Promise<string[]>;
  /** From now on the page is laid out as for print; absent where the engine cannot. */
  emulatePrint?(): Promise<void>;
  /** From now on the reader asks for more contrast, or no longer; absent where the engine cannot change it while it runs. */
  askForMoreContrast?(more: boolean): Promise<void>;
  close(): Promise<void>;
}>;

/** One of the three engines that phones carry: Blink (Chrome and the rest), Gecko (Firefox), WebKit (Safari). */
export type Engine = Readonly<{
  open(options: OpenOptions): Promise<EnginePage>;
  /**
   * A host's task long enough that the person's activation of a press is over by its end, however
   * loaded the machine: the engine lets a page open a window for about 1 s after the press from a
   * timer in WebKit, and for 5 s in Chromium and Firefox.
   */
  longTaskPastActivationMs: number;
}>;


/** Whether the page is in `phase`, as its own markup tells. */
export function phaseReached(phase: Phase): string {
  switch (phase) {
    case 'live':
      return `document.documentElement.hasAttribute(${JSON.stringify(pageContract.liveAttribute)})`;
    case 'fallen back':
      // The prerendered page back in place of the app, in the one element that holds it.
      return `(document.querySelector('#root > div') || {}).style?.display === 'contents' && !document.documentElement.hasAttribute(${JSON.stringify(pageContract.liveAttribute)})`;
    default:
      return `!!document.querySelector(${JSON.stringify(DOWNLOAD_SELECTOR)})?.getBoundingClientRect().width`;
  }
}

/** Where the middle of the element that the expression `element` gives is in the page's viewport, in CSS pixels. */
export function middleOf(element: string): string {
  return `(() => { const r = (${element}).getBoundingClientRect(); return { x: r.left + r.width / 2, y: r.top + r.height / 2 }; })()`;
}

/** Download, as an expression for the page. */
export const DOWNLOAD = `document.querySelector(${JSON.stringify(DOWNLOAD_SELECTOR)})`;

/** Where the middle of Download is in the page's viewport, in CSS pixels. */
export const MIDDLE_OF_DOWNLOAD = middleOf(DOWNLOAD);

/** Notes the page's next click, which `CLICKED` then tells of: input that the X server makes comes when it comes. */
export const UNTIL_CLICKED = `(window.__testClicked = false, addEventListener('click', () => (window.__testClicked = true), { capture: true, once: true }))`;
export const CLICKED = 'window.__testClicked === true';

/** Starts a long task of `ms` in the page as soon as the page has answered. */
export function busyTask(ms: number): string {
  return `(setTimeout(() => { const end = performance.now() + ${ms}; while (performance.now() < end); }), true)`;
}

/** The page's `fault` that makes the app fall back to its prerendered page as it hydrates: a browser API that throws. */
export const HYDRATION_FAULT = `Object.defineProperty(Navigator.prototype, 'languages', { get() { throw new Error('languages are not available'); } });`;

/** Whether an address that a browser shows for a tab is the store listing's, the page that it could not load included. */
export function isStoreAddress(address: string): boolean {
  if (address === STORE_ADDRESS) {
    return true;
  }
  // Firefox shows a page it could not reach as its error page, with the address it asked for.
  const asked = /^about:neterror\?.*[?&]u=([^&]+)/.exec(address)?.[1];
  return asked !== undefined && decodeURIComponent(asked) === STORE_ADDRESS;
}

/** How long a browser may take to start on a loaded machine: Firefox took over 30 s on seven busy cores. */
export const BROWSER_START_MS = 60_000;

/**
 * `start` run once more where it fails, with a line in the log that says so: a browser's start is
 * not what a case tests. Only the start is tried again; a case that fails on the page fails.
 */
export async function startedWithOneRetry<T>(what: string, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    process.stderr.write(`${what} did not start (${(error as Error).message.split('\n')[0]}); starting it once more\n`);
    return start();
  }
}

