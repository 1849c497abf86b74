/*
 * Checks `Openings` by press time: a case begins an opening, moves the mocked clock and the fake
 * timers together with `at`, then asks which presses are dropped, whether the element is still
 * busy and whether `over` has settled. Each case makes its own `Openings`, but `link` and `now`
 * are shared, so `beforeEach` puts the clock back to 0.
 */
import { Openings, type Opening } from './openings';
import { BusyMarks } from './marks';

describe('the last opening', () => {
  let now = 0;
  const link = document.createElement('a');
  const busy = (element: Element) => element.getAttribute('aria-busy') === 'true';
  /** Whether `opening` is over, once what is already queued has run. */
  const isOver = async (opening: Opening) => {
    let over = false;
    void opening.over.then(() => (over = true));
    // The callback of an `over` that has settled runs ahead of what follows this await; one still
    // pending leaves the flag false.
    await Promise.resolve();
    return over;
  };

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
    // The clock must move first: the timer's callback works out the time left from it, and at the
    // old time would only wait again.
    now = ms;
    jest.advanceTimersByTime(passed);
  };

  it.each([
    { press: 'made while it is under way, handled at once', madeAt: 999, handledAt: 999, held: true },
    { press: 'made while it is under way, handled late', madeAt: 999, handledAt: 3000, held: true },
    { press: 'made before the opening, handled after it', madeAt: -10, handledAt: 10, held: true },
    { press: 'made once it is over', madeAt: 1000, handledAt: 1000, held: false },
  ])('drops a press $press: $held', ({ madeAt, handledAt, held }) => {
    const openings = new Openings(new BusyMarks());
    openings.begin(0, link);
    at(handledAt);
    // The comparison is strict and outlasts the opening: with `until` at 1000, 999 is dropped even
    // at 3000, and 1000 is not.
    expect(openings.underWayAt(madeAt)).toBe(held);
  });

  it('drops nothing before anything has opened', () => {
    expect(new Openings(new BusyMarks()).underWayAt(0)).toBe(false);
  });

  it("marks its press's element busy until its second has passed", async () => {
    const openings = new Openings(new BusyMarks());
    const opening = openings.begin(0, link);
    expect(busy(link)).toBe(true);
    at(999);
    expect(busy(link)).toBe(true);
    at(1000);
    // The attribute has to be gone, as `busy` would also be false for any value but "true".
    expect([busy(link), link.hasAttribute('aria-busy'), await isOver(opening)]).toEqual([false, false, true]);
  });

  it.each([
    { end: 'cut short', endIt: (openings: Openings) => openings.cutShort() },
    { end: 'told that nothing opened', endIt: (openings: Openings, opening: Opening) => openings.nothingOpened(opening) },
  ])('$end at 500 ms: over and at rest, dropping only the presses made before then', async ({ endIt }) => {
    const openings = new Openings(new BusyMarks());
    const opening = openings.begin(0, link);
    at(500);
    endIt(openings, opening);
    expect([await isOver(opening), busy(link)]).toEqual([true, false]);
    at(700);
    // Both times lie within the first second, but `until` is now 500, so only 300 is dropped.
    expect([openings.underWayAt(300), openings.underWayAt(600)]).toEqual([true, false]);
  });

  it('ends the last opening as the next begins, and leaves the last alone when told of an earlier one', async () => {
    const openings = new Openings(new BusyMarks());
    const button = document.createElement('div');
    const first = openings.begin(0, link);
    at(1500);
    const second = openings.begin(1500, button);
    await expect(first.over).resolves.toBeUndefined();
    // Only the last opening can be cut, so the second keeps its end at 2500 and `button` stays
    // busy.
    openings.nothingOpened(first);
    expect([busy(link), busy(button), await isOver(second), openings.underWayAt(2000)]).toEqual([false, true, false, true]);
  });
});
