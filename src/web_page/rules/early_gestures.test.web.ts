/*
 * Checks whose each gesture is: `true` from a method means the browser's, `false` the app's. Every
 * case feeds made-up events to a fresh `EarlyGestures`, whose callback says whether the app is
 * live. The first two flip that answer midway, so the order of their calls matters; the last stays
 * live throughout.
 */
import { EarlyGestures } from './early_gestures';

/** A touch event of one finger, as the browser makes it; jsdom has no touches of its own. */
const touch = (type: string, identifier: number, at = 0) => {
  const event = new Event(type);
  // Defined on the event itself, since `timeStamp` is a read-only getter that assignment cannot
  // change.
  Object.defineProperties(event, { changedTouches: { value: [{ identifier }] }, timeStamp: { value: at } });
  return event as TouchEvent;
};
const mouse = (type: string, init: MouseEventInit = {}, at = 0) => {
  const event = new MouseEvent(type, { button: 0, ...init });
  Object.defineProperty(event, 'timeStamp', { value: at });
  return event;
};

describe('the gestures that are the browser\'s', () => {
  it('keeps a touch begun before the app was live from it to its end, and its mouse events just after', () => {
    let live = false;
    const gestures = new EarlyGestures(() => live);
    expect(gestures.touchStart(touch('touchstart', 1))).toBe(true);
    live = true;
    expect(gestures.touchMove(touch('touchmove', 1))).toBe(true);
    expect(gestures.touchEnd(touch('touchend', 1, 100))).toBe(true);
    // The app is live by now, yet these follow at 100, the time of the early touch's end, and
    // share its answer.
    expect([gestures.mouseDown(mouse('mousedown', {}, 100)), gestures.mouseUp(mouse('mouseup', {}, 100))]).toEqual([true, true]);
    // The next touch, begun once live, is the app's.
    expect([gestures.touchStart(touch('touchstart', 2, 200)), gestures.touchEnd(touch('touchend', 2, 250))]).toEqual([false, false]);
    expect(gestures.mouseDown(mouse('mousedown', {}, 250))).toBe(false);
  });

  it('keeps a key held from before the app was live from it, its repeats and release included', () => {
    let live = false;
    const gestures = new EarlyGestures(() => live);
    expect(gestures.keyDown(new KeyboardEvent('keydown', { code: 'Enter' }))).toBe(true);
    live = true;
    expect(gestures.keyDown(new KeyboardEvent('keydown', { code: 'Enter', repeat: true }))).toBe(true);
    expect(gestures.keyUp(new KeyboardEvent('keyup', { code: 'Enter' }))).toBe(true);
    // The release ended the early hold, so the same key pressed again is judged afresh.
    expect(gestures.keyDown(new KeyboardEvent('keydown', { code: 'Enter' }))).toBe(false);
  });

  it.each([
    { press: 'a plain mouse press once live', init: {}, browsers: false },
    { press: 'a Ctrl-press', init: { ctrlKey: true }, browsers: true },
    { press: 'a middle-button press', init: { button: 1 }, browsers: true },
  ])('hands the app $press, to its release: $browsers', ({ init, browsers }) => {
    // Live from the start, so a `true` here comes from the modifier or the button alone.
    const gestures = new EarlyGestures(() => true);
    expect([gestures.mouseDown(mouse('mousedown', init)), gestures.mouseMove(mouse('mousemove', init)), gestures.mouseUp(mouse('mouseup', init))]).toEqual([browsers, browsers, browsers]);
  });
});
