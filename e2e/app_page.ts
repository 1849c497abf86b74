import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';

import { slowDown, TOUCH_PHONE } from '../scripts/phone';

export const STORE_ADDRESS = 'https://play.google.com/store/apps/details?id=app.tindrel.mobile';
export const MESSAGE =
  'Tindrel has moved to new app due to some technical fixes. Please download new app by clicking button below.';
/** Download, for code that runs in the page. */
export const DOWNLOAD_SELECTOR = '[aria-label="Download"]';

export const PHONE_PORTRAIT = { width: 412, height: 892 };
export const PHONE_LANDSCAPE = { width: 892, height: 412 };


/** What stands in for the browser's `window.open` in a test; each records its calls. */
export type Opener = 'records' | 'throws' | 'throwsString';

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
  /** Every opening so far, of either kind. */
  openings(): Promise<Opening[]>;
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
   * Waits until the page has handled `count` clicks on Download, whoever handled each, and the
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
   * late a busy machine delivers the second.
   */
  doubleTap(gapMs: number): Promise<void>;
  /** From here on the page's clocks move only when the test moves them. */
  stopClocks(): Promise<void>;
}>;

let browser: Browser | undefined;
const contexts: BrowserContext[] = [];

export async function openApp({
  viewport = PHONE_PORTRAIT,
  opener = 'records',
  prepare,
  bypassCSP = false,
  mobile = false,
  throttled = false,
  javaScriptEnabled = true,
  waitUntil = 'load',
  reducedMotion = 'no-preference',
  safeAreaInsets,
}: {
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
  javaScriptEnabled?: boolean;
  opener?: Opener;
  prepare?: (context: BrowserContext) => Promise<unknown>;
  /** For tests that inject scripts of their own into the page. */
  bypassCSP?: boolean;
} = {}): Promise<AppPage> {
  browser ??= await chromium.launch({ executablePath: process.env.CHROMIUM_PATH });
  const context = await browser.newContext({
    viewport,
    bypassCSP,
    reducedMotion,
    javaScriptEnabled,
    ...(mobile || throttled ? TOUCH_PHONE : {}),
  });
  contexts.push(context);

  const outsideRequests: string[] = [];
  /** The store's page as the browser asked for it when it followed the link, and what that page could reach. */
  const storeVisits: { address: string; referer?: string }[] = [];
  /** For each page opened beside the app's, whether it can neither reach the app's page nor tell its address. */
  const openedPagesIsolated: Promise<boolean>[] = [];
  let appPage: Page | undefined;
  await context.route('**/*', (route) => {
    const request = route.request();
    const { hostname, href } = new URL(request.url());
    if (hostname === 'localhost' || hostname === '127.0.0.1') {
      return route.continue();
    }
    if (href === STORE_ADDRESS && request.isNavigationRequest()) {
      // The store's page, answered here: nothing leaves this machine.
      storeVisits.push({ address: href, referer: request.headers().referer });
      return route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>Google Play</title>' });
    }
    // What the store's page asks for beside itself is none of the app's doing.
    if (request.isNavigationRequest() || request.frame().page() === appPage) {
      outsideRequests.push(href);
    }
    return route.abort();
  });
  await prepare?.(context);
  await context.addInitScript(
    ({ mode, download }: { mode: Opener; download: string }) => {
      const opened: unknown[][] = [];
      const taps = { handled: 0, followed: 0, downloadPaintedAt: 0 };
      Object.assign(window, { openedLinks: opened, taps });
      window.open = (...args: unknown[]) => {
        opened.push(args);
        if (mode === 'throws') {
          throw new Error('Popup blocked');
        }
        if (mode === 'throwsString') {
          throw 'popups are off';
        }
        return null;
      };
      // The browser's own timer, which a test that fakes the page's clocks leaves running.
      const later = setTimeout.bind(window);
      // First of all listeners: sees every click on Download, and once everything else has had
      // its say, whether the browser follows the link.
      addEventListener(
        'click',
        (event) => {
          if (event.target instanceof Element && event.target.closest(download)) {
            later(() => {
              taps.handled += 1;
              taps.followed += event.defaultPrevented ? 0 : 1;
            });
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
    { mode: opener, download: DOWNLOAD_SELECTOR },
  );

  const page = await context.newPage();
  appPage = page;
  context.on('page', (opened) => {
    const isolated = opened.waitForLoadState().then(() => opened.evaluate(() => window.opener === null && document.referrer === ''));
    // A test that never asks may end, and close the page, before the answer comes.
    isolated.catch(() => {});
    openedPagesIsolated.push(isolated);
  });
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
  if (safeAreaInsets || throttled) {
    const devtools = await context.newCDPSession(page);
    if (safeAreaInsets) {
      await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets: safeAreaInsets });
    }
    if (throttled) {
      await slowDown(devtools);
    }
  }
  await page.goto(process.env.APP_URL!, { waitUntil });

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
    const byApp = javaScriptEnabled
      ? await page.evaluate(() => (window as unknown as { openedLinks: unknown[][] }).openedLinks)
      : [];
    const isolatedByApp = ([, target, features]: unknown[]) =>
      target === '_blank' && /\bnoopener\b/.test(String(features)) && /\bnoreferrer\b/.test(String(features));
    const noneReachesBack = (await Promise.all(openedPagesIsolated)).every(Boolean);
    return [
      ...byApp.map((args) => ({ address: String(args[0]), isolated: isolatedByApp(args) })),
      ...storeVisits.map(({ address, referer }) => ({ address, isolated: referer === undefined && noneReachesBack })),
    ];
  };
  const tapsOf = () => page.evaluate(() => (window as unknown as { taps: { handled: number; followed: number; downloadPaintedAt: number } }).taps);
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
  return {
    page,
    consoleMessages,
    logMessages,
    pageErrors,
    outsideRequests,
    openings,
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
      await until(async () => (await tapsOf()).handled >= count);
      const { followed } = await tapsOf();
      await until(() => storeVisits.length >= followed);
    },
    untilLaunched: async (count) => {
      await until(async () => (await openings()).length >= count);
      await until(async () => (await page.locator(DOWNLOAD_SELECTOR).getAttribute('aria-busy')) !== 'true');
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
    doubleTap: async (gapMs) => {
      const finger = [await middleOfDownload()];
      const devtools = await context.newCDPSession(page);
      const tap = async (atSeconds: number) => {
        await devtools.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger, timestamp: atSeconds });
        await devtools.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: atSeconds + 0.05 });
      };
      const first = Date.now() / 1000;
      await tap(first);
      await new Promise((resolve) => setTimeout(resolve, gapMs));
      await tap(first + gapMs / 1000);
      await devtools.detach();
    },
    stopClocks: async () => {
      await page.clock.install();
      // Ahead of wherever the page's clock has got to since.
      await page.clock.pauseAt(Date.now() + 60_000);
    },
  };
}

/** Holds the page's script back until `release` is called, so the test sees the page without it. */
export function holdScript() {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    release,
    prepare: (context: BrowserContext) =>
      context.route('**/_expo/static/js/**/*.js', async (route: Route) => {
        await released;
        await route.continue();
      }),
  };
}

/** Waits for a condition on what the test has recorded, or has asked the browser. */
export async function until(condition: () => boolean | Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) {
      throw new Error(`gave up waiting after ${timeoutMs} ms`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export async function closeAll(): Promise<void> {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
  await browser?.close();
  browser = undefined;
}
