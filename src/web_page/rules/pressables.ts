import { OPENING_MS } from '../../kit/launch/opening_time';
import type { PressHandler } from '../../kit/page/page_pressables';
import { PRESSABLE_ATTRIBUTE } from '../../kit/page/pressable_marks';
import { ROOT_ID } from '../page_contract';
import type { Marks } from './marks';

/** What made the press that a pressable shows. */
export type PressedBy = 'touch' | 'mouse' | 'key';

/**
 * The state of one of the app's pressables: what presses it now (and whether the finger is still
 * on it), and until when, on the page's clock, the opening of its last press is under way. Both
 * absent: at rest.
 */
export type PressState = Readonly<{
  pressed: Readonly<{ by: PressedBy; inside: boolean }> | null;
  opening: Readonly<{ madeAt: number; until: number }> | null;
}>;

const AT_REST: PressState = { pressed: null, opening: null };

/** An opening that a press made; `over` settles once it is no longer under way. */
export interface Opening {
  readonly madeAt: number;
  readonly over: Promise<void>;
}

/**
 * One of the app's pressables, and the one writer of its state: every press, look and opening of
 * it goes through here, and its marks are drawn from the state each time it changes. A press made
 * while its last opening was under way, by the press's own time, opens nothing, however late the
 * page gets to it. An opening is under way for `OPENING_MS` from its press, until the next one
 * begins, or until it is cut short.
 */
export class Pressable {
  /** Where the app hands the presses that it handles itself, once it is live. */
  handler: PressHandler | null = null;
  #element: Element;
  #state: PressState = AT_REST;
  #last: UnderwayOpening | null = null;
  readonly #marks: Marks;

  constructor(element: Element, marks: Marks) {
    this.#element = element;
    this.#marks = marks;
    this.#draw();
  }

  get element(): Element {
    return this.#element;
  }

  get state(): PressState {
    return this.#state;
  }

  /** Whether the last opening was under way at `madeAt`, when a press was made. */
  openingAt(madeAt: number): boolean {
    return this.#last !== null && madeAt < this.#last.until;
  }

  /** Begins the opening of a press made at `madeAt`, which ends the last one. */
  beginOpening(madeAt: number): Opening {
    this.#last?.end();
    const opening = new UnderwayOpening(madeAt, madeAt + OPENING_MS, () => {
      if (this.#last === opening) {
        this.#set({ ...this.#state, opening: null });
      }
    });
    this.#last = opening;
    this.#set({ ...this.#state, opening: { madeAt, until: opening.until } });
    opening.endWhenDue();
    return opening;
  }

  /**
   * Ends `opening`, where it is the last, at `at` on the page's clock: presses made from then on go
   * through. A press that opened nothing ends its opening at the moment it was made, as if it had
   * never begun; the store in front ends it now.
   */
  endOpening(opening: Opening, at: number): void {
    if (opening === this.#last) {
      this.#last.endAt(at);
    }
  }

  /** Ends the last opening now, whatever it opened: the page was hidden. */
  cutShort(): void {
    this.#last?.endAt(performance.now());
  }

  /** The pressed look: what presses it and whether the finger is on it, or `null` for none. */
  look(pressed: PressState['pressed']): void {
    this.#set({ ...this.#state, pressed });
  }

  /** The prerendered page is back: its copy of the element stands for this pressable from now on. */
  moveTo(element: Element): void {
    this.#element = element;
    this.#draw();
  }

  #set(state: PressState): void {
    this.#state = state;
    this.#draw();
  }

  #draw(): void {
    this.#marks.draw(this.#element, this.#state);
  }
}

/**
 * The app's pressables, by their elements: those that the prerendered page holds in the app's root
 * as the page is read, those that the app registers as it draws them, and the prerendered page's
 * copies once it is put back. Nothing else on the page is one, whatever it is marked with: a copy
 * of the app's markup elsewhere, or an element that a host or an extension adds.
 */
export class Pressables {
  readonly #marks: Marks;
  readonly #byElement = new Map<Element, Pressable>();
  /** Every element that the app drew: the prerendered root's, and those of the pressables it registers; not what others add. */
  readonly #drawn = new WeakSet<Element>();
  #read = false;
  #waiting = false;

  constructor(marks: Marks) {
    this.#marks = marks;
    this.#readPrerendered();
  }

