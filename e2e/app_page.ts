import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';

import { chromiumLaunchOptions } from '../scripts/find_chromium';
import { slowCpuDown, slowDown, TOUCH_PHONE } from '../scripts/phone';
import pageContract from '../src/web_page/page_contract.json';
import { TAKE_OVER_FAULT } from './engines/engine';
import { DOWNLOAD_SELECTOR, HOLD_MS, STORE_ADDRESS, type Reading } from './page_facts';


export const PHONE_PORTRAIT = { width: 412, height: 892 };
export const PHONE_LANDSCAPE = { width: 892, height: 412 };

/** The browser's `window.open` in a test: its own (`opens`), or one that throws. Each records its calls. */
export type Opener = 'opens' | 'throws' | 'throwsString';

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
  /** Waits until the page's clock has passed the hold of the last click on Download. */
  untilHoldPassed(): Promise<void>;
  /** Download's look: shadow, highlight, label and busy state; the drawn frame shows it at rest. */
  downloadLook(): Promise<DownloadLook>;
  /** A finger on the middle of Download, put down and lifted by the DevTools protocol at given times. */
  finger(): Promise<Finger>;
  download(): ReturnType<Page['getByRole']>;
  /** Where a finger lands on Download. */
  middleOfDownload(): Promise<{ x: number; y: number }>;
  animationBox(): ReturnType<Page['getByTestId']>;
  /** The live player's drawing, as against the still frame that the page draws ahead of its script. */
  livePlayer(): ReturnType<Page['locator']>;
  /** Waits until the box is empty: the player has given up and dropped the drawn frame. */
  untilAnimationGivenUp(): Promise<void>;
  /** Waits until the app has taken over the page from the drawn frame. */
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
  /**
   * With the page's clocks stopped, moves them on as far as a press's opening waits, at the latest,
   * for the page to paint its answer to the press: its frames come only as its clock moves.
   */
  untilAnswersPainted(): Promise<void>;
}>;

export type DownloadLook = Readonly<{ shadow: string; highlighted: boolean; label: string; busy: boolean }>;

export type Finger = Readonly<{
  /** Times in seconds since the epoch, as the page's events will carry them; now by default. */
  down(atSeconds?: number): Promise<void>;
  up(atSeconds?: number): Promise<void>;
  tap(atSeconds?: number): Promise<void>;
}>;

/** The two phases of the page: its drawn frame before the script has run, and the app once it is live. */
export const PHASES = ['before the script', 'live'] as const;
/** And the drawn frame put back after a fault while the app took the page over. */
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

/**
 * Answers every request that leaves this machine: the store's page, as the browser asks for it
 * when it follows the link, is answered here; anything else is refused and noted where the app's
 * page or a navigation asked for it.
 */
async function answerOutsideRequests(context: BrowserContext) {
  const traffic = {
    outsideRequests: [] as string[],
    /** The store's page as the browser asked for it when it followed the link. */
    storeVisits: [] as { address: string; referer?: string }[],
    appPage: undefined as Page | undefined,
  };
  await context.route('**/*', (route) => {
    const request = route.request();
    const { hostname, href } = new URL(request.url());
    if (hostname === 'localhost' || hostname === '127.0.0.1') {
      return route.continue();
    }
    if (href === STORE_ADDRESS && request.isNavigationRequest()) {
      // The store's page, answered here: nothing leaves this machine.
      traffic.storeVisits.push({ address: href, referer: request.headers().referer });
      return route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>Google Play</title>' });
    }
    // What the store's page asks for beside itself is none of the app's doing.
    if (request.isNavigationRequest() || request.frame().page() === traffic.appPage) {
      traffic.outsideRequests.push(href);
    }
    return route.abort();
  });
  return traffic;
}

/**
 * Watches, in every page of `context` from its first moment, each press of Download and whether
 * the browser followed the link, the touches, when Download was first painted, and the calls of
 * `window.open`, which `mode` answers.
 */
