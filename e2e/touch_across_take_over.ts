import { holdScript, openApp, STORE_ADDRESS } from './app_page';

const ONCE = { address: STORE_ADDRESS, isolated: true };

/** Moments after the bundle has reached the browser, 10 ms apart: from its arrival until after the app is live on a slow phone. */
export const MOMENTS_MS = Array.from({ length: 61 }, (_, index) => index * 10);

/**
 * On a slow phone with the bundle held back: a touch on Download that begins `beginMs` after the
 * bundle reaches the browser (or before that, for `'before the bundle'`) and ends `endMs` after.
 * Whoever takes it, it opens the listing once and leaves the console empty, Download ends at rest,
 * and a later tap opens the listing once more.
 */
export async function expectTouchAcrossTakeOver(beginMs: number | 'before the bundle', endMs: number) {
  const script = holdScript();
  const app = await openApp({ slowCpu: true, waitUntil: 'commit', prepare: script.prepare });
  await app.untilDownloadPainted();
  const atRest = await app.downloadLook();
  const finger = await app.finger();

  if (beginMs === 'before the bundle') {
    await finger.down();
  }
  await script.release();
  const delivered = Date.now();
  if (beginMs !== 'before the bundle') {
    await pauseUntil(delivered + beginMs);
    await finger.down();
  }
  await pauseUntil(delivered + endMs);
  await finger.up();
  await app.untilTapsHandled(1);
  await app.untilLive();
  await app.untilLaunched(1);

  expect(await app.openings()).toEqual([ONCE]);
  expect(app.consoleMessages).toEqual([]);
  expect(await app.downloadLook()).toEqual(atRest);

  await app.untilHoldPassed();
  await finger.tap();
  await app.untilTapsHandled(2);
  expect(await app.openings()).toEqual([ONCE, ONCE]);
  expect(app.consoleMessages).toEqual([]);
}

/** The moments of the sweep are the test's own: it sends each touch at its moment, and asserts only once the page has settled. */
function pauseUntil(time: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, time - Date.now())));
}
