// Measures the app's web build against the same screen written by hand (bench/baseline/), both
// served the same way on localhost and loaded cold in Chromium, and prints one table of figures.
//   node bench/run.ts [--quick] [--skip-export] [--loads N] [--out FILE] [--build NAME=DIR ...]
// --quick: two loads and 2 s windows. The table goes to test-results/bench.md unless --out names
// another file (npm run bench -- --out bench/RESULTS.md records a run). Each --build adds another
// exported build (its dist/ folder, an earlier commit's, say), measured in the same rounds.
import { Buffer } from 'node:buffer';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Page, type Response } from 'playwright-core';

import { option } from '../scripts/cli.ts';
import { chromiumLaunchOptions } from '../scripts/find_chromium.ts';
import { slowDown, TOUCH_PHONE } from '../scripts/phone.ts';
import { root } from '../scripts/project.ts';
import { serveWebBuild, type WebServer } from '../scripts/serve_web_build.ts';
import { buildBaseline, buildsMeasured, exportApp, ownCommit, recordTable } from './sites.ts';
import { median } from './statistics.ts';

declare global {
  interface Window {
    __bench: { animationFrame: number; fontApplied: number; longTasks: PerformanceEntry[]; tapDelays: number[] };
    __taps: { painted: number; firstTap: number; lastTap: number; worked: number };
    __events: { name: string; duration: number }[];
    benchDownloadPainted: () => void;
  }
}

type Kind = 'js' | 'font' | 'animation' | 'other';
/** Raw and gzipped bytes. */
type Bytes = [number, number];
type ColdLoad = {
  firstContentfulPaint: number;
  animationFrame: number;
  fontApplied: number;
  longTasks: number;
  heapBytes: number;
  bytes: Record<Kind, Bytes>;
  animationFetches: number;
};
type SlowLoad = { downloadPainted: number; firstTap: number; firstWorkingTap: number; taps: number };
/** A live tap's longest event, and the time from the touch's end to the store's tab opening, as the harness sees both. */
type LiveTap = { longestEvent: number; storeTabAfterTouch: number };
type Frames = { frames: number; seconds: number; dropped: number; longest: number };
type Point = { x: number; y: number };
type Site = {
  name: string;
  dir: string;
  server: WebServer;
  downloadAt: Point;
  coldLoads: ColdLoad[];
  slowLoads: SlowLoad[];
  liveTaps: LiveTap[];
  idle?: Frames;
  taps?: Frames;
  tapDelays?: number[];
};

const quick = process.argv.includes('--quick');
const loads = Number(option('--loads') ?? (quick ? 2 : 11));
const windowMs = quick ? 2_000 : 10_000;
const out = option('--out') ?? join(root, 'test-results/bench.md');
const FRAME_MS = 1000 / 60;
/**
 * What the stack costs before any screen of ours, in JS bytes gzipped: the web export (Expo SDK 58)
 * of a blank app whose screen is one Text, started by react-native's own registry as ours is:
 * React, react-native-web and Metro's runtime.
 */
const STACK_FLOOR_JS_GZIP = 98_600;
const PHONE = { viewport: { width: 412, height: 892 }, ...TOUCH_PHONE };

/** The figures that the app's build is held to, against the hand-written page, as docs/performance.md states them. */
const TARGETS = {
  firstContentfulPaint: 1.0,
  animationFrame: 0.5,
  fontApplied: 1.0,
  firstWorkingTap: 1.0,
  liveTapLongestEvent: 1.25,
  storeTabAfterTouch: 1.1,
  workingTapAfterPaintMs: 50,
  heap: 2.0,
  bytesGzip: 2.0,
  droppedFramesPercent: 1,
};


exportApp();
const baselineDir = await buildBaseline();

