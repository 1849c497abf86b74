/** What made the press that the look shows. */
export type PressedBy = 'touch' | 'mouse' | 'key';

/**
 * The pressed look of the page's links and buttons: on from a press's start, off while the finger
 * is outside the element, and over at the press's end. One element looks pressed at a time.
 */
type Look = { element: Element; by: PressedBy; inside: boolean };

export class PressedLook {
  private look: Look | null = null;
  private readonly listeners = new Set<() => void>();

  /** The element that looks pressed now; `null` at rest. */
  pressedElement(): Element | null {
    return this.look?.inside ? this.look.element : null;
  }

  /** Calls `listener` whenever the pressed element changes, until the returned call. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** What made the press that the look shows, or `null` where there is none. */
  pressedBy(): PressedBy | null {
    return this.look?.by ?? null;
  }

  /** Whether the look is that of `element`, whether the finger is on it or not. */
  isOf(element: EventTarget | null): boolean {
    return this.look !== null && this.look.element === element;
  }

  begin(element: Element, by: PressedBy): void {
    this.set({ element, by, inside: true });
  }

  end(): void {
    this.set(null);
  }

  /** The fingers of a touch's press moved: the look is on while the finger is over the element. */
  touchMoved(event: TouchEvent): void {
    for (let index = 0; index < event.changedTouches.length; index += 1) {
      const look = this.look;
      if (look?.by !== 'touch') {
        return;
      }
      const { clientX: x, clientY: y } = event.changedTouches[index]!;
      const { left, right, top, bottom } = look.element.getBoundingClientRect();
      this.set({ ...look, inside: x >= left && x <= right && y >= top && y <= bottom });
    }
  }

  private set(look: Look | null): void {
    const before = this.pressedElement();
    this.look = look;
    if (this.pressedElement() !== before) {
      this.listeners.forEach((listener) => listener());
    }
  }
}
