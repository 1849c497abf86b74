/*
 * Checks the pressed look through both of its results: the state that a pressable keeps and the
 * attribute on its element. The tests share the two elements and their pressables, while each
 * makes its own `PressedLook`. Each therefore finishes with `end()`, as a mark left behind would
 * show up in the next test's `marked()`.
 */
import { PRESSED_ATTRIBUTE } from '../page_contract';
import { Marks } from './marks';
import { PressedLook } from './pressed_look';
import { Pressable } from './pressables';

describe('the pressed look', () => {
  const link = document.body.appendChild(document.createElement('a'));
  const button = document.body.appendChild(document.createElement('div'));
  const marks = new Marks();
  const pressables = { link: new Pressable(link, marks), button: new Pressable(button, marks) };
  // jsdom lays nothing out and would report an all-zero box, which leaves even x = 50 outside.
  link.getBoundingClientRect = () => ({ left: 0, right: 100, top: 0, bottom: 50 }) as DOMRect;
  /** A finger moved to `clientX`, as the browser tells it; jsdom has no touches of its own. */
  const fingerAt = (clientX: number) => {
    const event = new Event('touchmove');
    // `clientY` stays at 10, within 0 to 50, so `clientX` alone decides whether the finger is
    // inside.
    Object.defineProperty(event, 'changedTouches', { value: [{ identifier: 1, clientX, clientY: 10 }] });
    return event as TouchEvent;
  };
  const marked = () => [link, button].filter((element) => element.hasAttribute(PRESSED_ATTRIBUTE));

  it('is marked from a press, off while the finger is outside, and gone at the end', () => {
    const look = new PressedLook();
    look.begin(pressables.link, 'touch');
    expect([pressables.link.state.pressed, marked()]).toEqual([{ by: 'touch', inside: true }, [link]]);
    // 150 is past the right edge at 100: the mark goes, but the press stays, so moving back to 50
    // restores it.
    look.touchMoved(fingerAt(150));
    expect([pressables.link.state.pressed, marked()]).toEqual([{ by: 'touch', inside: false }, []]);
    look.touchMoved(fingerAt(50));
    expect(marked()).toEqual([link]);
    look.end();
    expect([pressables.link.state.pressed, look.pressedBy(), marked()]).toEqual([null, null, []]);
  });

  it('marks one element at a time', () => {
    const look = new PressedLook();
    look.begin(pressables.link, 'mouse');
    // `begin` ends the link's press first, so no `end()` is needed between the two.
    look.begin(pressables.button, 'key');
    expect(marked()).toEqual([button]);
    look.end();
  });

  it.each([
    { press: "the mouse press that the browser makes of the tap just lifted", after: 0, pressed: false },
    { press: 'a mouse press a second after the tap', after: 1000, pressed: true },
  ])('takes $press for a press of its own: $pressed', ({ after, pressed }) => {
    const look = new PressedLook();
    look.begin(pressables.link, 'touch');
    const lifted = new Event('touchend');
    Object.defineProperty(lifted, 'timeStamp', { value: 5000 });
    look.touchEnded(lifted as TouchEvent);
    expect(marked()).toEqual([]);
    const mouseDown = new MouseEvent('mousedown');
    Object.defineProperty(mouseDown, 'timeStamp', { value: 5000 + after });
    // Asking also resets the time limit to 0, so ask once per mouse press. With `after` 0, 5000 is
    // below 5000 plus the allowance, and no press begins.
    if (!look.isMouseOfTap(mouseDown)) {
      look.begin(pressables.link, 'mouse');
    }
    expect(marked()).toEqual(pressed ? [link] : []);
    look.end();
  });

  it("follows no finger for a key's or a mouse's press", () => {
    const look = new PressedLook();
    look.begin(pressables.link, 'key');
    look.touchMoved(fingerAt(150));
    expect([marked(), look.isOf(link)]).toEqual([[link], true]);
    look.end();
  });
});
