import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const STORE_ADDRESS = 'https://play.google.com/store/apps/details?id=app.tindrel.mobile';
export const MESSAGE =
  'Tindrel has moved to new app due to some technical fixes. Please download new app by clicking button below.';

export const PHONE_PORTRAIT = { width: 412, height: 892 };
export const PHONE_LANDSCAPE = { width: 892, height: 412 };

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
}>;

let browser: Browser | undefined;
const contexts: BrowserContext[] = [];

export async function openApp({
  viewport = PHONE_PORTRAIT,
  opener = 'records',
  prepare,
  bypassCSP = false,
}: {
  viewport?: { width: number; height: number };
  opener?: Opener;
  prepare?: (context: BrowserContext) => Promise<unknown>;
  /** For tests that inject scripts of their own into the page. */
  bypassCSP?: boolean;
} = {}): Promise<AppPage> {
  browser ??= await chromium.launch({ executablePath: process.env.CHROMIUM_PATH });
  const context = await browser.newContext({ viewport, bypassCSP });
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
  await page.goto(process.env.APP_URL!);

  return {
    page,
    consoleMessages,
    logMessages,
    pageErrors,
    outsideRequests,
    openedLinks: () => page.evaluate(() => (window as unknown as { openedLinks: unknown[][] }).openedLinks),
    download: () => page.getByRole('button', { name: 'Download' }),
    animationBox: () => page.getByTestId('update-animation'),
  };
}

export async function closeAll(): Promise<void> {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
  await browser?.close();
  browser = undefined;
}