async function watchPresses(context: BrowserContext, mode: Opener): Promise<void> {
  await context.addInitScript(
    ({ mode, download, openingAtTheLatestMs }: { mode: Opener; download: string; openingAtTheLatestMs: number }) => {
      const opened: unknown[][] = [];
      const taps = { handled: 0, followed: 0, opened: 0, downloadPaintedAt: 0, pressTimes: [] as number[], touchesBegun: 0, touchesEnded: 0 };
      Object.assign(window, { openedLinks: opened, taps });
      const open = window.open.bind(window);
      window.open = (...args: Parameters<typeof window.open>) => {
        opened.push(args);
        if (mode === 'throws') {
          throw new Error('Popup blocked');
        }
        if (mode === 'throwsString') {
          throw 'popups are off';
        }
        // Under noopener the browser answers nothing either way; Playwright's Chromium blocks no popup.
        const context = open(...args);
        taps.opened += 1;
        return context;
      };
      // The browser's own timers, which a test that fakes the page's clocks leaves running.
      const later = setTimeout.bind(window);
      const nextFrame = requestAnimationFrame.bind(window);
      // The app opens for a press once the page has painted its answer, a frame and a task on, or
      // at the latest after a while: by the task after either, its opening has been made.
      const afterOpening = (count: () => void) => {
        let counted = false;
        const once = () => {
          if (!counted) {
            counted = true;
            count();
          }
        };
        nextFrame(() => later(() => later(() => later(once))));
        later(() => later(once), openingAtTheLatestMs + 50);
      };
      // Every touch that the browser begins and ends on the page, as the page is told of them.
      addEventListener('touchstart', (event) => (taps.touchesBegun += event.changedTouches.length), { capture: true, passive: true });
      for (const type of ['touchend', 'touchcancel']) {
        addEventListener(type, (event) => (taps.touchesEnded += (event as TouchEvent).changedTouches.length), { capture: true, passive: true });
      }
      // First of all listeners: sees every press of Download, and once everything else has had
      // its say, whether the browser follows the link.
      const onDownload = (event: Event) => event.target instanceof Element && event.target.closest(download) !== null;
      addEventListener(
        'click',
        (event) => {
          if (onDownload(event)) {
            taps.pressTimes.push(event.timeStamp);
            later(() => {
              const followed = !event.defaultPrevented;
              afterOpening(() => {
                taps.handled += 1;
                taps.followed += followed ? 1 : 0;
              });
            });
          }
        },
        true,
      );
      addEventListener(
        'keyup',
        (event) => {
          if (onDownload(event) && event.key === ' ' && !event.shiftKey && !event.ctrlKey && !event.metaKey && !event.altKey) {
            taps.pressTimes.push(event.timeStamp);
            afterOpening(() => (taps.handled += 1));
          }
        },
        true,
      );
      const watch = (frame: number) => {
        if ((document.querySelector(download)?.getBoundingClientRect().width ?? 0) > 0) {
          taps.downloadPaintedAt = frame;
        } else {
          requestAnimationFrame(watch);
        }
      };
      requestAnimationFrame(watch);
    },
    { mode, download: DOWNLOAD_SELECTOR, openingAtTheLatestMs: pageContract.openingAtTheLatestMs },
  );

}

/** For each page opened beside the app's, whether it can neither reach the app's page nor tell its address. */
function watchOpenedPages(context: BrowserContext): Promise<boolean>[] {
  const openedPagesIsolated: Promise<boolean>[] = [];
  context.on('page', (opened) => {
    const isolated = opened.waitForLoadState().then(() => opened.evaluate(() => window.opener === null && document.referrer === ''));
    // A test that never asks may end, and close the page, before the answer comes.
    isolated.catch(() => {});
    openedPagesIsolated.push(isolated);
  });
  return openedPagesIsolated;
}

/** What the page writes to its console, its log lines apart, and its uncaught errors. */
function collectConsole(page: Page) {
  const consoleMessages: string[] = [];
  const logMessages: string[] = [];
  const pageErrors: Error[] = [];
  page.on('console', (message) => {
    consoleMessages.push(message.text());
    if (message.type() === 'log') {
      logMessages.push(message.text());
    }
  });
  page.on('pageerror', (error) => pageErrors.push(error));
  return { consoleMessages, logMessages, pageErrors };
}

type Seen = ReturnType<typeof collectConsole> &
  Omit<Awaited<ReturnType<typeof answerOutsideRequests>>, 'appPage'> & {
    openedPagesIsolated: Promise<boolean>[];
    browserTabs: AppPage['browserTabs'];
    javaScriptEnabled: boolean;
  };

