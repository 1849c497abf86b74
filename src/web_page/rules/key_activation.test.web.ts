/*
 * Checks how `KeyActivation` pairs a key's press with its release, and which time it gives a
 * click. `keyDown` tells whether it took the key; `keyUp` then tells whether a press it had taken
 * ended, and which element to press, if any. Presses are remembered between calls, so each case
 * starts from a new instance.
 */
import { KeyActivation } from './key_activation';

function key(type: 'keydown' | 'keyup', key: string, init: KeyboardEventInit & { at?: number } = {}): KeyboardEvent {
  // Has to be cancelable: otherwise `preventDefault` would do nothing and `defaultPrevented` would
  // stay false for the space key.
  const event = new KeyboardEvent(type, { key, code: key === ' ' ? 'Space' : key, cancelable: true, ...init });
  Object.defineProperty(event, 'timeStamp', { value: init.at ?? 0 });
  return event;
}

function clickAt(at: number): MouseEvent {
  const click = new MouseEvent('click');
  Object.defineProperty(click, 'timeStamp', { value: at });
  return click;
}

describe('the keys that press a link or a button', () => {
  const link = document.createElement('a');
  link.href = 'https://example.org/';
  const button = document.createElement('div');
  const elsewhere = document.createElement('div');

  it.each([
    { keyName: 'Enter', on: 'a link', element: link, presses: false, scrollKept: false },
    { keyName: ' ', on: 'a link', element: link, presses: true, scrollKept: true },
    { keyName: 'Enter', on: 'a button', element: button, presses: true, scrollKept: false },
    { keyName: ' ', on: 'a button', element: button, presses: true, scrollKept: true },
  ])('$keyName on $on: presses it at its release itself: $presses', ({ keyName, element, presses, scrollKept }) => {
    const keys = new KeyActivation();
    const down = key('keydown', keyName);
    expect(keys.keyDown(down, element)).toBe(true);
    expect(down.defaultPrevented).toBe(scrollKept);
    // Enter on a link is taken, yet its release names no element: the browser clicks a link on
    // Enter by itself, and a second press would come on top of that.
    expect(keys.keyUp(key('keyup', keyName), element)).toEqual({ ended: true, presses: presses ? element : null });
  });

  it.each([
    { pressed: 'with Shift held', down: key('keydown', ' ', { shiftKey: true }), over: link },
    { pressed: 'on nothing of the app', down: key('keydown', ' '), over: null },
    { pressed: 'as another key', down: key('keydown', 'a'), over: link },
  ])('leaves a key pressed $pressed to the browser', ({ down, over }) => {
    const keys = new KeyActivation();
    expect(keys.keyDown(down, over)).toBe(false);
    expect(keys.keyUp(key('keyup', down.key), over)).toEqual({ ended: false, presses: null });
  });

  it('presses nothing where the key comes up elsewhere, or after the page lost the keyboard', () => {
    const keys = new KeyActivation();
    keys.keyDown(key('keydown', ' '), link);
    // The key had been taken, so its press ends, but on another element there is nothing to press.
    // After `forget`, even a release on the same link finds no press to end.
    expect(keys.keyUp(key('keyup', ' '), elsewhere)).toEqual({ ended: true, presses: null });
    keys.keyDown(key('keydown', ' '), link);
    keys.forget();
    expect(keys.keyUp(key('keyup', ' '), link)).toEqual({ ended: false, presses: null });
  });

  it("times Enter's first click by the key's press, and any other click by its own time", () => {
    const keys = new KeyActivation();
    keys.keyDown(key('keydown', 'Enter', { at: 100 }), link);
    // The order counts: this call gives the click's own 900 and leaves the key's time in place.
    // The next one gets that 100 and uses it up, so the click at 950 keeps its own time.
    expect(keys.timeOfClick(clickAt(900), link, true)).toBe(900);
    expect(keys.timeOfClick(clickAt(900), link, false)).toBe(100);
    expect(keys.timeOfClick(clickAt(950), link, false)).toBe(950);
  });
});
