import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';

import { chromiumLaunchOptions } from '../../scripts/find_chromium';
import { slowCpuDown, slowDown, TOUCH_PHONE } from '../../scripts/phone';
import pageContract from '../../src/web_page/page_contract.json';
import { HYDRATION_FAULT } from '../engines/engine';
import { DOWNLOAD_SELECTOR, OPENING_MS, type Reading } from '../page_facts';
import { fingerAt, keyPresser, setVisibility, twice, type Finger } from './input';
import { answerOutsideRequests, collectConsole, tapsIn, watchBrowserTabs, watchOpenedPages, watchPresses, type Opener } from './page_records';
import { until } from './waiting';

export type { Finger } from './input';
export type { Opener } from './page_records';

export const PHONE_PORTRAIT = { width: 412, height: 892 };
export const PHONE_LANDSCAPE = { width: 892, height: 412 };


/**
 * One opening of an address: by the app (`window.open`) or by the browser following the link.
 * `isolated`: in a new browsing context that can neither reach the page nor learn its address.
 */
export type Opening = Readonly<{ address: string; isolated: boolean }>;

export type AppPage = Readonly<{
  page: Page;
  /** Every console message, in order. */
  consoleMessages: string[];
  /** The app's own console lines (`console.log`), without the browser's reports. */
  logMessages: string[];
  pageErrors: Error[];
  /** Requests for anything but this machine and the store, which are refused. */
  outsideRequests: string[];
  /** Every opening so far, of either kind, as the store was asked for its page. */
  openings(): Promise<Opening[]>;
  /** The addresses the app has asked `window.open` for. */
  windowOpens(): Promise<string[]>;
  /**
   * The addresses of the tabs and windows that the browser has opened beside the app's page, as
   * its DevTools target events show them: those it opens in the background too, which no route sees.
   */
  browserTabs(): string[];
  /** The page's times of the presses of Download so far, in ms: its clicks, and Space's releases, which press it with no click. */
  pressTimes(): Promise<number[]>;
  /** How many touches the page has been told began, and how many ended (or were cancelled). */
  touchCounts(): Promise<{ begun: number; ended: number }>;
  /** Waits until the page's clock has passed the opening of the last click on Download. */
  untilOpeningOver(): Promise<void>;
  /** Download's look: shadow, highlight, label and busy state; the prerendered page shows it at rest. */
  downloadLook(): Promise<DownloadLook>;
  /** A finger on the middle of Download, put down and lifted by the DevTools protocol at given times. */
  finger(): Promise<Finger>;
  download(): ReturnType<Page['getByRole']>;
  /** Where a finger lands on Download. */
  middleOfDownload(): Promise<{ x: number; y: number }>;
  animationBox(): ReturnType<Page['getByTestId']>;
  /** The live player's drawing, as against the still frame that the page draws ahead of its script. */
  livePlayer(): ReturnType<Page['locator']>;
  /** Waits until the box is empty: the player has given up and dropped the prerendered page. */
  untilAnimationGivenUp(): Promise<void>;
  /** Waits until the app has hydrated the page from the prerendered page. */
  untilLive(): Promise<void>;
  /** Waits until Download is first painted; gives the page's time of that frame, in ms. */
  untilDownloadPainted(): Promise<number>;
  /**
   * Waits until the page has handled `count` presses of Download, whoever handled each, and the
   * store has been asked for each one that the browser followed: every opening they cause has
   * happened by then.
   */
  untilTapsHandled(count: number): Promise<void>;
  /** Waits until `count` openings have happened and Download has come back from the last. */
  untilLaunched(count: number): Promise<void>;
  /** Waits until the app has written `count` lines to the console. */
  untilLogged(count: number): Promise<void>;
  /**
   * The faces the browser has drawn the text of the element at `selector` in, a web font marked
   * as such: what the user sees, rather than what the styles ask for.
   */
  renderedFonts(selector: string): Promise<string[]>;
  /** Waits until the browser draws the text of each element at `selectors` in Lexend Deca, the web font. */
  untilDrawnInLexendDeca(...selectors: string[]): Promise<void>;
  /** What the browser reports when the store comes to the front, and when the person comes back. */
  sendToBackground(): Promise<void>;
  bringToFront(): Promise<void>;
  /**
   * Two taps on the middle of Download, `gapMs` apart by the times the browser gives them, however
   * late a busy machine delivers the second; `secondLateByMs` delivers it that much later still.
   */
  doubleTap(gapMs: number, options?: { secondLateByMs?: number }): Promise<void>;
  /**
   * The same key pressed twice on the focused element, `gapMs` apart by the times the browser
   * gives them, however late a busy machine delivers the second; `secondLateByMs` delivers it that
   * much later still.
   */
  doublePress(key: 'Enter' | ' ', gapMs: number, options?: { secondLateByMs?: number }): Promise<void>;
  /** Presses `key` on the focused element, down and up, at the browser's time given in seconds, however late it is delivered. */
  keyPresser(key: 'Enter' | ' '): Promise<(atSeconds: number) => Promise<void>>;
  /** From here on the page's clocks move only when the test moves them. */
  stopClocks(): Promise<void>;
}>;

