/*
 * Drives PressedLook with hand-made touch events over one link, whose bounds are fixed at 100 by
 * 50. Each test makes its own look, so they share only the link.
 */
import { PressedLook } from './pressed_look';

describe('the pressed look', () => {
  const link = document.body.appendChild(document.createElement('a'));
  // jsdom lays nothing out and would measure the link as all zeros, leaving a finger at 50 outside
  // it.
  link.getBoundingClientRect = () => ({ left: 0, right: 100, top: 0, bottom: 50 }) as DOMRect;
  /** A finger moved to `clientX`, as the browser tells it; jsdom has no touches of its own. */
  const fingerAt = (clientX: number) => {
    const event = new Event('touchmove');
    Object.defineProperty(event, 'changedTouches', { value: [{ identifier: 1, clientX, clientY: 10 }] });
    return event as TouchEvent;
  };

  it('is on from a press, off while the finger is outside, and over at the end, telling each change once', () => {
    const look = new PressedLook();
    const told = jest.fn();
    look.onChange(told);
    look.begin(link, 'touch');
    expect([look.pressedElement(), look.pressedBy()]).toEqual([link, 'touch']);
    look.touchMoved(fingerAt(150));
    expect(look.pressedElement()).toBeNull();
    // From 150 to 160 the finger stays outside, so nothing is told: the four calls are begin,
    // leaving, coming back and end.
    look.touchMoved(fingerAt(160));
    look.touchMoved(fingerAt(50));
    expect(look.pressedElement()).toBe(link);
    look.end();
    expect([look.pressedElement(), look.pressedBy(), told.mock.calls.length]).toEqual([null, null, 4]);
  });

  it("follows no finger for a key's or a mouse's press", () => {
    const look = new PressedLook();
    look.begin(link, 'key');
    look.touchMoved(fingerAt(150));
    expect([look.pressedElement(), look.isOf(link)]).toEqual([link, true]);
  });
});
