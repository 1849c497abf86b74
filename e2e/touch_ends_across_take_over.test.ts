import { closeAll } from './app_page';
import { expectTouchAcrossTakeOver, MOMENTS_MS } from './touch_across_take_over';

afterAll(closeAll);

describe('a touch on Download begun before the bundle has arrived, on a slow phone', () => {
  it.each(MOMENTS_MS)('ended %i ms after it arrived: opens the listing once, leaves the console empty and Download at rest', (endMs) =>
    expectTouchAcrossTakeOver('before the bundle', endMs),
  );
});
