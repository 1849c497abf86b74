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
  /** What a press of a link opens: its address as the app drew it, whatever a script makes of it since. */
  readonly address: string | null;
  #element: Element;
  #pressed: PressState['pressed'] = null;
  #last: UnderwayOpening | null = null;
  #handler: PressHandler | null = null;
  readonly #marks: Marks;

  constructor(element: Element, marks: Marks) {
    this.#element = element;
    this.#marks = marks;
    this.address = element instanceof HTMLAnchorElement && element.hasAttribute('href') ? element.href : null;
    this.#draw();
  }

  get element(): Element {
    return this.#element;
  }

  get state(): PressState {
    const last = this.#last;
    return { pressed: this.#pressed, opening: last && !last.isOver ? { madeAt: last.madeAt, until: last.until } : null };
  }

  /** Where the app hands the presses that it handles itself, once it is live; `null` where it does not. */
  get handler(): PressHandler | null {
    return this.#handler;
  }

  /** The app hands this pressable's presses to `handler` from now on, until the returned call. */
  handTo(handler: PressHandler | null): () => void {
    this.#handler = handler;
    return () => {
      if (this.#handler === handler) {
        this.#handler = null;
      }
    };
  }

  /** Whether the last opening was under way at `madeAt`, when a press was made. */
  openingAt(madeAt: number): boolean {
    return this.#last !== null && madeAt < this.#last.until;
  }

  /** Begins the opening of a press made at `madeAt`, which ends the last one. */
  beginOpening(madeAt: number): Opening {
    this.#last?.end();
    const opening = new UnderwayOpening(madeAt, madeAt + OPENING_MS, () => this.#draw());
    this.#last = opening;
    this.#draw();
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
    this.#pressed = pressed;
    this.#draw();
  }

  /** The prerendered page is back: its copy of the element stands for this pressable from now on, which the app no longer handles. */
  moveTo(element: Element): void {
    this.#element = element;
    this.#handler = null;
    this.#draw();
  }

  #draw(): void {
    this.#marks.draw(this.#element, this.state);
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
  /** Where in the copy of the prerendered page each pressable stands, as child indices from its top. */
  readonly #placesInCopy = new Map<Pressable, number[]>();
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
      element.querySelectorAll('*').forEach((drawn) => this.#drawn.add(drawn));
    }
    return pressable.handTo(handler);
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
   * A copy of what `root` holds that the app drew, for the prerendered page to be put back from:
   * what a host or an extension added to it stays out, and the marks on it are drawn again when it
   * is back. Where each pressable stands in it is kept for `restore`.
   */
  copyOf(root: Element): DocumentFragment {
    const copy = document.createDocumentFragment();
    const keep = (from: Node, into: Node, place: number[]) => {
      for (const child of from.childNodes) {
        if (child instanceof Element && !this.isAppsOwn(child)) {
          continue;
        }
        const childPlace = [...place, into.childNodes.length];
        const copied = into.appendChild(child.cloneNode(false));
        const pressable = child instanceof Element ? this.#byElement.get(child) : undefined;
        if (pressable) {
          this.#placesInCopy.set(pressable, childPlace);
        }
        keep(child, copied, childPlace);
      }
    };
    keep(root, copy, []);
    return copy;
  }

  /**
   * The prerendered page is back, its copy put in `restored`: each pressable stands for the copy
   * of its element there, and keeps its state.
   */
  restore(restored: ParentNode): void {
    restored.querySelectorAll('*').forEach((element) => this.#drawn.add(element));
    for (const [pressable, place] of this.#placesInCopy) {
      const copy = place.reduce<Node | undefined>((node, index) => node?.childNodes[index], restored);
      if (copy instanceof Element) {
        this.#byElement.delete(pressable.element);
        pressable.moveTo(copy);
        this.#byElement.set(copy, pressable);
      }
    }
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
  /** Until when it is under way: presses made before then are dropped. */
  until: number;
  readonly over: Promise<void>;
  isOver = false;
  readonly #ended: () => void;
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
    if (this.isOver) {
      return;
    }
    this.isOver = true;
    clearTimeout(this.#timer);
    this.#ended();
    this.#settle();
  }
}
