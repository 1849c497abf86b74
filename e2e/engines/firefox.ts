import type { Browser, Page } from 'puppeteer-core';

import { FIREFOX } from '../../scripts/browser_paths';
import { BROWSER_START_MS, busyTask, isStoreAddress, phaseReached, startedWithOneRetry, type Engine, type EnginePage, type OpenOptions } from './engine';
import { until } from '../harness/waiting';
import { PageServer } from './page_server';
import { launch } from './puppeteer';
import { onADisplayOfItsOwn, pressesOnTheDisplay, XDisplay } from './x_display';

/** What Firefox cannot do here, and why. */
export const FIREFOX_CANNOT = {
  'a setting changed while it runs': 'WebDriver BiDi changes no preference of a running Firefox, and emulates no contrast setting',
  touch: "Firefox on Linux takes no touch from the X server, and WebDriver BiDi's touch is made in the page's own process when the page gets to it",
  print: 'WebDriver BiDi has no print media emulation (Puppeteer emulates it over CDP alone), and its print command gives a PDF, from which the table reads no colours',
} as const;

/**
 * Debian's Firefox ESR, driven over WebDriver BiDi, in a window of its own on `display`, where
 * presses are made by the X server. Each page opens in a browser of its own, with the reading
 * settings of its case among its preferences, as about:preferences writes them.
 */
export function firefox(display: XDisplay, server: PageServer): Engine {
  return { open: (options) => openPage(display, server, options), longTaskPastActivationMs: 5500 };
}

function launchWith(display: XDisplay, preferences: Record<string, unknown>): Promise<Browser> {
  return startedWithOneRetry('Firefox', async () => {
    // A start that fails is ended at once, and its window with it, before the next one is made.
    const failed = new AbortController();
    try {
      return await launch({
        browser: 'firefox',
        protocol: 'webDriverBiDi',
        executablePath: FIREFOX,
        headless: false,
        env: display.env,
        args: ['--width=1100', '--height=1100'],
        extraPrefsFirefox: {
          // A tab that the page opens stays behind it, as the page stays in front in the other
          // engines' runs: a press meant for the page lands on it.
          'browser.tabs.loadDivertedInBackground': true,
          // Firefox's popup blocker, as a person has it.
          'dom.disable_open_during_load': true,
          ...preferences,
        },
        timeout: BROWSER_START_MS,
        signal: failed.signal,
      });
    } catch (error) {
      failed.abort();
      throw error;
    }
  });
}

/** A person's settings in about:preferences, as the preferences that it writes. */
function preferencesFor(phase: OpenOptions['phase'], reading: NonNullable<OpenOptions['reading']>): Record<string, unknown> {
  return {
    'javascript.enabled': phase !== 'scripts off',
    ...(reading.textSize ? { 'font.size.variable.x-western': reading.textSize } : {}),
    ...(reading.minimumFontSize ? { 'font.minimum-size.x-western': reading.minimumFontSize } : {}),
    // Colours, "Override the colours specified by the page with your selections above: Always".
    ...(reading.forcedColors ? { 'browser.display.document_color_use': 2 } : {}),
    // The system's high-contrast setting, as Firefox reads it (macOS's Increase Contrast): more
    // contrast, with no forced colours.
    ...(reading.moreContrast ? { 'ui.useAccessibilityTheme': 1 } : {}),
  };
}

async function openPage(display: XDisplay, server: PageServer, options: OpenOptions): Promise<EnginePage> {
  const { phase, viewport = { width: 412, height: 892 }, reading = {} } = options;
  server.serve(options);
  // A browser of the page's own, started with the case's preferences.
  const browser = await launchWith(display, preferencesFor(phase, reading));
  const [page] = await browser.pages();
  const pageErrors: string[] = [];
  page!.on('pageerror', (error) => pageErrors.push(String(error)));
  await page!.evaluateOnNewDocument(RECORD_CONSOLE);
  if (options.beforeItsScripts) {
    // WebDriver BiDi's preload script: it runs in each new document before any of the page's own.
    await page!.evaluateOnNewDocument(options.beforeItsScripts);
  }
  await page!.setViewport(viewport);
  await page!.goto(server.url, { waitUntil: phase === 'before the script' ? 'domcontentloaded' : 'load' });
  await until(() => evaluateIn<boolean>(page!, phaseReached(phase)), `the page to be ${phase}`);
  return firefoxPage(display, browser, page!, pageErrors);
}

function firefoxPage(display: XDisplay, browser: Browser, page: Page, pageErrors: string[]): EnginePage {
  const window = async () => {
    const windows = await display.windowsOf(browser.process()!.pid!);
    return windows[0]!;
  };
  return {
    evaluate: (expression) => evaluateIn(page, expression),
    ...pressesOnTheDisplay(display, window, (expression) => evaluateIn(page, expression), '({ x: mozInnerScreenX, y: mozInnerScreenY })'),
    busyFor: async (ms) => {
      await evaluateIn(page, busyTask(ms));
    },
    storeOpenings: async () => {
      const pages = await browser.pages();
      return pages.filter((opened) => opened !== page && isStoreAddress(opened.url())).length;
    },
    consoleProblems: async () => [...pageErrors, ...(await evaluateIn<string[] | undefined>(page, 'window.__consoleProblems') ?? [])],
    close: () => browser.close(),
  };
}

/**
 * Records the page's console errors and warnings in the page itself, before any of its scripts
 * runs: WebDriver BiDi tells an error object logged there as a handle alone (`JSHandle@error`),
 * with neither its name nor its message.
 */
const RECORD_CONSOLE = `(() => {
  const problems = (window.__consoleProblems = []);
  const text = (value) => (value instanceof Error ? value.name + ': ' + value.message : String(value));
  for (const level of ['error', 'warn']) {
    const write = console[level].bind(console);
    console[level] = (...args) => {
      problems.push(args.map(text).join(' '));
      write(...args);
    };
  }
})()`;

/** The value of `expression`, evaluated in the page's own world as a script of its own would be. */
function evaluateIn<T>(page: Page, expression: string): Promise<T> {
  return page.evaluate((source) => (0, eval)(source) as T, expression);
}

/** The engine on an X display of its own, with a server of its own. */
export const startFirefox = onADisplayOfItsOwn(firefox);