export type DownloadLook = Readonly<{ shadow: string; highlighted: boolean; label: string; busy: boolean }>;

/** The two phases of the page: its prerendered page before the script has run, and the app once it is live. */
export const PHASES = ['before the script', 'live'] as const;
/** And the prerendered page put back after a fault while the app hydrated the page. */
export const EVERY_PHASE = [...PHASES, 'fallen back'] as const;
export type Phase = (typeof EVERY_PHASE)[number];

let browser: Browser | undefined;
const contexts: BrowserContext[] = [];
/** The browser profiles made for tests with reading settings of their own. */
const profiles: string[] = [];


// A page left open keeps animating, and would slow every test after it down.
afterEach(closeContexts);

/** How a test opens the app's page. */
type OpenOptions = {
  /** The page's address: the exported page's, served for the run, unless the test serves its own. */
  url?: string;
  /** Set in a browser profile of the test's own, as a person sets them, before the browser starts. */
  readingSettings?: Reading;
  /** What a notch, a status bar or a navigation bar take off each side of the window. */
  safeAreaInsets?: { top: number; right: number; bottom: number; left: number };
  /** The platform's reduced-motion setting. */
  reducedMotion?: 'reduce' | 'no-preference';
  /** How far the page must have loaded before the test goes on. */
  waitUntil?: 'load' | 'commit';
  viewport?: { width: number; height: number };
  /** A touch phone: touch events, the mobile viewport and the phone's screen density. */
  mobile?: boolean;
  /** A slow phone on a slow network, as Lighthouse's mobile audit has it. */
  throttled?: boolean;
  /** The slow phone's CPU, on this machine's own network. */
  slowCpu?: boolean;
  javaScriptEnabled?: boolean;
  opener?: Opener;
  prepare?: (context: BrowserContext) => Promise<unknown>;
  /** For tests that inject scripts of their own into the page. */
  bypassCSP?: boolean;
};

export async function openApp(options: OpenOptions = {}): Promise<AppPage> {
  const { opener = 'opens', prepare, throttled = false, slowCpu = false, javaScriptEnabled = true, waitUntil = 'load', safeAreaInsets, readingSettings } = options;
  const context = await contextFor(options);
  contexts.push(context);
  const traffic = await answerOutsideRequests(context);
  await prepare?.(context);
  await watchPresses(context, opener);

  const page = await context.newPage();
  traffic.appPage = page;
  // A browser started for one profile does not share its DevTools target events with the test.
  const ownBrowser = readingSettings ? null : browser!;
  const browserTabs = ownBrowser
    ? await watchBrowserTabs(ownBrowser, page)
    : () => {
        throw new Error('The tabs beside the page are not watched in a browser with reading settings of its own');
      };
  const openedPagesIsolated = watchOpenedPages(context);
  const said = collectConsole(page);
  if (safeAreaInsets || throttled || slowCpu) {
    const devtools = await context.newCDPSession(page);
    if (safeAreaInsets) {
      await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets: safeAreaInsets });
    }
    if (throttled) {
      await slowDown(devtools);
    } else if (slowCpu) {
      await slowCpuDown(devtools);
    }
  }
  await page.goto(options.url ?? process.env.APP_URL!, { waitUntil });
  return appPageOf(context, page, { ...said, ...traffic, openedPagesIsolated, browserTabs, javaScriptEnabled });
}

/** A browser context for the test: a browser of its own where it has reading settings of its own. */
async function contextFor({
  viewport = PHONE_PORTRAIT,
  bypassCSP = false,
  mobile = false,
  throttled = false,
  slowCpu = false,
  javaScriptEnabled = true,
  reducedMotion = 'no-preference',
  readingSettings,
}: OpenOptions): Promise<BrowserContext> {
  const contextOptions = {
    viewport,
    bypassCSP,
    reducedMotion,
    javaScriptEnabled,
    ...(mobile || throttled || slowCpu ? TOUCH_PHONE : {}),
  };
  if (readingSettings) {
    return chromium.launchPersistentContext(profileWith(readingSettings), { ...chromiumLaunchOptions(), ...contextOptions });
  }
  browser ??= await chromium.launch(chromiumLaunchOptions());
  return browser.newContext(contextOptions);
}

