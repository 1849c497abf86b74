/**
 * Shows a part of the rules' state on the element it is of, for the page's styles to draw: the
 * attribute holds `value`, or is taken away for `null`. Nothing of the app draws it again.
 */
export function mark(element: Element, attribute: string, value: string | null): void {
  if (value === null) {
    element.removeAttribute(attribute);
  } else {
    element.setAttribute(attribute, value);
  }
}

/**
 * The busy state of the page's links and buttons (`aria-busy`), which assistive technology reads
 * and the page's styles draw as the spinner in place of the label: an element is busy while
 * anything keeps it so, an action in flight for its press or an opening under way.
 */
export class BusyMarks {
  readonly #reasons = new Map<Element, number>();

  /** Keeps `element` busy until the returned call. */
  keepBusy(element: Element): () => void {
    this.#count(element, 1);
    let released = false;
    return () => {
      if (!released) {
        released = true;
        this.#count(element, -1);
      }
    };
  }

  #count(element: Element, by: number): void {
    const reasons = (this.#reasons.get(element) ?? 0) + by;
    if (reasons > 0) {
      this.#reasons.set(element, reasons);
    } else {
      this.#reasons.delete(element);
    }
    mark(element, 'aria-busy', reasons > 0 ? 'true' : null);
  }
}