const browser = await chromium.launch(chromiumLaunchOptions());
/** The builds measured, the app's own first, and the hand-written page that each is held against. */
const sites: Site[] = [];
try {
  for (const { name, dir } of [...buildsMeasured(), { name: 'baseline', dir: baselineDir }]) {
    const server = await serveWebBuild(dir);
    sites.push({ name, dir, server, downloadAt: await whereDownloadIs(server.url), coldLoads: [], slowLoads: [], liveTaps: [] });
  }
  // Cold loads of the sites take turns, so that whatever else the machine does falls on each.
  for (let load = 0; load < loads; load += 1) {
    for (const site of sites) {
      site.coldLoads.push(await coldLoad(site.server.url));
      site.slowLoads.push(await firstWorkingTap(site.server.url, site.downloadAt));
      site.liveTaps.push(await liveTap(site.server.url, site.downloadAt));
    }
    console.log(`bench: ${load + 1} of ${loads} rounds of loads done (a cold load, a slow-phone load and a live tap of each page)`);
  }
  console.log(`bench: frames over ${(2 * windowMs) / 1000} s idle and tapping, on each page`);
  for (const site of sites) {
    Object.assign(site, await measureMotion(site.server.url));
  }
  recordTable(renderTable(sites), out);
} finally {
  await browser.close();
  for (const site of sites) {
    site.server.stop();
  }
}

/** One load with an empty cache: paint, animation and font times, bytes, long tasks. */
async function coldLoad(url: string): Promise<ColdLoad> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  await context.addInitScript(observePage);
  const page = await context.newPage();
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.animationFrame && window.__bench.fontApplied, undefined, {
    timeout: 15_000,
  });
  await page.waitForTimeout(500);
  const heapBytes = await heapAfter(page, 3_000);
  const marks = await page.evaluate(() => ({
    firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    animationFrame: window.__bench.animationFrame,
    fontApplied: window.__bench.fontApplied,
    longTasks: window.__bench.longTasks.filter(
      (task) => task.startTime >= ((performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.loadEventEnd ?? 0),
    ).length,
  }));
  const bytes: Record<Kind, Bytes> = { js: [0, 0], font: [0, 0], animation: [0, 0], other: [0, 0] };
  let animationFetches = 0;
  for (const response of responses) {
    const body = await response.body().catch(() => Buffer.alloc(0));
    const kind = kindOf(response.url());
    animationFetches += kind === 'animation' ? 1 : 0;
    bytes[kind][0] += body.length;
    bytes[kind][1] += gzipSync(body).length;
  }
  await context.close();
  return { ...marks, heapBytes, bytes, animationFetches };
}

/** The JS heap in use once `ms` have passed since navigation, after a garbage collection. */
async function heapAfter(page: Page, ms: number): Promise<number> {
  const elapsed = await page.evaluate(() => performance.now());
  await page.waitForTimeout(Math.max(0, ms - elapsed));
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('HeapProfiler.collectGarbage');
  const { usedSize } = await devtools.send('Runtime.getHeapUsage');
  await devtools.detach();
  return usedSize;
}

/** The middle of Download on the phone, once the page has loaded. */
async function whereDownloadIs(url: string): Promise<Point> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url);
  const box = await page.locator('[aria-label="Download"]').boundingBox();
  await context.close();
  if (!box) {
    throw new Error(`Download is not on the page at ${url}`);
  }
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * One cold load on the slow phone. From the moment Download is painted, a finger taps it as fast
 * as taps can be sent until one opens the store listing. Gives, from navigation, when Download was
 * painted, when the first of those taps landed, when the one that worked landed, and how many it took.
 */
