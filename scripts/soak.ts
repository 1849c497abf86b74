// Keeps the web build open in Chromium with the animation looping and a tap on Download every few
// seconds. Prints the JS heap, DOM nodes and event listeners at the start and each minute as it is
// taken, and ends with a verdict: once two minutes of warm-up have passed, a page that keeps what
// it no longer needs grows its heap, nodes or listeners minute after minute.
//   node scripts/soak.ts [--minutes 10] [--tap-seconds 3]
// --minutes may be a fraction: npm test runs a soak of a few seconds so that this script keeps working.
// Reads the web export in dist/ (npm run export:web first).
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type CDPSession } from 'playwright-core';

import { option } from './cli.ts';
import { chromiumLaunchOptions } from './find_chromium.ts';
import { dist, root, WEB_BUILD_INPUTS } from './project.ts';
import { serveWebBuild } from './serve_web_build.ts';

type Sample = { atMinutes: number; heapKiB: number; nodes: number; listeners: number };

const minutes = Number(option('--minutes') ?? 10);
const tapSeconds = Number(option('--tap-seconds') ?? 3);
const WARM_UP_MINUTES = 2;
/**
 * The heap's growth after the warm-up that still counts as settling, as V8 keeps compiled code and
 * feedback: 48 KiB a minute over minutes 2 to 6 here. 100 KiB a minute is 5 KiB kept for each of
 * a minute's 20 taps (one every 3 s); a page made to keep 5 KiB a click grew 160-190 KiB a minute.
 */
const HEAP_GROWTH_BOUND_KIB_PER_MINUTE = 100;
/** A node or listener kept for every tap shows as steady growth; a few come and go with the spinner. */
const COUNT_GROWTH_BOUND = 10;

const staleness = whyWebBuildIsNotCurrent();
if (staleness) {
  console.error(`soak: ${staleness}; run \`npm run export:web\` first.`);
  process.exit(1);
}

const server = await serveWebBuild(dist);
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
  );
  const page = await context.newPage();
  // Each tap opens the listing in a tab of its own, which the browser asks for and the route
  // refuses: counted, and closed, so that minutes of taps do not pile tabs up.
  let opens = 0;
  context.on('page', (opened) => {
    opens += 1;
    void opened.close();
  });
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(server.url);
  await page.getByTestId('update-animation').locator('svg:not([data-prerendered])').waitFor();
  // The taps are the live app's: its look, its state and its handling of each press.
  await page.waitForFunction(() => document.documentElement.hasAttribute('data-live'));
  const cdp = await context.newCDPSession(page);

  const startedAt = Date.now();
  const samples = [await sample(cdp, 0)];
  const download = page.getByRole('link', { name: 'Download' });
  const endAt = startedAt + minutes * 60_000;
  let nextSample = startedAt + 60_000;
  let taps = 0;
  while (Date.now() < endAt) {
    await download.click();
    taps += 1;
    await page.waitForTimeout(Math.min(tapSeconds * 1000, Math.max(0, endAt - Date.now())));
    if (Date.now() >= nextSample && Date.now() < endAt) {
      samples.push(await sample(cdp, (Date.now() - startedAt) / 60_000));
      nextSample += 60_000;
    }
  }
  samples.push(await sample(cdp, (Date.now() - startedAt) / 60_000));
  const animating = await page.evaluate(() => document.querySelector('[data-testid="update-animation"] svg') !== null);

  console.log(`soak: ${minutes} min, ${taps} taps, ${opens} store listings opened, ${pageErrors.length} page errors`);
  console.log(`animation still in its box: ${animating}`);
  const verdict = judgeGrowth(samples);
  console.log(`soak: ${verdict.text}`);
  if (pageErrors.length > 0 || opens !== taps || verdict.leaks) {
    console.log(pageErrors.join('\n'));
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  server.stop();
}

/** Figures after a full garbage collection, so that only what is kept alive counts; printed at once. */
async function sample(cdp: CDPSession, atMinutes: number): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const figures = { atMinutes, heapKiB: Math.round(usedSize / 1024), nodes, listeners: jsEventListeners };
  console.log(
    `soak: ${atMinutes.toFixed(1)} min: JS heap ${figures.heapKiB} KiB, ${nodes} DOM nodes, ${jsEventListeners} event listeners`,
  );
  return figures;
}

/**
 * Growth over the samples after the warm-up, against the bounds above: the heap's by the slope of a
 * straight line through them (a garbage collection's timing moves one sample by a hundred KiB or
 * so), the nodes' and listeners' from the first of them to the last.
 */
function judgeGrowth(samples: Sample[]): { leaks: boolean; text: string } {
  const warm = samples.filter((figures) => figures.atMinutes >= WARM_UP_MINUTES);
  if (warm.length < 3) {
    return { leaks: false, text: `no verdict on growth: it needs three samples after the ${WARM_UP_MINUTES}-minute warm-up (--minutes 4 or more)` };
  }
  // Three samples at least, as above.
  const [first, last] = [warm[0]!, warm.at(-1)!];
  const heapPerMinute = slope(warm.map((figures): [number, number] => [figures.atMinutes, figures.heapKiB]));
  const nodes = last.nodes - first.nodes;
  const listeners = last.listeners - first.listeners;
  const leaks =
    heapPerMinute > HEAP_GROWTH_BOUND_KIB_PER_MINUTE || nodes > COUNT_GROWTH_BOUND || listeners > COUNT_GROWTH_BOUND;
  const figures =
    `after the warm-up the heap grew ${heapPerMinute.toFixed(0)} KiB a minute (bound ${HEAP_GROWTH_BOUND_KIB_PER_MINUTE}), ` +
    `DOM nodes by ${nodes} and listeners by ${listeners} (bound ${COUNT_GROWTH_BOUND} each)`;
  return { leaks, text: `${leaks ? 'LEAK SUSPECTED' : 'no leak'}: ${figures}` };
}

/** The least-squares slope of y over x. */
function slope(points: [number, number][]): number {
  const meanX = points.reduce((sum, [x]) => sum + x, 0) / points.length;
  const meanY = points.reduce((sum, [, y]) => sum + y, 0) / points.length;
  const covariance = points.reduce((sum, [x, y]) => sum + (x - meanX) * (y - meanY), 0);
  const variance = points.reduce((sum, [x]) => sum + (x - meanX) ** 2, 0);
  return covariance / variance;
}

/** Why dist/ does not hold a build of the sources as they are, if it does not. */
function whyWebBuildIsNotCurrent(): string | undefined {
  const page = join(root, 'dist/index.html');
  if (!existsSync(page)) {
    return 'there is no web build in dist/';
  }
  const builtAt = statSync(page).mtimeMs;
  const newer = WEB_BUILD_INPUTS.map((entry) => join(root, entry))
    .filter((path) => existsSync(path))
    .flatMap(filesUnder)
    .find((file) => !/\.test(\.\w+)*\.tsx?$/.test(file) && statSync(file).mtimeMs > builtAt);
  return newer ? `the web build in dist/ is older than ${newer.slice(root.length + 1)}` : undefined;
}

function filesUnder(path: string): string[] {
  if (!statSync(path).isDirectory()) {
    return [path];
  }
  return readdirSync(path, { withFileTypes: true }).flatMap((entry) => filesUnder(join(path, entry.name)));
}
