import { closeAll, holdScript, openApp } from './harness/app_page';
import { expectOpenedOnceQuietly } from './harness/expectations';
import { OPENED_ONCE } from './page_facts';


/** Moments after the bundle has reached the browser, 10 ms apart: from its arrival until after the app is live on a slow phone. */
const MOMENTS_MS = Array.from({ length: 61 }, (_, index) => index * 10);

/** Each sweep in two halves, each a test file of its own, so that the halves run side by side. */
export const SWEEP_HALVES = {
  first: MOMENTS_MS.filter((ms) => ms <= 300),
  second: MOMENTS_MS.filter((ms) => ms > 300),
} as const;

/** About a finger's tap. */
const TOUCH_MS = 60;

/** The sweep of touches begun before the bundle and ended at each of `moments` after its arrival. */
export function describeTouchesEndedAt(moments: readonly number[]): void {
  afterAll(closeAll);
  describe('a touch on Download begun before the bundle has arrived, on a slow phone', () => {
    it.each(moments)('ended %i ms after it arrived: opens the listing once, leaves the console empty and Download at rest', (endMs) =>
      expectTouchAcrossHydration('before the bundle', endMs),
    );
  });
}

/** The sweep of taps begun at each of `moments` after the bundle's arrival. */
export function describeTouchesBegunAt(moments: readonly number[]): void {
  afterAll(closeAll);
  describe('a touch on Download begun during hydration, on a slow phone', () => {
    it.each(moments)('begun %i ms after the bundle arrived: opens the listing once, leaves the console empty and Download at rest', (beginMs) =>
      expectTouchAcrossHydration(beginMs, beginMs + TOUCH_MS),
    );
  });
}

/**
 * On a slow phone with the bundle held back: a touch on Download that begins `beginMs` after the
 * bundle reaches the browser (or before that, for `'before the bundle'`) and ends `endMs` after.
 * Whoever takes it, it opens the listing once and leaves the console empty, Download ends at rest,
 * and a later tap opens the listing once more.
 */
async function expectTouchAcrossHydration(beginMs: number | 'before the bundle', endMs: number) {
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

  await expectOpenedOnceQuietly(app);
  expect(await app.downloadLook()).toEqual(atRest);

  await app.untilOpeningOver();
  await finger.tap();
  await app.untilTapsHandled(2);
  expect(await app.openings()).toEqual([OPENED_ONCE, OPENED_ONCE]);
  expect(app.consoleMessages).toEqual([]);
}

/** The moments of the sweep are the test's own: it sends each touch at its moment, and asserts only once the page has settled. */
function pauseUntil(time: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, time - Date.now())));
}