/** The test's hold on the app's page: what it can ask of it and do to it. */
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
  type Taps = {
    /** Presses of Download handled. */
    handled: number;
    followed: number;
    /** The app's `window.open` calls that did not throw, each of which opens a browsing context here. */
    opened: number;
    downloadPaintedAt: number;
    pressTimes: number[];
    touchesBegun: number;
    touchesEnded: number;
  };
  const tapsOf = () => page.evaluate(() => (window as unknown as { taps: Taps }).taps);
  const download = () => page.getByRole('link', { name: 'Download' });
  const middleOfDownload = async () => {
    const box = (await download().boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  const keyPresser = async (key: 'Enter' | ' ') => {
    const devtools = await context.newCDPSession(page);
    const keyOf = key === 'Enter' ? { key, code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' } : { key, code: 'Space', windowsVirtualKeyCode: 32, text: ' ' };
    return async (atSeconds: number) => {
      await devtools.send('Input.dispatchKeyEvent', { type: 'keyDown', ...keyOf, timestamp: atSeconds });
      await devtools.send('Input.dispatchKeyEvent', { type: 'keyUp', ...keyOf, text: undefined, timestamp: atSeconds + 0.05 });
    };
  };
  const finger = async (): Promise<Finger> => {
    const touchPoints = [await middleOfDownload()];
    const devtools = await context.newCDPSession(page);
    const touch = async (type: 'touchStart' | 'touchEnd', atSeconds = Date.now() / 1000) => {
      await devtools.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? touchPoints : [], timestamp: atSeconds });
    };
    return {
      down: (atSeconds) => touch('touchStart', atSeconds),
      up: (atSeconds) => touch('touchEnd', atSeconds),
      tap: async (atSeconds = Date.now() / 1000) => {
        await touch('touchStart', atSeconds);
        await touch('touchEnd', atSeconds + 0.05);
      },
    };
  };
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
    untilHoldPassed: async () => {
      const last = Math.max(0, ...(await tapsOf()).pressTimes);
      await page.waitForFunction((at) => performance.now() >= at, last + HOLD_MS, { polling: 20 });
    },
    downloadLook: () =>
      page.locator(DOWNLOAD_SELECTOR).evaluate((link: HTMLElement) => ({
        shadow: getComputedStyle(link).boxShadow,
        // The pressed look lays a translucent white view over the fill.
        highlighted: [...link.querySelectorAll('div')].some((view) => getComputedStyle(view).backgroundColor === 'rgba(255, 255, 255, 0.16)'),
        label: link.textContent ?? '',
        busy: link.getAttribute('aria-busy') === 'true',
      })),
    finger,
    download,
    middleOfDownload,
    animationBox: () => page.getByTestId('update-animation'),
    livePlayer: () => page.getByTestId('update-animation').locator('svg:not([data-drawn-at-build])'),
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
    sendToBackground: () => setVisibility('hidden'),
    bringToFront: () => setVisibility('visible'),
    doubleTap: async (gapMs, { secondLateByMs = 0 } = {}) => {
      const { tap } = await finger();
      const first = Date.now() / 1000;
      await tap(first);
      await new Promise((resolve) => setTimeout(resolve, gapMs + secondLateByMs));
      await tap(first + gapMs / 1000);
    },
    keyPresser,
    doublePress: async (key, gapMs, { secondLateByMs = 0 } = {}) => {
      const pressAt = await keyPresser(key);
      const first = Date.now() / 1000;
      await pressAt(first);
      await new Promise((resolve) => setTimeout(resolve, gapMs + secondLateByMs));
      await pressAt(first + gapMs / 1000);
    },
    stopClocks: async () => {
      await page.clock.install();
      // Ahead of wherever the page's clock has got to since.
      await page.clock.pauseAt(Date.now() + 60_000);
    },
    untilAnswersPainted: () => page.clock.runFor(pageContract.openingAtTheLatestMs),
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
 * The app's page in `phase`: its drawn frame painted with the script held back, the app live, or
 * the drawn frame put back after a browser API threw as the app took the page over (one console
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
        await context.addInitScript(TAKE_OVER_FAULT);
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

/** The addresses of the pages that the browser opens in `page`'s context beside `page` itself. */
async function watchBrowserTabs(browser: Browser, page: Page): Promise<() => string[]> {
  const pageSession = await page.context().newCDPSession(page);
  const { targetInfo: own } = await pageSession.send('Target.getTargetInfo');
  await pageSession.detach();
  const devtools = await browser.newBrowserCDPSession();
  const tabs = new Map<string, string>();
  const note = ({ targetInfo }: { targetInfo: { targetId: string; type: string; url: string; browserContextId?: string } }) => {
    if (targetInfo.type === 'page' && targetInfo.browserContextId === own.browserContextId && targetInfo.targetId !== own.targetId) {
      tabs.set(targetInfo.targetId, targetInfo.url);
    }
  };
  devtools.on('Target.targetCreated', note);
  devtools.on('Target.targetInfoChanged', note);
  await devtools.send('Target.setDiscoverTargets', { discover: true });
  return () => [...tabs.values()];
}

/**
 * Waits for a condition on what the test has recorded, or has asked the browser. `describe` tells
 * what was awaited, and how far it had come, should the wait be given up.
 */
export async function until(condition: () => boolean | Promise<boolean>, describe?: () => string | Promise<string>): Promise<void> {
  const timeoutMs = 15_000;
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) {
      throw new Error(`gave up waiting after ${timeoutMs} ms${describe ? ` for ${await describe()}` : ''}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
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
