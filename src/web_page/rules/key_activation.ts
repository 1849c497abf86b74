/** Enter or Space held on a link or a button: where it went down, and when. */
type KeyPress = { element: Element; code: string; key: string; at: number; clickTimed: boolean };

/**
 * Enter and Space on the page's links and buttons, as React Aria handles them: a key held down
 * presses once, with a modifier it is the browser's, and its press is timed by the person's
 * keystroke. Enter's press of a link comes as the browser's click, timed by the key's press;
 * Space's, and any key's press of a button that is no link, at the key's release where it went
 * down, wherever focus has gone meanwhile.
 */
export class KeyActivation {
  #held: KeyPress | null = null;

  /**
   * A key that went down on `pressable`: whether it presses it (Enter or Space with no modifier),
   * so that the pressed look begins. A held key's repeats, and Space, which would scroll the page,
   * do nothing of the browser's.
   */
  keyDown(event: KeyboardEvent, pressable: Element | null): boolean {
    if (pressable === null || !isPressKey(event) || hasModifier(event)) {
      return false;
    }
    if (event.repeat || event.key === ' ') {
      event.preventDefault();
    }
    if (!event.repeat) {
      this.#held = { element: pressable, code: event.code, key: event.key, at: event.timeStamp, clickTimed: false };
    }
    return true;
  }

  /**
   * A key that came up: whether it ended a key's press, and the element that it then presses
   * itself, where that comes as no click of the browser's.
   */
  keyUp(event: KeyboardEvent, pressable: Element | null): { ended: boolean; presses: Element | null } {
    const held = this.#held;
    if (held?.code !== event.code) {
      return { ended: false, presses: null };
    }
    this.#held = null;
    const presses = pressable === held.element && (held.key === ' ' || !isLink(held.element)) ? held.element : null;
    return { ended: true, presses };
  }

  /**
   * When the person made `click` of `pressable`: a pointer's at its own time; the first click that
   * Enter held on it makes, at the key's press, which no later click of the same press takes again.
   */
  timeOfClick(click: MouseEvent, pressable: Element, byPointer: boolean): number {
    const held = this.#held;
    if (!byPointer && held?.key === 'Enter' && !held.clickTimed && held.element === pressable) {
      held.clickTimed = true;
      return held.at;
    }
    return click.timeStamp;
  }

  /** The page lost the keyboard: a key held here is released where it does not hear it. */
  forget(): void {
    this.#held = null;
  }
}

export function isLink(element: Element): boolean {
  return element.matches('a[href]');
}

export function isPressKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.key === ' ';
}

function hasModifier(event: KeyboardEvent): boolean {
  return event.ctrlKey || event.metaKey || event.altKey || event.shiftKey;
}
