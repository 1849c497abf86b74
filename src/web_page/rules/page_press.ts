import type { Press } from '../../kit/launch/link_opener_contract';
import { openInNewBrowsingContext } from '../../kit/launch/new_browsing_context';
import type { Opening, Pressable } from './pressables';

/**
 * A press of one of the app's pressables, as the rules hand it to the app: it makes at most one
 * opening, begun as the press was judged, which keeps the pressable busy. `open` opens the address
 * for it at once, while the person's activation lasts, in a new browsing context that can neither
 * reach the page nor learn its address; a second call is answered as the first, the opening that
 * the press made already (the rules open a link for a click themselves, within the click). Where
 * nothing opens (the browser refuses a window, or `window.open` throws), `open` fails with the
 * reason, the pressable is at rest again, and its next press opens.
 */
export class PagePress implements Press {
  readonly #pressable: Pressable;
  /** `null` where the browser would open nothing for the press: `#refusal` says why. */
  readonly #opening: Opening | null;
  readonly #refusal: string | null;
  #asked: Promise<void> | null = null;

  constructor(pressable: Pressable, madeAt: number, refusal: string | null) {
    this.#pressable = pressable;
    this.#refusal = refusal;
    this.#opening = refusal === null ? pressable.beginOpening(madeAt) : null;
  }

  open(address: string): Promise<void> {
    this.#asked ??= this.#open(address);
    return this.#asked;
  }

  /** The app has handled the press: where it asked nothing to open, nothing will. */
  handled(): void {
    if (this.#asked === null) {
      this.#nothingOpened();
    }
  }

  async #open(address: string): Promise<void> {
    if (this.#opening === null) {
      throw new Error(this.#refusal ?? '');
    }
    try {
      openInNewBrowsingContext(address);
    } catch (error) {
      this.#nothingOpened();
      throw error;
    }
    await this.#opening.over;
  }

  #nothingOpened(): void {
    if (this.#opening) {
      this.#pressable.endOpening(this.#opening, this.#opening.madeAt);
    }
  }
}
