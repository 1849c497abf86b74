import { PRESSED_ATTRIBUTE } from '../page_contract';
import { mark } from './marks';

/** What made the press that the look shows. */
export type PressedBy = 'touch' | 'mouse' | 'key';

type Look = { element: Element; by: PressedBy; inside: boolean };

/** The mouse events that the browser makes of a tap come at once, with the tap's own time. */
const MOUSE_OF_TAP_MS = 1000;

/**
 * The pressed look of the page's links and buttons: on from a press's start, off while the finger
 * is outside the element, and over at the press's end. One element looks pressed at a time, marked
 * as such (`data-pressed`) for the page's styles to draw.
 */
export class PressedLook {
  #look: Look | null = null;
  /** Until when a mouse press is the one that the browser makes of a finished tap. */
  #mouseOfTapUntil = 0;

  /** The element that looks pressed now; `null` at rest. */
  pressedElement(): Element | null {
    return this.#look?.inside ? this.#look.element : null;
  }

  /** What made the press that the look shows, or `null` where there is none. */
  pressedBy(): PressedBy | null {
    return this.#look?.by ?? null;
  }

  /** Whether the look is that of `element`, whether the finger is on it or not. */
  isOf(element: EventTarget | null): boolean {
    return this.#look !== null && this.#look.element === element;
  }

  /**
   * A press of `element` begins. The mouse press that the browser makes of a tap whose finger has
   * lifted is no press of its own: its release comes in the same task, and no frame shows it.
   */
  begin(element: Element, by: PressedBy, event?: Event): void {
    const ofTap = by === 'mouse' && event !== undefined && event.timeStamp < this.#mouseOfTapUntil;
    this.#mouseOfTapUntil = 0;
    if (!ofTap) {
      this.#set({ element, by, inside: true });
    }
  }

  end(): void {
    this.#set(null);
  }

  /** A finger lifted: the mouse events that the browser makes of its tap follow at once. */
  touchEnded(event: TouchEvent): void {
    this.#mouseOfTapUntil = event.type === 'touchend' ? event.timeStamp + MOUSE_OF_TAP_MS : 0;
    if (this.#look?.by === 'touch') {
      this.end();
    }
  }

  /** The fingers of a touch's press moved: the look is on while the finger is over the element. */
  touchMoved(event: TouchEvent): void {
    for (let index = 0; index < event.changedTouches.length; index += 1) {
      const look = this.#look;
      if (look?.by !== 'touch') {
        return;
      }
      const { clientX: x, clientY: y } = event.changedTouches[index]!;
      const { left, right, top, bottom } = look.element.getBoundingClientRect();
      this.#set({ ...look, inside: x >= left && x <= right && y >= top && y <= bottom });
    }
  }

  #set(look: Look | null): void {
    const before = this.pressedElement();
    this.#look = look;
    const after = this.pressedElement();
    if (after !== before) {
      if (before) {
        mark(before, PRESSED_ATTRIBUTE, null);
      }
      if (after) {
        mark(after, PRESSED_ATTRIBUTE, '');
      }
    }
  }
}
