// What the browser tests record of the app's page from its first moment: the presses of Download
// and what became of them, the openings and the tabs beside the page, the console, and every
// request that would leave this machine.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DOWNLOAD_SELECTOR, STORE_ADDRESS } from '../page_facts';

/** The browser's `window.open` in a test: its own (`opens`), or one that throws. Each records its calls. */
export type Opener = 'opens' | 'throws' | 'throwsString';

/** What the page's own script has recorded of Download, since the page's first moment. */
export type Taps = {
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

export function tapsIn(page: Page): Promise<Taps> {
  return page.evaluate(() => (window as unknown as { taps: Taps }).taps);
}

/**
 * Answers every request that leaves this machine: the store's page, as the browser asks for it
 * when it follows the link, is answered here; anything else is refused and noted where the app's
 * page or a navigation asked for it.
 */
export async function answerOutsideRequests(context: BrowserContext) {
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
export async function watchPresses(context: BrowserContext, mode: Opener): Promise<void> {
  await context.addInitScript(
    ({ mode, download }: { mode: Opener; download: string }) => {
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
      // The browser's own timers, which a test that fakes the page's clocks leaves running. A
      // press opens within its event, or within a task after it where the app awaits on the way.
      const later = setTimeout.bind(window);
      const afterOpening = (count: () => void) => later(() => later(count));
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
    { mode, download: DOWNLOAD_SELECTOR },
  );

}

/** For each page opened beside the app's, whether it can neither reach the app's page nor tell its address. */
export function watchOpenedPages(context: BrowserContext): Promise<boolean>[] {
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
export function collectConsole(page: Page) {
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

/** The addresses of the pages that the browser opens in `page`'s context beside `page` itself. */
export async function watchBrowserTabs(browser: Browser, page: Page): Promise<() => string[]> {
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