  /** The pressable of `element`, made for it where the app draws a new one, with what it holds as the app draws it. */
  register(element: Element, handler: PressHandler): () => void {
    this.#readPrerendered();
    let pressable = this.#byElement.get(element);
    if (!pressable) {
      pressable = new Pressable(element, this.#marks);
      this.#byElement.set(element, pressable);
      element.querySelectorAll('*').forEach((part) => this.#drawn.add(part));
    }
    const registered = pressable;
    registered.handler = handler;
    return () => {
      if (registered.handler === handler) {
        registered.handler = null;
      }
    };
  }

  /**
   * The pressable that `event` presses: the first of the app's pressables on its way to its target,
   * unless something else that the browser would act on stands before it (a host's button or link
   * inside one), whose press is its own.
   */
  of(event: Event): Pressable | null {
    this.#readPrerendered();
    for (const node of event.composedPath()) {
      if (!(node instanceof Element)) {
        continue;
      }
      const pressable = this.#byElement.get(node);
      if (pressable) {
        return pressable;
      }
      if (node.matches(ACTIVATABLE)) {
        return null;
      }
    }
    return null;
  }

  /** Whether `target` is one of the elements that the app drew, rather than one that another script put on the page. */
  isAppsOwn(target: EventTarget | null): boolean {
    this.#readPrerendered();
    return target instanceof Element && (this.#drawn.has(target) || this.#byElement.has(target));
  }

  all(): Iterable<Pressable> {
    return this.#byElement.values();
  }

  /**
   * The prerendered page is back, its copy in `restored`: each of its pressables stands, in order,
   * for the pressable that the prerendered page held there, which keeps its state.
   */
  restore(restored: ParentNode): void {
    const copies = [...restored.querySelectorAll(`[${PRESSABLE_ATTRIBUTE}]`)];
    const pressables = [...this.#byElement.values()];
    restored.querySelectorAll('*').forEach((element) => this.#drawn.add(element));
    this.#byElement.clear();
    pressables.forEach((pressable, index) => {
      const copy = copies[index];
      if (copy) {
        pressable.handler = null;
        pressable.moveTo(copy);
      }
      this.#byElement.set(pressable.element, pressable);
    });
  }

  /**
   * Reads the prerendered page once the browser has read it; and what of it there is already where
   * a press comes before that.
   */
  #readPrerendered(): void {
    if (this.#read) {
      return;
    }
    const root = document.getElementById(ROOT_ID);
    root?.querySelectorAll('*').forEach((element) => {
      this.#drawn.add(element);
      if (element.hasAttribute(PRESSABLE_ATTRIBUTE) && !this.#byElement.has(element)) {
        this.#byElement.set(element, new Pressable(element, this.#marks));
      }
    });
    this.#read = document.readyState !== 'loading';
    if (!this.#read && !this.#waiting) {
      this.#waiting = true;
      document.addEventListener('DOMContentLoaded', () => this.#readPrerendered(), { once: true });
    }
  }
}

/**
 * The elements that the browser acts on when they are clicked or a key presses them: one of them
 * inside a pressable takes the press for its own.
 */
const ACTIVATABLE = 'a[href], area[href], button, input, select, textarea, summary, label';

class UnderwayOpening implements Opening {
  readonly madeAt: number;
  /** Until when it is under way: presses made before then open nothing. */
  until: number;
  readonly over: Promise<void>;
  readonly #ended: () => void;
  #isOver = false;
  #settle: () => void = () => {};
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(madeAt: number, until: number, ended: () => void) {
    this.madeAt = madeAt;
    this.until = until;
    this.#ended = ended;
    this.over = new Promise((resolve) => (this.#settle = resolve));
  }

  /** Ends it once it is due: at once where it already is (a press handled late). */
  endWhenDue(): void {
    const left = this.until - performance.now();
    // A timer may fire a fraction of a millisecond before the page's clock says it is due.
    if (left > 0) {
      this.#timer = setTimeout(() => this.endWhenDue(), left);
    } else {
      this.end();
    }
  }

  /** Ends it at `at`, dropping only the presses made before then. */
  endAt(at: number): void {
    this.until = Math.min(this.until, at);
    this.end();
  }

  end(): void {
    if (this.#isOver) {
      return;
    }
    this.#isOver = true;
    clearTimeout(this.#timer);
    this.#ended();
    this.#settle();
  }
}