async function firstWorkingTap(url: string, { x, y }: Point): Promise<SlowLoad> {
  const context = await browser.newContext(PHONE);
  await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }));
  const { promise: downloadPainted, resolve: painted } = Promise.withResolvers<void>();
  await context.exposeBinding('benchDownloadPainted', () => painted());
  await context.addInitScript(observeTaps);
  const page = await context.newPage();
  const devtools = await context.newCDPSession(page);
  await slowDown(devtools);
  await page.goto(url, { waitUntil: 'commit' });
  await downloadPainted;
  // Sent straight through the DevTools protocol: each of Playwright's taps costs round trips more.
  const deadline = Date.now() + 30_000;
  let taps = 0;
  do {
    await devtools.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await devtools.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    taps += 1;
  } while (!(await page.evaluate(() => window.__taps.worked > 0)) && Date.now() < deadline);
  const { painted: paintedAt, firstTap, worked } = await page.evaluate(() => window.__taps);
  await context.close();
  return { downloadPainted: paintedAt, firstTap, firstWorkingTap: worked || NaN, taps };
}

/**
 * One load on the slow phone, once the page is live (the app has hydrated it, or the hand-written
 * page's player draws) and its main thread idle: a finger taps Download once, and the tap is
 * answered in the time of its longest event, as the browser's Event Timing gives it (input delay,
 * handlers and the wait for the next frame, rounded to 8 ms; an event under 16 ms is not told).
 */
async function liveTap(url: string, { x, y }: Point): Promise<LiveTap> {
  const context = await browser.newContext(PHONE);
  await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }));
  await context.addInitScript(() => {
    window.__events = [];
    // Event Timing's own option, which the DOM library's types do not know yet.
    const eventsFrom16Ms: PerformanceObserverInit & { durationThreshold: number } = { type: 'event', durationThreshold: 16 };
    new PerformanceObserver((list) => window.__events.push(...list.getEntries().map((entry) => ({ name: entry.name, duration: entry.duration })))).observe(
      eventsFrom16Ms,
    );
  });
  const page = await context.newPage();
  const devtools = await context.newCDPSession(page);
  await slowDown(devtools);
  await page.goto(url);
  await page.waitForFunction(
    () => (!document.getElementById('root') || document.documentElement.hasAttribute('data-live')) && document.querySelector('[data-testid="update-animation"] svg:not([data-prerendered]) g'),
    undefined,
    { timeout: 60_000 },
  );
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve))));
  const storeOpened = context.waitForEvent('page').then(() => performance.now());
  await devtools.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The harness's clock, from the touch's end being sent to the tab's being told of: what the
  // DevTools protocol adds to it, it adds alike to every page.
  const touchEnded = performance.now();
  await devtools.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const storeTabAfterTouch = (await storeOpened) - touchEnded;
  // The tap's events are told once the frame that answered it is on screen: the click, its last, then.
  await page.waitForFunction(() => window.__events.some((event) => event.name === 'click'), undefined, { timeout: 5_000 }).catch(() => {});
  const longest = await page.evaluate(() => Math.max(16, ...window.__events.map((event) => event.duration)));
  await context.close();
  return { longestEvent: longest, storeTabAfterTouch };
}

/** Runs in the page before its own scripts: when Download is painted, and which tap first opens the listing. */
function observeTaps(): void {
  const taps = { painted: 0, firstTap: 0, lastTap: 0, worked: 0 };
  window.__taps = taps;
  addEventListener(
    'touchstart',
    (event) => {
      taps.firstTap ||= event.timeStamp;
      taps.lastTap = event.timeStamp;
    },
    { capture: true, passive: true },
  );
  const opened = () => (taps.worked ||= taps.lastTap);
  window.open = () => {
    opened();
    return null;
  };
  // The browser follows a link that nothing has stopped it following.
  addEventListener(
    'click',
    (event) => {
      const link = event.target instanceof Element && event.target.closest('a[href]');
      setTimeout(() => link && !event.defaultPrevented && opened());
    },
    true,
  );
  const watch = (frame: number) => {
    const download = document.querySelector('[aria-label="Download"]');
    if (download && download.getBoundingClientRect().width > 0) {
      taps.painted = frame;
      window.benchDownloadPainted();
    } else {
      requestAnimationFrame(watch);
    }
  };
  requestAnimationFrame(watch);
}

