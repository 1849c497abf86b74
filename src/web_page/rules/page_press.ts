import type { Press } from '../../kit/launch/link_opener_contract';
import { openInNewBrowsingContext } from '../../kit/launch/new_browsing_context';
import type { Opening, Pressable } from './pressables';

/** A click on one of the app's links, which the browser follows once its dispatch is over unless something kept it from it. */
type LinkClick = Readonly<{ click: MouseEvent; href: string }>;

/** How the browser's following of a link turned out, once the click's dispatch was over. */
type Following = 'under way' | 'followed' | 'kept from the browser';

/**
 * A press of one of the app's pressables, as the rules hand it to the app: it makes at most one
 * opening, begun as the press was judged, which keeps the pressable busy. `open` opens the address
 * for it at once, while the person's activation lasts: the link that the browser is following for
 * a click, where that is the address, or a new browsing context that can neither reach the page
 * nor learn its address. Where nothing opens (the browser refuses a window, something on the page
 * keeps the browser from following the link), `open` fails with the reason, the pressable is at
 * rest again, and its next press opens.
 */
export class PagePress implements Press {
  readonly #pressable: Pressable;
  /** `null` where the press may open nothing at all: the reason why. */
  readonly #opening: Opening | null;
  readonly #refusal: string | null;
  #link: LinkClick | null;
  #following: Following = 'under way';
  #settleFollowing: ((following: Following) => void) | null = null;
  #asked: Promise<void> | null = null;

  constructor(pressable: Pressable, madeAt: number, { link = null, refusal = null }: { link?: LinkClick | null; refusal?: string | null } = {}) {
    this.#pressable = pressable;
    this.#link = link;
    this.#refusal = refusal;
    this.#opening = refusal === null ? pressable.beginOpening(madeAt) : null;
  }

  /** Opens `address` for this press, once, and ends when the opening is over; a second call is answered as the first. */
  open(address: string): Promise<void> {
    this.#asked ??= this.#open(address);
    return this.#asked;
  }

  /** The click's dispatch is over: the browser follows the link now unless something kept it from it. */
  dispatched(): void {
    if (this.#link === null || this.#following !== 'under way') {
      return;
    }
    this.#following = this.#link.click.defaultPrevented ? 'kept from the browser' : 'followed';
    if (this.#following !== 'followed') {
      this.#nothingOpened();
    }
    this.#settleFollowing?.(this.#following);
  }

  /** The app has handled the press: where it asked nothing to open, nothing will. */
  handled(): void {
    if (this.#asked === null && this.#link === null) {
      this.#nothingOpened();
    }
  }

  async #open(address: string): Promise<void> {
    if (this.#opening === null) {
      throw new Error(this.#refusal ?? '');
    }
    if (this.#link !== null && isAddressOf(this.#link.href, address)) {
      await this.#followed();
      return;
    }
    if (this.#link !== null) {
      if (this.#following !== 'under way') {
        throw new Error('this press has opened its link already');
      }
      // Another address than the link's: the browser must not follow the link as well.
      this.#link.click.preventDefault();
      this.#link = null;
    }
    try {
      openInNewBrowsingContext(address);
    } catch (error) {
      this.#nothingOpened();
      throw error;
    }
    await this.#opening.over;
  }

  async #followed(): Promise<void> {
    const following =
      this.#following === 'under way' ? await new Promise<Following>((resolve) => (this.#settleFollowing = resolve)) : this.#following;
    if (following !== 'followed') {
      throw new Error('something on the page kept the browser from following the link');
    }
    await this.#opening!.over;
  }

  #nothingOpened(): void {
    if (this.#opening) {
      this.#pressable.endOpening(this.#opening, this.#opening.madeAt);
    }
  }
}

function isAddressOf(href: string, address: string): boolean {
  return new URL(address, document.baseURI).href === href;
}
