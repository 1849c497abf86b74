import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Builder, type WebDriver } from 'selenium-webdriver';

import { MINIBROWSER } from '../../scripts/browser_paths';
import { BROWSER_START_MS, busyTask, isStoreAddress, phaseReached, startedWithOneRetry, type Engine, type EnginePage, type OpenOptions } from './engine';
import { until } from '../harness/waiting';
import { PageServer } from './page_server';
import { onADisplayOfItsOwn, pressesOnTheDisplay, XDisplay } from './x_display';

/** What WebKitGTK and its MiniBrowser cannot do here, and why. */
export const WEBKIT_CANNOT = {
  'a setting changed while it runs': "WebKitGTK takes more contrast from the GTK theme that MiniBrowser starts with, which its driver cannot change",
  touch: 'WebKitGTK takes no touch from the X server, and its WebDriver has no touch actions',
  'input made while the page is busy': 'WebKitGTK stamps an input event with the time its page gets to it, so a press made while the page is busy is one made late',
  'forced colours': 'WebKitGTK has no forced colours mode',
  console: "WebKitGTK's WebDriver reads no console, and it runs no script before the page's own that could keep one",
  print: 'WebKitGTK has no print media emulation and its WebDriver no print command',
  'fitted bold fallback': "WebKitGTK finds a local() face by its family alone, and draws the bold text's fallback in the regular face made bold, not in the bold face fitted to Lexend Deca (the heading moves about 1.5 px when Lexend Deca arrives)",
} as const;

/** Where this window stands on the display: clear of the windows that the page opens, which stand at its top left. */
const WINDOW_AT = { x: 1200, y: 0 };

/**
 * Debian's WebKitGTK, its MiniBrowser driven over classic WebDriver (WebKitWebDriver), in a window
 * of its own on `display`, where presses are made by the X server. Each page opens in a browser of
 * its own, with the reading settings of its case in its configuration file, as WebKitSettings
 * holds them. The browser is started here and the driver pointed at it: the driver gives up on a
 * browser that it starts itself and that takes more than about 3 s to open its automation port.
 */
export function webkit(display: XDisplay, server: PageServer): Engine {
  return { open: (options) => openPage(display, server, options), longTaskPastActivationMs: 1200 };
}

async function openPage(display: XDisplay, server: PageServer, options: OpenOptions): Promise<EnginePage> {
  const { phase, viewport = { width: 447, height: 892 }, reading = {} } = options;
  // WebKitGTK's WebDriver runs no script before the page's own: the server writes it into the page.
  server.serve(options, { inThePage: true });
  const folder = mkdtempSync(join(tmpdir(), 'old-tindrel-webkit-'));
  const settings = [
    '[websettings]',
    `enable-javascript=${phase !== 'scripts off'}`,
    ...(reading.textSize ? [`default-font-size=${reading.textSize}`] : []),
    ...(reading.minimumFontSize ? [`minimum-font-size=${reading.minimumFontSize}`] : []),
  ];
  writeFileSync(join(folder, 'minibrowser.conf'), `${settings.join('\n')}\n`);
  const { browser, webDriver, driver } = await startedWithOneRetry('WebKit', () => startBrowserAndDriver(display, join(folder, 'minibrowser.conf'), reading));
  await driver.manage().window().setRect({ ...WINDOW_AT, width: viewport.width, height: viewport.height });
  await driver.get(server.url);
  await until(async () => (await driver.executeScript(`return document.readyState !== 'loading' && ${phaseReached(phase)}`).catch(() => false)) as boolean, `the page to be ${phase}`);
  return webkitPage(display, browser, webDriver, driver, () => rmSync(folder, { recursive: true, force: true }));
}

