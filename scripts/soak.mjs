// Keeps the web build open in Chromium with the animation looping and a tap on Download every few
// seconds, and prints the JS heap, DOM nodes and event listeners at the start, once a minute and
// at the end.
//   node scripts/soak.mjs [--minutes 10] [--tap-seconds 3]
// --minutes may be a fraction: npm test runs a soak of a few seconds so that this script keeps working.
// Expects a fresh web export in dist/ (npm run export:web).
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const { chromiumLaunchOptions } = require('./find_chromium.js');
const { serveWebBuild } = require('./serve_web_build.js');

const minutes = Number(option('--minutes') ?? 10);
const tapSeconds = Number(option('--tap-seconds') ?? 3);

const server = await serveWebBuild();
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
  );
  // The store listing would open a new window on every tap; count the opens instead.
  await context.addInitScript(() => {
    Object.assign(window, { opens: 0 });
    window.open = () => {
      Object.assign(window, { opens: window.opens + 1 });
      return null;
    };
  });
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(server.url);
  await page.getByTestId('update-animation').locator('svg:not([data-drawn-at-build])').waitFor();
  // Only the app opens the listing itself, with its busy state and hold; before, the browser does.
  await page.waitForFunction(() => document.documentElement.hasAttribute('data-live'));
  const cdp = await context.newCDPSession(page);

  const startedAt = Date.now();
  const samples = { start: await measure(cdp) };
  const download = page.getByRole('link', { name: 'Download' });
  const endAt = startedAt + minutes * 60_000;
  let nextSample = startedAt + 60_000;
  let taps = 0;
  while (Date.now() < endAt) {
    await download.click();
    taps += 1;
    await page.waitForTimeout(Math.min(tapSeconds * 1000, Math.max(0, endAt - Date.now())));
    if (Date.now() >= nextSample && Date.now() < endAt) {
      samples[`${Math.round((Date.now() - startedAt) / 60_000)} min`] = await measure(cdp);
      nextSample += 60_000;
    }
  }
  samples.end = await measure(cdp);
  const opens = await page.evaluate(() => window.opens);
  const animating = await page.evaluate(() => document.querySelector('[data-testid="update-animation"] svg') !== null);

  console.log(`soak: ${minutes} min, ${taps} taps, ${opens} store listings opened, ${pageErrors.length} page errors`);
  console.table(samples);
  console.log(`animation still in its box: ${animating}`);
  if (pageErrors.length > 0 || opens !== taps) {
    console.log(pageErrors.join('\n'));
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  server.stop();
}

/** Figures after a full garbage collection, so that only what is kept alive counts. */
async function measure(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { 'JS heap (KiB)': Math.round(usedSize / 1024), 'DOM nodes': nodes, 'event listeners': jsEventListeners };
}

function option(name) {
  const index = process.argv.indexOf(name);
  return index === -1 ? undefined : process.argv[index + 1];
}
