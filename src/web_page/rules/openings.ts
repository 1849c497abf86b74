import { OPENING_MS } from '../../kit/launch/opening_time';
import type { BusyMarks } from './marks';

/** An opening of an address that a press made; `over` settles once it is no longer under way. */
export interface Opening {
  readonly over: Promise<void>;
}

/**
 * The last opening: a press made while it is under way opens nothing, however late the page
 * handles it. An opening is under way for `OPENING_MS`, or until the next one begins; it may be
 * cut short (the page hidden, nothing opened), and then drops only the presses made
 * before that moment. While it is under way, the element whose press made it is busy.
 */
export class Openings {
  readonly #busy: BusyMarks;
  #last: UnderwayOpening | null = null;

  constructor(busy: BusyMarks) {
    this.#busy = busy;
  }

  /** Whether the last opening was under way at `madeAt`, on the page's clock, when a press was made. */
  underWayAt(madeAt: number): boolean {
    return this.#last !== null && madeAt < this.#last.until;
  }

  /** Begins the opening of `element`'s press made at `madeAt`, which ends the last one. */
  begin(madeAt: number, element: Element): Opening {
    this.#last?.end();
    const opening = new UnderwayOpening(madeAt + OPENING_MS, this.#busy.keepBusy(element));
    this.#last = opening;
    opening.whenDue(() => opening.end());
    return opening;
  }

  /** Cuts the last opening short now: presses made from now on go through. */
  cutShort(): void {
    this.#last?.endAt(performance.now());
  }

  /** Nothing opened for `opening`: where it is the last, it drops no press made from now on. */
  nothingOpened(opening: Opening): void {
    if (opening === this.#last) {
      this.cutShort();
    }
  }
}

class UnderwayOpening implements Opening {
  isOver = false;
  /** Until when it is under way: presses made before then are dropped. */
  until: number;
  readonly over: Promise<void>;
  readonly #rest: () => void;
  #settle: () => void = () => {};
  #timer: ReturnType<typeof setTimeout> | undefined;

  /** `rest` ends the busy state that it keeps. */
  constructor(until: number, rest: () => void) {
    this.until = until;
    this.#rest = rest;
    this.over = new Promise((resolve) => (this.#settle = resolve));
  }

  /** Calls `passed` once it is due to end: at once where it already is (a press handled late). */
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

  /** Ends it at `now`, dropping only the presses made before then. */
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
