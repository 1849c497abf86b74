import { HAND_OFF_HOLD_MS } from '../../hand_off/hold';

/** An opening of an address that a press asked for; `over` settles once its hold is over. */
export interface Opening {
  readonly over: Promise<void>;
}

/**
 * The hold of the last opening: a press made within it opens nothing, however late the page
 * handles it. An opening is under way until its hold has passed, or until the next one begins; it
 * may be cut short (the page hidden, nothing opened), and then holds back only the presses made
 * before that moment.
 */
export class Hold {
  private last: HeldOpening | null = null;
  private readonly listeners = new Set<() => void>();

  /** Whether an opening is under way. */
  isOpening(): boolean {
    return this.last !== null && !this.last.isOver;
  }

  /** Calls `listener` whenever an opening begins or ends, until the returned call. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Whether a press made at `madeAt`, on the page's clock, falls within the last opening's hold. */
  holdsBack(madeAt: number): boolean {
    return this.last !== null && madeAt < this.last.until;
  }

  /** Begins the opening of a press made at `madeAt`, which ends the last one. */
  begin(madeAt: number): Opening {
    const previous = this.last;
    const opening = new HeldOpening(madeAt + HAND_OFF_HOLD_MS);
    this.last = opening;
    previous?.end();
    this.tell();
    opening.whenDue(() => this.end(opening));
    return opening;
  }

  /** Whether `opening` is the last one begun. */
  isLast(opening: Opening): boolean {
    return opening === this.last;
  }

  /** Cuts the last opening short now: presses made from now on go through. */
  cutShort(): void {
    if (this.last?.endAt(performance.now())) {
      this.tell();
    }
  }

  private end(opening: HeldOpening): void {
    if (opening.end()) {
      this.tell();
    }
  }

  private tell(): void {
    this.listeners.forEach((listener) => listener());
  }
}

class HeldOpening implements Opening {
  isOver = false;
  readonly over: Promise<void>;
  private settle: () => void = () => {};
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Presses made before `until` are held back. */
  constructor(public until: number) {
    this.over = new Promise((resolve) => (this.settle = resolve));
  }

  /** Calls `passed` once the hold is due: at once where it already is (a press handled late). */
  whenDue(passed: () => void): void {
    const untilDue = () => {
      const left = this.until - performance.now();
      // A timer may fire a fraction of a millisecond before the page's clock says it is due.
      if (left > 0) {
        this.timer = setTimeout(untilDue, left);
      } else {
        passed();
      }
    };
    untilDue();
  }

  /** Ends it at `now`, holding back only the presses made before then; whether this call ended it. */
  endAt(now: number): boolean {
    this.until = Math.min(this.until, now);
    return this.end();
  }

  /** Whether this call ended it. */
  end(): boolean {
    if (this.isOver) {
      return false;
    }
    this.isOver = true;
    clearTimeout(this.timer);
    this.settle();
    return true;
  }
}
