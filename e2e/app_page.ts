import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const STORE_ADDRESS = 'https://play.google.com/store/apps/details?id=app.tindrel.mobile';
export const MESSAGE =
  'Tindrel has moved to new app due to some technical fixes. Please download new app by clicking button below.';

export const PHONE_PORTRAIT = { width: 412, height: 892 };
export const PHONE_LANDSCAPE = { width: 892, height: 412 };

/** A typical Android phone's screen density: what a touch phone's browser reports. */
const PHONE_SCALE = 2.625;

/** What stands in for the browser's `window.open` in a test; each records its calls. */
export type Opener = 'records' | 'throws' | 'throwsString';

export type AppPage = Readonly<{
  page: Page;
  /** Every console message, in order. */
  consoleMessages: string[];
  /** The app's own console lines (`console.log`), without the browser's reports. */
  logMessages: string[];
  pageErrors: Error[];
  /** Requests for anything but this machine, which are refused. */
  outsideRequests: string[];
  /** The arguments of each `window.open` call. */
  openedLinks(): Promise<unknown[][]>;
  download(): ReturnType<Page['getByRole']>;
  animationBox(): ReturnType<Page['getByTestId']>;
  /** The live player's drawing, as against the still frame that the page draws ahead of its script. */
  livePlayer(): ReturnType<Page['locator']>;
  /** Waits until the box is empty: the player has given up and dropped the drawn frame. */
  untilAnimationGivenUp(): Promise<void>;
  /** Waits until `count` launches have been asked for and Download has come back from the last. */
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
  /** What the browser reports when another tab or app comes to the front. */
  sendToBackground(): Promise<void>;
}>;

let browser: Browser | undefined;
const contexts: BrowserContext[] = [];

export async function openApp({
  viewport = PHONE_PORTRAIT,
  opener = 'records',
  prepare,
  bypassCSP = false,
  mobile = false,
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
    ...(mobile ? { isMobile: true, hasTouch: true, deviceScaleFactor: PHONE_SCALE } : {}),
  });
  contexts.push(context);

  const outsideRequests: string[] = [];
  await context.route('**/*', (route) => {
    const { hostname, href } = new URL(route.request().url());
    if (hostname === 'localhost' || hostname === '127.0.0.1') {
      return route.continue();
    }
    outsideRequests.push(href);
    return route.abort();
  });
  await prepare?.(context);
  await context.addInitScript((mode: Opener) => {
    const opened: unknown[][] = [];
    Object.assign(window, { openedLinks: opened });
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
  }, opener);

  const page = await context.newPage();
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
  if (safeAreaInsets) {
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets: safeAreaInsets });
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
  const openedLinks = () => page.evaluate(() => (window as unknown as { openedLinks: unknown[][] }).openedLinks);
  return {
    page,
    consoleMessages,
    logMessages,
    pageErrors,
    outsideRequests,
    openedLinks,
    download: () => page.getByRole('button', { name: 'Download' }),
    animationBox: () => page.getByTestId('update-animation'),
    livePlayer: () => page.getByTestId('update-animation').locator('svg:not([data-drawn-at-build])'),
    untilAnimationGivenUp: async () => {
      await page.waitForFunction(() => document.querySelector('[data-testid="update-animation"]')?.querySelector('svg, img, canvas') === null);
    },
    untilLaunched: async (count) => {
      await page.waitForFunction(
        (wanted) => (window as unknown as { openedLinks: unknown[][] }).openedLinks.length >= wanted,
        count,
      );
      await page.waitForFunction(() => document.querySelector('[role="button"]')?.getAttribute('aria-busy') !== 'true');
    },
    untilLogged: (count) => until(() => logMessages.length >= count),
    renderedFonts,
    untilDrawnInLexendDeca: async (...selectors) => {
      for (const selector of selectors) {
        await until(async () => (await renderedFonts(selector)).join() === 'Lexend Deca (web font)');
      }
    },
    sendToBackground: () =>
      page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }),
  };
}

/** Waits for a condition on what the test has recorded, or has asked the browser. */
export async function until(condition: () => boolean | Promise<boolean>, timeoutMs = 10_000): Promise<void> {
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
