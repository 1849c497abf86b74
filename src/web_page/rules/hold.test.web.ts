/*
 * Drives `Hold` on a simulated clock, so that the time a press is made and the time it is handled
 * can lie seconds apart without any waiting. An opening begun at 0 holds back presses made before
 * 1000, and a timer ends it at that moment. `holdsBack` compares times and still answers for an
 * opening that is over, while `isOpening` and `over` follow its end.
 */
import { Hold } from './hold';

describe('the hold of an opening', () => {
  let now = 0;
  beforeEach(() => {
    jest.useFakeTimers();
    now = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => now);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  /** The page's clock and its timers at `ms`. */
  const at = (ms: number) => {
    const passed = ms - now;
    // Set before the timers run: a timer that fires reads this clock again, and at the old time it
    // would find some of the hold left and wait anew.
    now = ms;
    jest.advanceTimersByTime(passed);
  };

  it.each([
    { press: 'made within the hold, handled at once', madeAt: 999, handledAt: 999, held: true },
    { press: 'made within the hold, handled late', madeAt: 999, handledAt: 3000, held: true },
    { press: 'made once the hold has passed', madeAt: 1000, handledAt: 1000, held: false },
  ])('holds back a press $press: $held', ({ madeAt, handledAt, held }) => {
    const hold = new Hold();
    hold.begin(0);
    at(handledAt);
    expect(hold.holdsBack(madeAt)).toBe(held);
  });

  it('is under way until its second has passed, and tells of its start and end', async () => {
    const hold = new Hold();
    const told = jest.fn();
    hold.onChange(told);
    const opening = hold.begin(0);
    expect([hold.isOpening(), told.mock.calls.length]).toEqual([true, 1]);
    at(999);
    expect(hold.isOpening()).toBe(true);
    at(1000);
    await expect(opening.over).resolves.toBeUndefined();
    expect([hold.isOpening(), told.mock.calls.length]).toEqual([false, 2]);
  });

  it.each([
    { press: 'made before it was cut short, handled after', madeAt: 300, held: true },
    { press: 'made after it was cut short', madeAt: 600, held: false },
  ])('cut short at 500 ms, holds back a press $press: $held', ({ madeAt, held }) => {
    const hold = new Hold();
    hold.begin(0);
    at(500);
    // Brings the end of the hold from 1000 down to 500, so 300 still falls before it and 600 does
    // not.
    hold.cutShort();
    expect(hold.isOpening()).toBe(false);
    at(700);
    expect(hold.holdsBack(madeAt)).toBe(held);
  });

  it('ends the last opening as the next begins, and knows which is the last', async () => {
    const hold = new Hold();
    const first = hold.begin(0);
    at(1500);
    const second = hold.begin(1500);
    await expect(first.over).resolves.toBeUndefined();
    expect([hold.isLast(first), hold.isLast(second), hold.isOpening()]).toEqual([false, true, true]);
  });
});
