import { MOUSE_OF_A_TAP_MS } from './mouse_of_a_tap';
import type { PressedBy, Pressable } from './pressables';

/**
 * Which of the app's pressables looks pressed: on from a press's start, off while the finger is
 * outside it, and over at the press's end. One looks pressed at a time; each keeps its own look in
 * its state, which this only tells it.
 */
export class PressedLook {
  #pressed: Pressable | null = null;
  /** Until when a mouse press is the one that the browser makes of a finished tap. */
  #mouseOfTapUntil = 0;

  /** What made the press that the look shows, or `null` where there is none. */
  pressedBy(): PressedBy | null {
    return this.#pressed?.state.pressed?.by ?? null;
  }

  /** Whether the look is that of `element`, whether the finger is on it or not. */
  isOf(element: EventTarget | null): boolean {
    return this.#pressed !== null && this.#pressed.element === element;
  }

  /**
   * A mouse press, wherever it is: whether it is the one that the browser makes of a tap whose
   * finger has just lifted, which is no press of its own (its release comes in the same task, and
   * no frame shows it). The next mouse press is a press again.
   */
  isMouseOfTap(event: MouseEvent): boolean {
    const ofTap = event.timeStamp < this.#mouseOfTapUntil;
    this.#mouseOfTapUntil = 0;
    return ofTap;
  }

  /** A press of `pressable` begins. */
  begin(pressable: Pressable, by: PressedBy): void {
    this.end();
    this.#pressed = pressable;
    pressable.look({ by, inside: true });
  }

  end(): void {
    this.#pressed?.look(null);
    this.#pressed = null;
  }

  /** A finger lifted: the mouse events that the browser makes of its tap follow at once. */
  touchEnded(event: TouchEvent): void {
    this.#mouseOfTapUntil = event.type === 'touchend' ? event.timeStamp + MOUSE_OF_A_TAP_MS : 0;
    if (this.pressedBy() === 'touch') {
      this.end();
    }
  }

  /** The fingers of a touch's press moved: the look is on while the finger is over the element. */
  touchMoved(event: TouchEvent): void {
    const pressable = this.#pressed;
    if (pressable === null || this.pressedBy() !== 'touch') {
      return;
    }
    const { left, right, top, bottom } = pressable.element.getBoundingClientRect();
    for (let index = 0; index < event.changedTouches.length; index += 1) {
      const { clientX: x, clientY: y } = event.changedTouches[index]!;
      pressable.look({ by: 'touch', inside: x >= left && x <= right && y >= top && y <= bottom });
    }
  }
}