type Seen = ReturnType<typeof collectConsole> &
  Omit<Awaited<ReturnType<typeof answerOutsideRequests>>, 'appPage'> & {
    openedPagesIsolated: Promise<boolean>[];
    browserTabs: AppPage['browserTabs'];
    javaScriptEnabled: boolean;
  };

/** What the test can ask of the app's page and do to it. */
function appPageOf(context: BrowserContext, page: Page, seen: Seen): AppPage {
  const { consoleMessages, logMessages, pageErrors, outsideRequests, storeVisits, openedPagesIsolated, browserTabs, javaScriptEnabled } = seen;
  const renderedFonts = async (selector: string) => {
    const devtools = await context.newCDPSession(page);
    try {
      await devtools.send('DOM.enable');
      await devtools.send('CSS.enable');
      const { root } = await devtools.send('DOM.getDocument');
      const { nodeId } = await devtools.send('DOM.querySelector', { nodeId: root.nodeId, selector });
      const { fonts } = await devtools.send('CSS.getPlatformFontsForNode', { nodeId });
      return fonts.map(({ familyName, isCustomFont }) => (isCustomFont ? `${familyName} (web font)` : familyName));
    } finally {
      await devtools.detach();
    }
  };
  const openings = async (): Promise<Opening[]> => {
    const noneReachesBack = (await Promise.all(openedPagesIsolated)).every(Boolean);
    return storeVisits.map(({ address, referer }) => ({ address, isolated: referer === undefined && noneReachesBack }));
  };
  const tapsOf = () => tapsIn(page);
  const download = () => page.getByRole('link', { name: 'Download' });
  const middleOfDownload = async () => {
    const box = (await download().boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const finger = async (): Promise<Finger> => fingerAt(context, page, await middleOfDownload());
  return {
    page,
    consoleMessages,
    logMessages,
    pageErrors,
    outsideRequests,
    openings,
    windowOpens: async () =>
      javaScriptEnabled ? page.evaluate(() => (window as unknown as { openedLinks: unknown[][] }).openedLinks.map((args) => String(args[0]))) : [],
    browserTabs,
    pressTimes: async () => (await tapsOf()).pressTimes,
    touchCounts: async () => {
      const { touchesBegun, touchesEnded } = await tapsOf();
      return { begun: touchesBegun, ended: touchesEnded };
    },
    untilOpeningOver: async () => {
      const last = Math.max(0, ...(await tapsOf()).pressTimes);
      await page.waitForFunction((at) => performance.now() >= at, last + OPENING_MS, { polling: 20 });
    },
    downloadLook: () =>
      page.locator(DOWNLOAD_SELECTOR).evaluate((link: HTMLElement) => ({
        shadow: getComputedStyle(link).boxShadow,
        // The pressed look lays a translucent view over the fill.
        highlighted: getComputedStyle(link.querySelector('[data-press-look="highlight"] > *')!).visibility === 'visible',
        label: link.textContent ?? '',
        busy: link.getAttribute('aria-busy') === 'true',
      })),
    finger,
    download,
    middleOfDownload,
    animationBox: () => page.getByTestId('update-animation'),
    livePlayer: () => page.getByTestId('update-animation').locator('svg:not([data-prerendered])'),
    untilAnimationGivenUp: async () => {
      await page.waitForFunction(() => document.querySelector('[data-testid="update-animation"]')?.querySelector('svg, img, canvas') === null);
    },
    untilLive: async () => {
      await page.waitForFunction(() => document.documentElement.hasAttribute('data-live'));
    },
    untilDownloadPainted: async () => {
      await until(async () => (await tapsOf()).downloadPaintedAt > 0);
      return (await tapsOf()).downloadPaintedAt;
    },
    untilTapsHandled: async (count) => {
      await until(
        async () => (await tapsOf()).handled >= count,
        async () => `${count} clicks on Download to be handled: ${JSON.stringify(await tapsOf())}`,
      );
      const { followed, opened } = await tapsOf();
      await until(
        () => storeVisits.length >= followed + opened,
        () => `the store to be asked for the ${followed} links followed and the ${opened} contexts opened: asked ${storeVisits.length} times`,
      );
    },
    untilLaunched: async (count) => {
      await until(
        async () => (await openings()).length >= count,
        async () => `${count} openings: ${JSON.stringify(await openings())}, ${JSON.stringify(await tapsOf())}`,
      );
      await until(
        async () => (await page.locator(DOWNLOAD_SELECTOR).getAttribute('aria-busy')) !== 'true',
        () => 'Download to leave its busy state',
      );
    },
    untilLogged: (count) => until(() => logMessages.length >= count),
    renderedFonts,
    untilDrawnInLexendDeca: async (...selectors) => {
      for (const selector of selectors) {
        await until(async () => (await renderedFonts(selector)).join() === 'Lexend Deca (web font)');
      }
    },
    sendToBackground: () => setVisibility(page, 'hidden'),
    bringToFront: () => setVisibility(page, 'visible'),
    doubleTap: async (gapMs, { secondLateByMs = 0 } = {}) => twice((await finger()).tap, gapMs, secondLateByMs),
    keyPresser: (key) => keyPresser(context, page, key),
    doublePress: async (key, gapMs, { secondLateByMs = 0 } = {}) => twice(await keyPresser(context, page, key), gapMs, secondLateByMs),
    stopClocks: async () => {
      await page.clock.install();
      // Ahead of wherever the page's clock has got to since.
      await page.clock.pauseAt(Date.now() + 60_000);
    },
  };
}

/**
 * Holds the page's script back until `release` is called, so the test sees the page without it;
 * `release` ends once the script has been handed to the browser.
 */
export function holdScript() {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let delivered!: () => void;
  const delivery = new Promise<void>((resolve) => (delivered = resolve));
  return {
    release: () => {
      release();
      return delivery;
    },
    prepare: (context: BrowserContext) =>
      context.route('**/_expo/static/js/**/*.js', async (route: Route) => {
        const response = await route.fetch();
        await released;
        await route.fulfill({ response });
        delivered();
      }),
  };
}

/**
 * The app's page on a touch phone with its script held back, once Download is painted: `release`
 * hands the script to the browser. `prepare` readies the context further before the page opens.
 */
export async function openWithTheScriptHeld(prepare?: (context: BrowserContext) => Promise<unknown>): Promise<{ app: AppPage; release: () => Promise<void> }> {
  const script = holdScript();
  const app = await openApp({
    mobile: true,
    waitUntil: 'commit',
    prepare: async (context) => {
      await script.prepare(context);
      await prepare?.(context);
    },
  });
  await app.untilDownloadPainted();
  return { app, release: script.release };
}

/**
 * The app's page in `phase`: its prerendered page painted with the script dropped, the app live, or
 * the prerendered page put back after a browser API threw as the app hydrated the page (one console
 * line says so). The guard of Download in that phase is then the one that handles every tap of the test.
 */
export async function openInPhase(phase: Phase, options: Parameters<typeof openApp>[0] = {}): Promise<AppPage> {
  if (phase === 'live') {
    const app = await openApp(options);
    await app.untilLive();
    return app;
  }
  if (phase === 'fallen back') {
    const app = await openApp({
      ...options,
      prepare: async (context) => {
        await options.prepare?.(context);
        await context.addInitScript(HYDRATION_FAULT);
      },
    });
    // The page's policy allows no expression given as text: the same check as the engines', as a function.
    await app.page.waitForFunction(
      (live) => document.querySelector<HTMLElement>('#root > div')?.style.display === 'contents' && !document.documentElement.hasAttribute(live),
      pageContract.liveAttribute,
    );
    return app;
  }
  const script = holdScript();
  const app = await openApp({
    ...options,
    waitUntil: 'commit',
    prepare: async (context) => {
      await options.prepare?.(context);
      await script.prepare(context);
    },
  });
  await app.untilDownloadPainted();
  return app;
}

/** Closes the pages opened so far; each test's close when it ends. */
export async function closeContexts(): Promise<void> {
  await Promise.all(
    contexts.splice(0).map(async (context) => {
      // A script still held back, or on its way, has nowhere to go.
      await context.unrouteAll({ behavior: 'ignoreErrors' });
      await context.close();
    }),
  );
  for (const profile of profiles.splice(0)) {
    rmSync(profile, { recursive: true, force: true });
  }
}

/** A fresh browser profile whose preferences hold `settings`, as the browser's settings page writes them. */
function profileWith({ textSize, minimumFontSize }: Reading): string {
  const profile = mkdtempSync(join(tmpdir(), 'old-tindrel-profile-'));
  profiles.push(profile);
  mkdirSync(join(profile, 'Default'));
  const webprefs = { default_font_size: textSize, minimum_font_size: minimumFontSize };
  writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify({ webkit: { webprefs } }));
  return profile;
}

export async function closeAll(): Promise<void> {
  await closeContexts();
  await browser?.close();
  browser = undefined;
}
