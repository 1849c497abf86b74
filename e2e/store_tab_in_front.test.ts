/**
 * @jest-environment ./e2e/engines/puppeteer_environment.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page, Target } from 'puppeteer-core';

import { chromiumLaunchOptions } from '../scripts/find_chromium';
import { until } from './harness/waiting';
import { BROWSER_START_MS, phaseReached } from './engines/engine';
import { PageServer } from './engines/page_server';
import { launch } from './engines/puppeteer';
import { XDisplay } from './engines/x_display';
import { PHASES, type Phase } from './harness/app_page';
import { DOWNLOAD_SELECTOR as DOWNLOAD, OPENING_MS, STORE_ADDRESS } from './page_facts';

// A browser with tabs, as a phone's or a desktop's is: the store listing opens in a tab that comes
// to the front and hides the page, which only a browser with a window of its own does (a headless
// one, or one driven through Playwright, keeps every page visible). Chromium on an X display of
// its own, driven over its own protocol with none of a test tool's flags.

type Press = 'Enter' | 'Space' | 'a click';

let display: XDisplay;
let browser: Browser;
let server: PageServer;
let profile: string;

beforeAll(async () => {
  display = await XDisplay.start();
  server = await PageServer.start();
  const { executablePath, args } = chromiumLaunchOptions();
  profile = mkdtempSync(join(tmpdir(), 'old-tindrel-tabs-'));
  browser = await launch({
    executablePath,
    headless: false,
    pipe: true,
    ignoreDefaultArgs: true,
    env: display.env,
    args: [...args, '--no-first-run', '--no-default-browser-check', '--window-size=480,900', `--user-data-dir=${profile}`, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), 'about:blank'],
    timeout: BROWSER_START_MS,
  });
}, BROWSER_START_MS + 15_000);

afterAll(async () => {
  await browser?.close();
  server?.stop();
  display?.stop();
  rmSync(profile, { recursive: true, force: true });
});

async function openPage(phase: Phase): Promise<Page> {
  server.serve({ phase });
  const page = await browser.newPage();
  await page.goto(server.url, { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(phaseReached(phase), { polling: 50 });
  // Chromium may drop input that comes before the page's first frame, which a busy machine draws late.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // Each change of Download's busy state, as the page's press rules mark it.
  await page.evaluate((download) => {
    const changes: { opening: boolean; at: number; hidden: boolean }[] = [];
    (window as unknown as { __openingChanges: typeof changes }).__openingChanges = changes;
    const element = document.querySelector(download)!;
    new MutationObserver(() => {
      const opening = element.getAttribute('aria-busy') === 'true';
      if (changes.at(-1)?.opening !== opening) {
        changes.push({ opening, at: performance.now(), hidden: document.visibilityState === 'hidden' });
      }
    }).observe(element, { attributes: true, attributeFilter: ['aria-busy'] });
  }, DOWNLOAD);
  return page;
}

async function press(page: Page, how: Press): Promise<void> {
  if (how === 'a click') {
    await page.click(DOWNLOAD);
  } else {
    await page.focus(DOWNLOAD);
    await page.keyboard.press(how === 'Enter' ? 'Enter' : 'Space');
  }
}

/** The next tab that the browser opens at the store listing. */
function nextStoreTab(): Promise<Target> {
  return browser.waitForTarget((target) => target.type() === 'page' && target.url() === STORE_ADDRESS, { timeout: 10_000 });
}

function openingChanges(page: Page) {
  return page.evaluate(() => (window as unknown as { __openingChanges: { opening: boolean; at: number; hidden: boolean }[] }).__openingChanges);
}

describe.each(PHASES)('the store tab comes to the front, %s', (phase) => {
  it.each<Press>(['Enter', 'Space', 'a click'])('after %s: the opening is over at once, and the next press opens again', async (how) => {
    const page = await openPage(phase);
    const storeTab = nextStoreTab();
    await press(page, how);
    const store = await (await storeTab).page();
    await until(async () => (await openingChanges(page)).some((change) => !change.opening));

    // The store's tab hid the page: the opening ended then, not at the opening's end.
    const [begun, ended] = await openingChanges(page);
    expect(begun).toMatchObject({ opening: true });
    expect(ended).toMatchObject({ opening: false, hidden: true });
    expect(ended!.at - begun!.at).toBeLessThan(OPENING_MS);

    await store?.close();
    await page.bringToFront();
    await page.waitForFunction(() => document.visibilityState === 'visible', { polling: 50 });
    expect(await page.$eval(DOWNLOAD, (download) => download.getAttribute('aria-busy'))).not.toBe('true');
    const secondStoreTab = nextStoreTab();
    await press(page, how);
    await (await (await secondStoreTab).page())?.close();
    await page.close();
  });
});

describe('a page restored from the back-forward cache, live', () => {
  it("drops a second click made before the store's tab hid the page and handled after it, as a slow phone handles a double tap", async () => {
    const page = await openPage('live');
    await page.evaluate(() => addEventListener('pageshow', (event) => Object.assign(window, { __restored: event.persisted })));
    await page.goto(new URL('/robots.txt', server.url).href);
    await page.goBack();
    await page.waitForFunction(() => (window as unknown as { __restored?: boolean }).__restored === true, { polling: 50 });

    // Clicks made by the protocol, each stamped with the time it was made, however late it comes.
    const devtools = await page.createCDPSession();
    const { x, y } = await page.$eval(DOWNLOAD, (download) => {
      const box = download.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    });
    const clickMadeAt = async (seconds: number) => {
      for (const type of ['mousePressed', 'mouseReleased'] as const) {
        await devtools.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1, timestamp: seconds });
      }
    };
    const storeTabs = () => browser.targets().filter((target) => target.type() === 'page' && target.url() === STORE_ADDRESS);
    const firstMadeAt = Date.now() / 1000;
    const storeTab = nextStoreTab();
    await clickMadeAt(firstMadeAt);
    await storeTab;
    await until(async () => (await openingChanges(page)).some((change) => !change.opening && change.hidden));
    const hiddenAt = await page.evaluate(() => {
      const ended = (window as unknown as { __openingChanges: { opening: boolean; at: number }[] }).__openingChanges.find((change) => !change.opening)!;
      return (performance.timeOrigin + ended.at) / 1000;
    });

    // Made between the first click and the hide, while the opening is under way; handled once the page is hidden.
    await clickMadeAt((firstMadeAt + hiddenAt) / 2);
    await new Promise((resolve) => setTimeout(resolve, OPENING_MS + 300));
    expect(storeTabs().map((target) => target.url())).toEqual([STORE_ADDRESS]);
    await Promise.all(storeTabs().map(async (target) => (await target.page())?.close()));
    await page.close();
  });
});