/** Frame rate over a quiet window and over a window of taps, and each tap's delay to the next frame. */
async function measureMotion(url: string): Promise<Pick<Site, 'idle' | 'taps' | 'tapDelays'>> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  await context.addInitScript(observePage);
  // Nothing opens: the frames counted are the page's own, not those of a tab that each tap opens.
  await context.addInitScript(() => {
    window.open = () => null;
    addEventListener('click', (event) => event.preventDefault());
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.animationFrame && window.__bench.fontApplied);
  await page.waitForTimeout(500);

  const idle = await page.evaluate(countFrames, windowMs);
  const button = await page.locator('[aria-label="Download"]').boundingBox();
  if (!button) {
    throw new Error(`Download is not on the page at ${url}`);
  }
  const tapping = page.evaluate(countFrames, windowMs);
  const tapsUntil = Date.now() + windowMs;
  while (Date.now() < tapsUntil) {
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    await page.waitForTimeout(200);
  }
  const taps = await tapping;
  const tapDelays = await page.evaluate(() => window.__bench.tapDelays);
  await context.close();
  return { idle, taps, tapDelays };
}

/** Runs in the page before its own scripts. */
function observePage(): void {
  const bench: Window['__bench'] = { animationFrame: 0, fontApplied: 0, longTasks: [], tapDelays: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => bench.longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
  const watch = (timestamp: number) => {
    const box = document.querySelector('[data-testid="update-animation"]');
    if (!bench.animationFrame && box && box.querySelector('svg g')) {
      bench.animationFrame = timestamp;
    }
    const heading = document.querySelector('h1');
    if (!bench.fontApplied && heading) {
      const style = getComputedStyle(heading);
      // Its first face alone: the faces fitted to it that the device lacks never load.
      const face = style.fontFamily.split(',')[0] ?? '';
      if (/lexend/i.test(face) && document.fonts.check(`${style.fontWeight} ${style.fontSize} ${face}`)) {
        bench.fontApplied = timestamp;
      }
    }
    if (!bench.animationFrame || !bench.fontApplied) {
      requestAnimationFrame(watch);
    }
  };
  requestAnimationFrame(watch);
  addEventListener(
    'pointerdown',
    (event) => requestAnimationFrame((frame) => bench.tapDelays.push(frame - event.timeStamp)),
    true,
  );
}

/** Runs in the page: frames drawn over `ms`, and how many a 60 Hz display would have missed. */
function countFrames(ms: number): Promise<Frames> {
  return new Promise((resolve) => {
    const stamps: number[] = [];
    const start = performance.now();
    const tick = (timestamp: number) => {
      stamps.push(timestamp);
      if (timestamp - start < ms) {
        requestAnimationFrame(tick);
      } else {
        let dropped = 0;
        let longest = 0;
        for (let i = 1; i < stamps.length; i += 1) {
          const delta = stamps[i]! - stamps[i - 1]!;
          longest = Math.max(longest, delta);
          dropped += Math.max(0, Math.round(delta / (1000 / 60)) - 1);
        }
        resolve({ frames: stamps.length, seconds: (stamps.at(-1)! - stamps[0]!) / 1000, dropped, longest });
      }
    };
    requestAnimationFrame(tick);
  });
}

function kindOf(url: string): Kind {
  const { pathname } = new URL(url);
  if (pathname.endsWith('.js')) return 'js';
  if (/\.(ttf|otf|woff2?)$/.test(pathname)) return 'font';
  if (pathname.endsWith('update_animate.json')) return 'animation';
  return 'other';
}

/**
 * One table: a row for each figure, the app's build, each other build measured beside it and the
 * hand-written page in its columns, each build with its ratio to that page; the target is the app's.
 */
function renderTable(sites: Site[]): string {
  const baseline = sites.at(-1)!;
  const builds = sites.slice(0, -1);
  const app = builds[0]!;
  const rows: string[][] = [];
  const misses: string[] = [];
  /** A target cell: the target, and whether this run met it. */
  const target = (name: string, text: string, met: boolean, floor?: string) => {
    if (met) {
      return `${text}: met`;
    }
    misses.push(floor ? `${name} (at the stack's floor: ${floor})` : name);
    return `${text}: **missed**`;
  };
  /** A row of a figure given for each site as `cell(site)`, with each build's ratio of `value(site)` to the hand-written page's. */
  const row = (name: string, cell: (site: Site) => string, value?: (site: Site) => number, goal?: Goal) =>
    rows.push([
      name,
      ...builds.flatMap((site) => [cell(site), value ? ratio(value(site), value(baseline)) : '']),
      cell(baseline),
      goal ? target(name, goal.text, goal.met(value?.(app) ?? NaN, value?.(baseline) ?? NaN)) : '',
    ]);
  const timing = <L extends 'coldLoads' | 'slowLoads' | 'liveTaps'>(name: string, pick: (load: Site[L][number]) => number, goal: Goal | undefined, loads: L) => {
    const of = (site: Site) => summary((site[loads] as Site[L][number][]).map(pick));
    row(name, (site) => `${of(site).median.toFixed(0)} ms (${of(site).min.toFixed(0)}–${of(site).max.toFixed(0)})`, (site) => of(site).median, goal);
  };
  const atMost = (times: number): Goal => ({ text: `≤ ${times.toFixed(2).replace(/0$/, '')}x`, met: (a, b) => a <= times * b });
  timing('first contentful paint', (load) => load.firstContentfulPaint, atMost(TARGETS.firstContentfulPaint), 'coldLoads');
  timing('first animation frame', (load) => load.animationFrame, atMost(TARGETS.animationFrame), 'coldLoads');
  timing('Lexend Deca applied', (load) => load.fontApplied, atMost(TARGETS.fontApplied), 'coldLoads');
  timing('slow phone: Download painted', (load) => load.downloadPainted, undefined, 'slowLoads');
  timing('slow phone: first working tap', (load) => load.firstWorkingTap, atMost(TARGETS.firstWorkingTap), 'slowLoads');
  timing('slow phone: first working tap after Download painted', (load) => load.firstWorkingTap - load.downloadPainted, { text: `app ≤ ${TARGETS.workingTapAfterPaintMs} ms`, met: (a) => a <= TARGETS.workingTapAfterPaintMs }, 'slowLoads');
  timing('slow phone: first tap the harness lands after Download painted', (load) => load.firstTap - load.downloadPainted, undefined, 'slowLoads');
  timing("slow phone, live: a tap's longest event", (load) => load.longestEvent, atMost(TARGETS.liveTapLongestEvent), 'liveTaps');
  timing("slow phone, live: the store's tab after the touch's end", (load) => load.storeTabAfterTouch, atMost(TARGETS.storeTabAfterTouch), 'liveTaps');
  const taps = (site: Site) => median(site.slowLoads.map((load) => load.taps));
  row('slow phone: taps until one worked (median)', (site) => String(taps(site)), undefined, { text: 'app: 1', met: () => taps(app) === 1 });
  const heap = (site: Site) => median(site.coldLoads.map((load) => load.heapBytes));
  row('JS heap 3 s after load', (site) => kb(heap(site)), heap, atMost(TARGETS.heap));
  for (const kind of ['js', 'font', 'animation', 'other', 'total'] as const) {
    const bytesOf = (site: Site, index: 0 | 1) =>
      median(site.coldLoads.map((load) => (kind === 'total' ? Object.values(load.bytes).reduce((sum, pair) => sum + pair[index], 0) : load.bytes[kind][index])));
    const baseGzip = bytesOf(baseline, 1);
    // The blank app's script alone, beside everything the hand-written page sends.
    const floor = STACK_FLOOR_JS_GZIP + baseGzip;
    const goal =
      kind === 'total'
        ? {
            text: `≤ ${TARGETS.bytesGzip.toFixed(1)}x gzip`,
            met: (gzip: number) => gzip <= TARGETS.bytesGzip * baseGzip,
          }
        : undefined;
    const name = `bytes: ${kind} (raw / gzip)`;
    rows.push([
      name,
      ...builds.flatMap((site) => [`${kb(bytesOf(site, 0))} / ${kb(bytesOf(site, 1))}`, `${ratio(bytesOf(site, 0), bytesOf(baseline, 0))} / ${ratio(bytesOf(site, 1), baseGzip)}`]),
      `${kb(bytesOf(baseline, 0))} / ${kb(baseGzip)}`,
      goal
        ? target('bytes transferred, gzip', goal.text, goal.met(bytesOf(app, 1)), floor > TARGETS.bytesGzip * baseGzip ? `a blank app's script on this stack is ${kb(STACK_FLOOR_JS_GZIP)}, which with the hand-written page's ${kb(baseGzip)} is ${ratio(floor, baseGzip)}` : undefined)
        : '',
    ]);
  }
  const tapDelay = (site: Site) => summary(site.tapDelays ?? []);
  row('tap to next frame (median, max)', (site) => `${tapDelay(site).median.toFixed(1)} ms, ${tapDelay(site).max.toFixed(1)} ms`, (site) => tapDelay(site).median, {
    text: `≤ ${FRAME_MS.toFixed(1)} ms`,
    met: (median) => median <= FRAME_MS,
  });
  for (const phase of ['idle', 'taps'] as const) {
    const share = ({ frames, dropped }: Pick<Frames, 'frames' | 'dropped'>) => (100 * dropped) / (frames + dropped);
    const describe = ({ frames, seconds, dropped, longest }: Frames) =>
      `${(frames / seconds).toFixed(1)} fps, ${dropped} dropped (${share({ frames, dropped }).toFixed(2)} %), longest ${longest.toFixed(0)} ms`;
    const framesOf = (site: Site) => site[phase] ?? { frames: 0, seconds: 0, dropped: 0, longest: 0 };
    row(`frames over ${windowMs / 1000} s ${phase === 'idle' ? 'idle' : 'of taps'}`, (site) => describe(framesOf(site)), undefined, {
      text: `< ${TARGETS.droppedFramesPercent} % dropped`,
      met: () => share(framesOf(app)) < TARGETS.droppedFramesPercent,
    });
  }
  row('long tasks over 50 ms after load', (site) => String(median(site.coldLoads.map((load) => load.longTasks))));
  const fetches = (site: Site) => Math.max(...site.coldLoads.map((load) => load.animationFetches));
  row('animation fetches per load', (site) => String(fetches(site)), undefined, { text: '1', met: () => fetches(app) === 1 });

  const header = ['figure', ...builds.flatMap(({ name }) => [name, `${name} / baseline`]), 'baseline', 'target (app)'];
  const lines = [header, header.map(() => '---'), ...rows].map((cells) => `| ${cells.join(' | ')} |`);
  return [
    `# Web benchmark`,
    ``,
    `${new Date().toISOString().slice(0, 10)}, ${loads} rounds of loads (median and range), each site in turn, headless Chromium, ${availableParallelism()} CPUs available${quick ? ', quick run' : ''}.`,
    `\`app\`: the build of ${ownCommit()}; each other build is named by its commit.`,
    ``,
    ...lines,
    ``,
    misses.length === 0 ? 'Every target met.' : `Targets missed: ${misses.join('; ')}.`,
    ``,
  ].join('\n');
}

type Goal = { text: string; met: (app: number, baseline: number) => boolean };

function summary(values: number[]): { median: number; min: number; max: number } {
  const finite = values.filter(Number.isFinite);
  return { median: median(finite), min: Math.min(...finite), max: Math.max(...finite) };
}

function ratio(a: number, b: number): string {
  return b > 0 ? `${(a / b).toFixed(2)}x` : '';
}

function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}
