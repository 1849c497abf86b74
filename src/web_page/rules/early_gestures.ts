import { isPlainClick } from '../plain_click';
import { MOUSE_OF_A_TAP_MS } from './mouse_of_a_tap';

/**
 * Which of the page's gestures are the browser's: until the app is live the prerendered page is the
 * browser's, and a gesture that began then (a touch, a mouse press, a key) stays the browser's to
 * its end, even once the app is live. So is a mouse press with a modifier or another button, at
 * any time. Each call takes the event and tells whether the app must not see it.
 */
export class EarlyGestures {
  /** Whether the app handles the page's input now, as the rules' phase says. */
  readonly #live: () => boolean;
  /** Touches by identifier, keys by code: whether each began before the app was live. */
  readonly #touches = new Map<number, boolean>();
  readonly #keys = new Map<string, boolean>();
  /** The mouse press under way is the browser's. */
  #browsersMousePress = false;
  /** Until when the mouse events that the browser makes of a finished early tap count as part of it. */
  #mouseOfEarlyTouchUntil = 0;

  constructor(live: () => boolean) {
    this.#live = live;
  }

  keyDown(event: KeyboardEvent): boolean {
    if (!event.repeat) {
      this.#keys.set(event.code, !this.#live());
    }
    return this.#keys.get(event.code) === true;
  }

  keyUp(event: KeyboardEvent): boolean {
    const early = this.#keys.get(event.code) === true;
    this.#keys.delete(event.code);
    return early;
  }

  touchStart(event: TouchEvent): boolean {
    this.#mouseOfEarlyTouchUntil = 0;
    eachTouch(event, (touch) => this.#touches.set(touch.identifier, !this.#live()));
    return !this.#live();
  }

  touchMove(event: TouchEvent): boolean {
    let early = false;
    eachTouch(event, (touch) => (early ||= this.#touches.get(touch.identifier) === true));
    return early;
  }

  /** A touch's end or cancellation. */
  touchEnd(event: TouchEvent): boolean {
    let early = false;
    eachTouch(event, (touch) => {
      early ||= this.#touches.get(touch.identifier) === true;
      this.#touches.delete(touch.identifier);
    });
    if (early && event.type === 'touchend') {
      this.#mouseOfEarlyTouchUntil = event.timeStamp + MOUSE_OF_A_TAP_MS;
    }
    return early;
  }

  mouseDown(event: MouseEvent): boolean {
    // A press with a modifier or another button is the browser's too: it asks for a tab or a
    // window of the browser's own.
    this.#browsersMousePress = !this.#live() || !isPlainClick(event) || this.#isMouseOfEarlyTouch(event);
    this.#mouseOfEarlyTouchUntil = 0;
    return this.#browsersMousePress;
  }

  mouseMove(event: MouseEvent): boolean {
    return this.#browsersMousePress || !this.#live() || this.#isMouseOfEarlyTouch(event);
  }

  /** The end of a mouse press: its release, a drag or a long press's menu. */
  mouseUp(event: MouseEvent): boolean {
    const browsers = this.mouseMove(event);
    if (event.type === 'mouseup') {
      this.#browsersMousePress = false;
    }
    return browsers;
  }

  #isMouseOfEarlyTouch(event: Event): boolean {
    return event.timeStamp < this.#mouseOfEarlyTouchUntil;
  }
}

function eachTouch(event: TouchEvent, callback: (touch: Touch) => void): void {
  for (let index = 0; index < event.changedTouches.length; index += 1) {
    callback(event.changedTouches[index]!);
  }
}
