import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium as playwright, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { chromiumLaunchOptions } from '../../scripts/find_chromium';
import { busyTask, MIDDLE_OF_DOWNLOAD, middleOf, phaseReached, type Engine, type EnginePage, type OpenOptions } from './engine';
import { DEVTOOLS_KEYS } from '../harness/input';
import { until } from '../harness/waiting';
import type { PageServer } from './page_server';
import { DOWNLOAD_SELECTOR, STORE_ADDRESS } from '../page_facts';

/**
 * Debian's Chromium, driven by Playwright over its DevTools protocol, headless: input is made by
 * the protocol with the time it was made, however late the page handles it. Each page opens in a
 * profile of its own, with the reading settings of its case in its preferences, as Settings,
 * Appearance writes them.
 */
export function chromium(server: PageServer): Engine {
  return { open: (options) => openPage(server, options), longTaskPastActivationMs: 5500 };
}

async function openPage(server: PageServer, options: OpenOptions): Promise<EnginePage> {
  const { phase, viewport = { width: 412, height: 892 }, reading = {} } = options;
  server.serve(options);
  const profile = mkdtempSync(join(tmpdir(), 'old-tindrel-chromium-'));
  mkdirSync(join(profile, 'Default'));
  const webprefs = { default_font_size: reading.textSize, minimum_font_size: reading.minimumFontSize };
  writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify({ webkit: { webprefs } }));
  const context = await playwright.launchPersistentContext(profile, {
    ...chromiumLaunchOptions(),
    // Chromium's popup blocker and its back-forward cache, as a person has them, which Playwright
    // would turn off.
    ignoreDefaultArgs: ['--disable-popup-blocking', '--disable-back-forward-cache'],
    viewport,
    hasTouch: true,
    javaScriptEnabled: phase !== 'scripts off',
  });
  let storeVisits = 0;
  // The store's page, answered here: nothing leaves this machine.
  await context.route(STORE_ADDRESS, (route) => {
    storeVisits += 1;
    return route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>Google Play</title>' });
  });
  if (options.beforeItsScripts) {
    await context.addInitScript(options.beforeItsScripts);
  }
  const page = context.pages()[0] ?? (await context.newPage());
  if (reading.forcedColors || reading.moreContrast) {
    await page.emulateMedia({ ...(reading.forcedColors ? { forcedColors: 'active' } : {}), ...(reading.moreContrast ? { contrast: 'more' } : {}) });
  }
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      problems.push(message.text());
    }
  });
  page.on('pageerror', (error) => problems.push(String(error)));
  await page.goto(server.url, { waitUntil: phase === 'before the script' ? 'domcontentloaded' : 'load' });
  const devtools = await context.newCDPSession(page);
  await until(() => evaluateIn<boolean>(devtools, phaseReached(phase)), `the page to be ${phase}`);
  return chromiumPage(context, page, devtools, problems, () => storeVisits, () => rmSync(profile, { recursive: true, force: true }));
}

/**
 * The value of `expression` in the page, as the other engines' drivers give it: with no
 * activation of the person's, which Playwright's own evaluation gives the page for seconds after,
 * and by which a script's click would be let open a window.
 */
async function evaluateIn<T>(devtools: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await devtools.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true, userGesture: false });
  if (exceptionDetails) {
    throw new Error(`${exceptionDetails.text} ${exceptionDetails.exception?.description ?? ''}`);
  }
  return result.value as T;
}

function chromiumPage(context: BrowserContext, page: Page, devtools: CDPSession, problems: string[], storeVisits: () => number, cleanUp: () => void): EnginePage {
  const middle = () => page.evaluate(MIDDLE_OF_DOWNLOAD) as Promise<{ x: number; y: number }>;
  /** Times in seconds since the epoch, as the page's events carry them. */
  const at = (startSeconds: number, index: number, gapMs: number) => startSeconds + (index * gapMs) / 1000;
  const mouse = (type: 'mousePressed' | 'mouseReleased', { x, y }: { x: number; y: number }, timestamp = Date.now() / 1000) =>
    devtools.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1, timestamp });
  const clickAt = async (point: { x: number; y: number }, times = 1, gapMs = 0) => {
    const start = Date.now() / 1000;
    for (let index = 0; index < times; index += 1) {
      await untilMade(start, index, gapMs);
      const timestamp = at(start, index, gapMs);
      await mouse('mousePressed', point, timestamp);
      await mouse('mouseReleased', point, timestamp + 0.02);
    }
  };
  return {
    evaluate: (expression) => evaluateIn(devtools, expression),
    clickDownload: async (times, gapMs) => clickAt(await middle(), times, gapMs),
    click: async (element, times, gapMs) => clickAt(await evaluateIn<{ x: number; y: number }>(devtools, middleOf(element)), times, gapMs),
    holdDownload: async () => {
      const point = await middle();
      await mouse('mousePressed', point);
      return async () => {
        await mouse('mouseReleased', point);
      };
    },
    focusDownload: () => page.focus(DOWNLOAD_SELECTOR),
    focus: async (element) => {
      await evaluateIn(devtools, `(${element}).focus()`);
    },
    press: async (key, times = 1, gapMs = 0) => {
      const keyOf = DEVTOOLS_KEYS[key === 'Enter' ? 'Enter' : ' '];
      const start = Date.now() / 1000;
      for (let index = 0; index < times; index += 1) {
        await untilMade(start, index, gapMs);
        const timestamp = at(start, index, gapMs);
        await devtools.send('Input.dispatchKeyEvent', { type: 'keyDown', ...keyOf, timestamp });
        await devtools.send('Input.dispatchKeyEvent', { type: 'keyUp', ...keyOf, text: undefined, timestamp: timestamp + 0.02 });
      }
    },
    doubleTapDownload: async (gapMs) => {
      const point = await middle();
      const start = Date.now() / 1000;
      for (let index = 0; index < 2; index += 1) {
        await untilMade(start, index, gapMs);
        const timestamp = at(start, index, gapMs);
        await devtools.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point], timestamp });
        await devtools.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: timestamp + 0.05 });
      }
    },
    busyFor: async (ms) => {
      await page.evaluate(busyTask(ms));
    },
    storeOpenings: async () => storeVisits(),
    consoleProblems: async () => [...problems],
    emulatePrint: () => page.emulateMedia({ media: 'print' }),
    askForMoreContrast: (more) => page.emulateMedia({ contrast: more ? 'more' : 'no-preference' }),
    close: async () => {
      await context.unrouteAll({ behavior: 'ignoreErrors' });
      await context.close();
      cleanUp();
    },
  };
}

/**
 * Waits until the press `index` of a sequence begun at `startSeconds` is due; a press that a busy
 * page keeps the protocol waiting for is sent at once, with the time it was due.
 */
async function untilMade(startSeconds: number, index: number, gapMs: number): Promise<void> {
  const due = startSeconds * 1000 + index * gapMs - Date.now();
  if (due > 0) {
    await new Promise((resolve) => setTimeout(resolve, due));
  }
}
