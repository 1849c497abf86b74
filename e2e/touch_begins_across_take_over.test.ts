/*
 * Sweeps 60 ms taps on Download across the take-over, each begun at its own moment after the
 * bundle reaches a browser with a slowed CPU.
 */
import { closeAll } from './app_page';
import { expectTouchAcrossTakeOver, MOMENTS_MS } from './touch_across_take_over';

afterAll(closeAll);

/** About a finger's tap. */
const TOUCH_MS = 60;

describe('a touch on Download begun while the app takes the page over, on a slow phone', () => {
  it.each(MOMENTS_MS)('begun %i ms after the bundle arrived: opens the listing once, leaves the console empty and Download at rest', (beginMs) =>
    expectTouchAcrossTakeOver(beginMs, beginMs + TOUCH_MS),
  );
});
