import { appendFileSync } from 'node:fs';

import * as fc from 'fast-check';

import { closeAll, closeContexts, openApp, type AppPage } from './harness/app_page';
import { OPENING_MS } from './page_facts';

afterAll(closeAll);

/** `npm test` runs a seeded handful; `npm run stress:web -- --runs N` runs more, with seeds of its own. */
const RUNS = Number(process.env.START_UP_RUNS ?? 6);
const SEED = Number(process.env.START_UP_SEED ?? 20261221);
/** Where `npm run stress:web` collects each run's figures, one JSON line a run. */
const REPORT = process.env.START_UP_REPORT;

type Gesture =
  | { kind: 'tap' | 'click' | 'Enter' | 'Space'; afterMs: number }
  | { kind: 'double tap'; afterMs: number; gapMs: number }
  | { kind: 'held touch'; afterMs: number; holdMs: number };

/** The moment after the previous gesture (after the first paint, for the first): through hydration on a slow phone. */
const afterMs = fc.integer({ min: 0, max: 400 });
const gesture: fc.Arbitrary<Gesture> = fc.oneof(
  fc.record({ kind: fc.constantFrom('tap', 'click', 'Enter', 'Space'), afterMs }),
  fc.record({ kind: fc.constant('double tap'), afterMs, gapMs: fc.integer({ min: 40, max: 400 }) }),
  fc.record({ kind: fc.constant('held touch'), afterMs, holdMs: fc.integer({ min: 80, max: 400 }) }),
);

/**
 * The model: every press of Download (a click, whatever gesture made it, or Space's release),
 * opens the listing unless it came within the opening of the last one that did. A gesture that makes
 * no press (a touch held into a long press) opens nothing.
 */
function expectedOpenings(pressTimes: number[]): number {
  let openedAt = -Infinity;
  let openings = 0;
  for (const time of [...pressTimes].sort((a, b) => a - b)) {
    if (time >= openedAt + OPENING_MS) {
      openedAt = time;
      openings += 1;
    }
  }
  return openings;
}

/**
 * The presses that a gesture makes at the least: one for each tap, click, Enter and Space; none
 * for a held touch, which may become a long press. A guard that swallowed a press whole would make
 * fewer.
 */
function leastClicksOf(step: Gesture): number {
  switch (step.kind) {
    case 'tap':
    case 'click':
    case 'Enter':
    case 'Space':
      return 1;
    case 'double tap':
      return 2;
    case 'held touch':
      return 0;
  }
}

/**
 * The times of the clicks on Download once at least `atLeast` have come and a whole opening has then
 * passed without another, with every opening they cause: a busy Chromium may make the click of a
 * touch seconds late, even one whose end never reached the window.
 */
async function untilClicksSettle(app: AppPage, atLeast = 0): Promise<number[]> {
  await app.untilTapsHandled(atLeast);
  let pressTimes: number[];
  do {
    pressTimes = await app.pressTimes();
    await app.untilOpeningOver();
  } while ((await app.pressTimes()).length > pressTimes.length);
  await app.untilTapsHandled(pressTimes.length);
  await app.untilLaunched(expectedOpenings(pressTimes));
  return pressTimes;
}

async function perform(app: AppPage, step: Gesture) {
  const finger = await app.finger();
  switch (step.kind) {
    case 'tap':
      return finger.tap();
    case 'double tap':
      return app.doubleTap(step.gapMs);
    case 'held touch':
      await finger.down();
      await app.page.waitForTimeout(step.holdMs);
      return finger.up();
    case 'click':
      return app.download().click();
    case 'Enter':
    case 'Space':
      await app.download().focus();
      return app.page.keyboard.press(step.kind === 'Space' ? ' ' : 'Enter');
  }
}

describe('Download through random start-ups on a slow phone', () => {
  it('opens the listing once for each tap outside the opening of the last, leaves the console empty, and ends at rest', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(gesture, { minLength: 1, maxLength: 5 }), async (gestures) => {
        const started = Date.now();
        const app = await openApp({ throttled: true, waitUntil: 'commit' });
        try {
          await app.untilDownloadPainted();
          const atRest = await app.downloadLook();
          let leastClicks = 0;
          for (const step of gestures) {
            await app.page.waitForTimeout(step.afterMs);
            leastClicks += leastClicksOf(step);
            await perform(app, step);
          }
          await app.untilLive();
          const pressTimes = await untilClicksSettle(app, leastClicks);
          const clicks = pressTimes.length;
          const expected = expectedOpenings(pressTimes);
          // A touch whose end never reached the window (it ends on the node it began on, which a
          // redraw may have removed) must leave Download at rest all the same.
          const touches = await app.touchCounts();
          const endsUntold = touches.begun - touches.ended;
          expect(await app.downloadLook()).toEqual(atRest);
          await (await app.finger()).tap();
          // The last tap's click, with any that the browser made of the gestures later still.
          const allClickTimes = await untilClicksSettle(app, clicks + 1);
          const lateClicks = allClickTimes.length - clicks - 1;

          expect(clicks).toBeGreaterThanOrEqual(leastClicks);
          // With the clicks' times on both sides, so that a failure shows them.
          const openings = (await app.openings()).length;
          expect({ pressTimes: allClickTimes, openings }).toEqual({ pressTimes: allClickTimes, openings: expectedOpenings(allClickTimes) });
          expect(app.consoleMessages).toEqual([]);
          expect(app.pageErrors).toEqual([]);
          if (REPORT) {
            appendFileSync(REPORT, `${JSON.stringify({ gestures: gestures.map(({ kind }) => kind), clicks, openings: expected, endsUntold, lateClicks, ms: Date.now() - started })}\n`);
          }
        } finally {
          await closeContexts();
        }
      }),
      { numRuns: RUNS, seed: SEED, endOnFailure: true },
    );
    // A run takes 8 s on a quiet machine, and over 20 s where other browsers share its cores.
  }, Math.max(60_000, RUNS * 40_000));
});
