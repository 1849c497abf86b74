import { HAND_OFF_HOLD_MS } from '../../hand_off/hold';
import type { BusyMarks } from './marks';

/** An opening of an address that a press made; `over` settles once its hold is over. */
export interface Opening {
  readonly over: Promise<void>;
}

/**
 * The hold of the last opening: a press made within it opens nothing, however late the page
 * handles it. An opening is under way until its hold has passed, or until the next one begins; it
 * may be cut short (the page hidden, nothing opened), and then holds back only the presses made
 * before that moment. While it is under way, the element whose press made it is busy.
 */
export class Hold {
  readonly #busy: BusyMarks;
  #last: HeldOpening | null = null;

  constructor(busy: BusyMarks) {
    this.#busy = busy;
  }

  /** Whether a press made at `madeAt`, on the page's clock, falls within the last opening's hold. */
  holdsBack(madeAt: number): boolean {
    return this.#last !== null && madeAt < this.#last.until;
  }

  /** Begins the opening of `element`'s press made at `madeAt`, which ends the last one. */
  begin(madeAt: number, element: Element): Opening {
    this.#last?.end();
    const opening = new HeldOpening(madeAt + HAND_OFF_HOLD_MS, this.#busy.hold(element));
    this.#last = opening;
    opening.whenDue(() => opening.end());
    return opening;
  }

  /** Cuts the last opening short now: presses made from now on go through. */
  cutShort(): void {
    this.#last?.endAt(performance.now());
  }

  /** Nothing opened for `opening`: where it is the last, it holds nothing back from now on. */
  nothingOpened(opening: Opening): void {
    if (opening === this.#last) {
      this.cutShort();
    }
  }
}

class HeldOpening implements Opening {
  isOver = false;
  /** Presses made before it are held back. */
  until: number;
  readonly over: Promise<void>;
  readonly #rest: () => void;
  #settle: () => void = () => {};
  #timer: ReturnType<typeof setTimeout> | undefined;

  /** `rest` ends the busy state that it holds. */
  constructor(until: number, rest: () => void) {
    this.until = until;
    this.#rest = rest;
    this.over = new Promise((resolve) => (this.#settle = resolve));
  }

  /** Calls `passed` once the hold is due: at once where it already is (a press handled late). */
  whenDue(passed: () => void): void {
    const untilDue = () => {
      const left = this.until - performance.now();
      // A timer may fire a fraction of a millisecond before the page's clock says it is due.
      if (left > 0) {
        this.#timer = setTimeout(untilDue, left);
      } else {
        passed();
      }
    };
    untilDue();
  }

  /** Ends it at `now`, holding back only the presses made before then. */
  endAt(now: number): void {
    this.until = Math.min(this.until, now);
    this.end();
  }

  end(): void {
    if (this.isOver) {
      return;
    }
    this.isOver = true;
    clearTimeout(this.#timer);
    this.#rest();
    this.#settle();
  }
}