/** MiniBrowser's window is at least 447 px wide: a narrower phone is drawn 447 px wide. */
function webkitPage(display: XDisplay, browser: ChildProcess, webDriver: ChildProcess, driver: WebDriver, cleanUp: () => void): EnginePage {
  let own: string | undefined;
  const window = async () => {
    own ??= (await display.windowsOf(browser.pid!))[0]!;
    return own;
  };
  const evaluate = <T>(expression: string) => driver.executeScript(`return ${expression}`) as Promise<T>;
  return {
    evaluate,
    // The window's toolbar stands above the page.
    ...pressesOnTheDisplay(display, window, evaluate, '({ x: screenX, y: screenY + outerHeight - innerHeight })'),
    busyFor: async (ms) => {
      await driver.executeScript(`return ${busyTask(ms)}`);
    },
    storeOpenings: async () => {
      const page = await driver.getWindowHandle();
      let openings = 0;
      for (const handle of await driver.getAllWindowHandles()) {
        if (handle !== page) {
          await driver.switchTo().window(handle);
          openings += isStoreAddress(await driver.getCurrentUrl()) ? 1 : 0;
        }
      }
      await driver.switchTo().window(page);
      return openings;
    },
    close: async () => {
      await driver.quit().catch(() => {});
      webDriver.kill();
      // The next page's browser must not find this one still running: MiniBrowser hands a second
      // start of itself to the first, and ends.
      await ended(browser);
      cleanUp();
    },
  };
}

/**
 * MiniBrowser in automation mode and WebKitWebDriver pointed at it, with a session open. Where the
 * start fails, both are ended, and the error tells what the browser wrote.
 */
async function startBrowserAndDriver(display: XDisplay, config: string, reading: NonNullable<OpenOptions['reading']>): Promise<{ browser: ChildProcess; webDriver: ChildProcess; driver: WebDriver }> {
  const inspectorPort = await freePort();
  const browser = spawn(MINIBROWSER, ['--automation', `--config=${config}`], {
    // More contrast, as GTK's high-contrast theme asks for it: WebKitGTK answers prefers-contrast by it.
    env: { ...display.env, WEBKIT_INSPECTOR_SERVER: `127.0.0.1:${inspectorPort}`, ...(reading.moreContrast ? { GTK_THEME: 'HighContrast' } : {}) },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let written = '';
  browser.stderr!.on('data', (chunk: Buffer) => (written += chunk.toString()));
  let webDriver: ChildProcess | undefined;
  const deadline = Date.now() + BROWSER_START_MS;
  const timeLeft = () => Math.max(deadline - Date.now(), 0);
  try {
    await until(async () => hasEnded(browser) || (await accepts(inspectorPort)), "MiniBrowser's automation port", timeLeft());
    if (hasEnded(browser)) {
      throw new Error(`MiniBrowser ended (${browser.exitCode ?? browser.signalCode}) before it opened its automation port`);
    }
    const driverPort = await freePort();
    webDriver = spawn('WebKitWebDriver', [`--port=${driverPort}`, `--target=127.0.0.1:${inspectorPort}`], { stdio: 'ignore' });
    await until(() => accepts(driverPort), 'WebKitWebDriver', timeLeft());
    const driver = await new Builder()
      .usingServer(`http://127.0.0.1:${driverPort}`)
      // The page's phase is waited for by the case: the load event waits for the fonts, which a case may hold back.
      .withCapabilities({ browserName: 'MiniBrowser', pageLoadStrategy: 'none', 'webkitgtk:browserOptions': { binary: MINIBROWSER } })
      .build();
    return { browser, webDriver, driver };
  } catch (error) {
    webDriver?.kill();
    await ended(browser, 'SIGKILL');
    // On one line, as the retry's line in the log shows the first line alone.
    throw new Error(`${(error as Error).message}; MiniBrowser wrote: ${written.trim().replace(/\s+/g, ' ') || 'nothing'}`);
  }
}

function hasEnded(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

/** `child` ended with `signal`, and its end seen. */
function ended(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<unknown> {
  return new Promise((resolve) => (hasEnded(child) ? resolve(null) : child.once('exit', resolve).kill(signal)));
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.end();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });
}

/** The engine on an X display of its own, with a server of its own. */
export const startWebKit = onADisplayOfItsOwn(webkit);
