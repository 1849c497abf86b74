import { PRESSED_ATTRIBUTE } from '../page_contract';
import type { PressState } from './pressables';

/**
 * Draws a pressable's state on its element, for assistive technology and the page's styles: busy
 * (`aria-busy`) while its opening is under way, which the styles draw as the spinner in place of
 * the label, and pressed (`data-pressed`) while a press is on it. Nothing of the app draws either.
 * A look that cannot be drawn (a host's script that makes the element refuse attributes) is said
 * once on the console, and what the press does goes on without it.
 */
export class Marks {
  #failed = false;

  draw(element: Element, { pressed, opening }: PressState): void {
    try {
      mark(element, 'aria-busy', opening ? 'true' : null);
      mark(element, PRESSED_ATTRIBUTE, pressed?.inside ? '' : null);
    } catch (error) {
      if (!this.#failed) {
        this.#failed = true;
        console.error(`The look of a press could not be drawn (${String(error)}); the press goes on without it.`);
      }
    }
  }
}

function mark(element: Element, attribute: string, value: string | null): void {
  if (value === null) {
    element.removeAttribute(attribute);
  } else if (element.getAttribute(attribute) !== value) {
    element.setAttribute(attribute, value);
  }
}
