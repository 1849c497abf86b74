/*
 * Runs `Hold` on a mocked page clock that moves in step with fake timers, and checks what an
 * opening shows: which press times it holds back, whether its element has `aria-busy`, and whether
 * `over` has settled. The cases share `now` and `link`, and `beforeEach` sets the clock back to 0.
 */
import { Hold, type Opening } from './hold';
import { BusyMarks } from './marks';

describe('the hold of an opening', () => {
  let now = 0;
  const link = document.createElement('a');
  const busy = (element: Element) => element.getAttribute('aria-busy') === 'true';
  /** Whether `opening` is over, once what is already queued has run. */
  const isOver = async (opening: Opening) => {
    let over = false;
    void opening.over.then(() => (over = true));
    // A settled `over` has queued its callback before this await, so one turn is enough; a pending
    // one gives false without waiting.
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
    // Set before the timers run, since a due timer reads the clock again and would re-arm itself
    // at the old time.
    now = ms;
    jest.advanceTimersByTime(passed);
  };

  it.each([
    { press: 'made within the hold, handled at once', madeAt: 999, handledAt: 999, held: true },
    { press: 'made within the hold, handled late', madeAt: 999, handledAt: 3000, held: true },
    { press: 'made before the opening, handled after it', madeAt: -10, handledAt: 10, held: true },
    { press: 'made once the hold has passed', madeAt: 1000, handledAt: 1000, held: false },
  ])('holds back a press $press: $held', ({ madeAt, handledAt, held }) => {
    const hold = new Hold(new BusyMarks());
    hold.begin(0, link);
    at(handledAt);
    // Ending by timer leaves `until` at 1000, so 999 is held back even at 3000, while 1000 itself
    // is not below it.
    expect(hold.holdsBack(madeAt)).toBe(held);
  });

  it('holds nothing back before anything has opened', () => {
    expect(new Hold(new BusyMarks()).holdsBack(0)).toBe(false);
  });

  it("marks its press's element busy until its second has passed", async () => {
    const hold = new Hold(new BusyMarks());
    const opening = hold.begin(0, link);
    expect(busy(link)).toBe(true);
    at(999);
    expect(busy(link)).toBe(true);
    at(1000);
    expect([busy(link), link.hasAttribute('aria-busy'), await isOver(opening)]).toEqual([false, false, true]);
  });

  it.each([
    { end: 'cut short', endIt: (hold: Hold) => hold.cutShort() },
    { end: 'told that nothing opened', endIt: (hold: Hold, opening: Opening) => hold.nothingOpened(opening) },
  ])('$end at 500 ms: over and at rest, holding back only the presses made before then', async ({ endIt }) => {
    const hold = new Hold(new BusyMarks());
    const opening = hold.begin(0, link);
    at(500);
    endIt(hold, opening);
    expect([await isOver(opening), busy(link)]).toEqual([true, false]);
    at(700);
    // The cut lowers `until` from 1000 to 500: 300 is held back, and 600 goes through.
    expect([hold.holdsBack(300), hold.holdsBack(600)]).toEqual([true, false]);
  });

  it('ends the last opening as the next begins, and leaves the last alone when told of an earlier one', async () => {
    const hold = new Hold(new BusyMarks());
    const button = document.createElement('div');
    const first = hold.begin(0, link);
    at(1500);
    const second = hold.begin(1500, button);
    await expect(first.over).resolves.toBeUndefined();
    // `first` is no longer the last, so the second opening runs on to 2500 and still holds back
    // 2000.
    hold.nothingOpened(first);
    expect([busy(link), busy(button), await isOver(second), hold.holdsBack(2000)]).toEqual([false, true, false, true]);
  });
});
