import type { Press } from '../kit/launch/link_opener_contract';
import { afterNextPaint } from './after_next_paint';
import { LIVE_ATTRIBUTE, OPENING_AT_THE_LATEST_MS, PRESS_ATTRIBUTE, PRESS_RULES_VERSION, ROOT_ID } from './page_contract';
import { isPlainClick } from './plain_click';
import { EarlyGestures } from './rules/early_gestures';
import { Openings, type Opening } from './rules/openings';
import { isLink, isPressKey, KeyActivation } from './rules/key_activation';
import { BusyMarks } from './rules/marks';
import { PressedLook } from './rules/pressed_look';

/** What the app's press handler answers a press with: the handling of it, where that takes time. */
export type PressHandler = (press: PagePress) => Promise<void> | void;

/**
 * The rules of every press on the web page, from the inline starter's first moment, through the
 * app's hydration, to a fall-back to the prerendered page: one object, made by the page's starter
 * and kept on the page under one name, which the app's registration is handed and hands down to
 * what asks it (src/web_page/register_root.ts). They listen at the window in the capture phase,
 * before the app, and nothing else writes their state. The object hands each event to its parts,
 * and decides from what they say: the openings (rules/openings.ts), the pressed look
 * (rules/pressed_look.ts), the gestures that are the browser's (rules/early_gestures.ts) and the
 * keys' presses (rules/key_activation.ts).
 *
 * - They judge the presses of the app's own links and buttons, those that it marks, and nothing
 *   else on the page: a host's banner, an extension's button, an icon that an extension puts inside
 *   one of the app's links keep their own events.
 * - A press is judged by when it was made: a click by its own time, Enter's click by the key's
 *   press, Space's press of a link by the key's release. One made while the last opening is
 *   under way opens nothing, whoever would open it, the browser or the app. An opening begins only
 *   where something opened (the app's window, or the browser following the link), never with a
 *   press that opened nothing, and ends early when the page is hidden (the store came to the front) or when nothing
 *   opened.
 * - Until the app is live, the prerendered page is the browser's, and a gesture that began then
 *   (a touch, a mouse press, a key) never reaches the app, not even once it is live.
 * - The pressed look and the busy state are theirs, shown on the element itself (`data-pressed`,
 *   `aria-busy`) for the page's styles to draw, so that a press costs the app no render.
 * - Enter and Space press a link or a button in every phase, once for a held key; a key that a
 *   script makes presses nothing; a key or a click with a modifier, or another mouse button, is
 *   the browser's.
 */
export class PressRules {
  readonly version = PRESS_RULES_VERSION;

  readonly #busy = new BusyMarks();
  readonly #openings = new Openings(this.#busy);
  readonly #look = new PressedLook();
  readonly #gestures = new EarlyGestures();
  readonly #keys = new KeyActivation();
  /** The press of each click that the rules let through, for the app's press handler to be handed. */
  readonly #pressOfClick = new WeakMap<Event, PagePress>();
  /** The last click that the rules let through on one of the app's links, which the browser follows unless something keeps it from it. */
  #linkClick: { click: Event; press: PagePress } | null = null;
  /** What presses each link or button that the app handles, where a press comes as no click of the browser's. */
  readonly #pressHandlers = new Map<Element, PressHandler>();
  /** The elements whose press the app is handling and which have opened nothing yet. */
  readonly #handling = new Set<Element>();

  /** Listens to the page from now on, until `ended` is aborted. */
  constructor(ended?: AbortSignal) {
    this.#listen(ended);
  }

  /**
   * The press that `click` made, which the app's press handler hands on to what opens for it;
   * `null` for a click that is no press of the app's (a foreign element's, one with a modifier).
   */
  pressOf(click: Event): PagePress | null {
    return this.#pressOfClick.get(click) ?? null;
  }

  /**
   * Calls `handler` with each press of `element`, once the app is live, that comes as no click of
   * the browser's: Space on a link, a key on a button that is no link. The rules call it within the
   * key's own release, and keep the element busy while its handling is in flight.
   */
  onPress(element: Element, handler: PressHandler): () => void {
    this.#pressHandlers.set(element, handler);
    return () => {
      if (this.#pressHandlers.get(element) === handler) {
        this.#pressHandlers.delete(element);
      }
    };
  }

  /** The app handles the page's input from now on. */
  goLive(): void {
    this.#gestures.live = true;
    document.documentElement.setAttribute(LIVE_ATTRIBUTE, '');
  }

  /** The prerendered page is back in place of the app: the browser's again, under the same rules. */
  fallBack(): void {
    this.#gestures.live = false;
    document.documentElement.removeAttribute(LIVE_ATTRIBUTE);
  }

  #listen(signal: AbortSignal | undefined): void {
    const capture = { capture: true, signal };
    const passive = { capture: true, passive: true, signal };
    addEventListener('click', (event) => this.#judgeClick(event), capture);
    addEventListener('keydown', (event) => this.#keyDown(event), capture);
    addEventListener('keyup', (event) => this.#keyUp(event), capture);
    addEventListener('touchstart', (event) => this.#pressStarts(event, this.#gestures.touchStart(event), 'touch'), passive);
    addEventListener('touchmove', (event) => this.#touchMove(event), passive);
    addEventListener('touchend', (event) => this.#touchEnd(event), passive);
    addEventListener('touchcancel', (event) => this.#touchEnd(event), passive);
    addEventListener('mousedown', (event) => this.#pressStarts(event, this.#gestures.mouseDown(event), 'mouse'), capture);
    addEventListener('mousemove', (event) => keepFromApp(event, this.#gestures.mouseMove(event)), capture);
    // A drag off the element and a long press's menu end the press as its release does.
    for (const type of ['dragstart', 'contextmenu', 'mouseup'] as const) {
      addEventListener(type, (event) => this.#mouseUp(event), capture);
    }
    addEventListener('focusout', (event) => {
      if (this.#look.isOf(event.target)) {
        this.#look.end();
      }
    }, capture);
    // The store has come to the front, or the person has gone elsewhere: whatever they pressed
    // here was released where this page does not hear it.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') {
        // A link that the browser followed has opened by now: its opening is over as it began.
        this.#settleLinkClick();
        this.#openings.cutShort();
        this.#leftThePage();
      }
    }, { signal });
    addEventListener('blur', () => this.#leftThePage(), { signal });
  }

  /**
   * Drops a click made while the last opening is under way. One after it is a press, which the app
   * is handed, or, where the app does not take it, which the browser follows: an opening once its
   * dispatch shows that nothing kept the browser from following it.
   */
  #judgeClick(click: MouseEvent): void {
    // A pointer's click comes once it has lifted: its press is over, whether its end was heard or not.
    const byPointer = isPointerClick(click);
    if (byPointer) {
      this.#look.end();
    }
    this.#settleLinkClick();
    const pressable = pressableOf(click);
    if (pressable && isPlainClick(click)) {
      const madeAt = this.#keys.timeOfClick(click, pressable, byPointer);
      if (this.#dropsPress(pressable, madeAt)) {
        click.preventDefault();
        click.stopImmediatePropagation();
        return;
      }
      const press = this.#pressOf(pressable, madeAt);
      this.#pressOfClick.set(click, press);
      if (pressable instanceof HTMLAnchorElement && !this.#gestures.live && !opensAsPrerendered(pressable)) {
        // A script has changed where or how the link opens: the rules open it as it was prerendered.
        click.preventDefault();
        openAsTheRules(press, pressable.href);
      } else if (isLink(pressable)) {
        this.#linkClick = { click, press };
        // The busy state as soon as the dispatch is over; the next press asks before that.
        setTimeout(() => this.#settleLinkClick());
      }
    }
    keepFromApp(click, !this.#gestures.live);
  }

  /**
   * Whether a press of `element` made at `madeAt` opens nothing: the last opening was under way
   * then, or the app is still handling the last press of it, which has opened nothing yet.
   */
  #dropsPress(element: Element, madeAt: number): boolean {
    return this.#handling.has(element) || this.#openings.underWayAt(madeAt);
  }

  #pressOf(element: Element, madeAt: number): PagePress {
    return new PagePress(element, madeAt, this.#openings, () => {
      this.#handling.add(element);
      const rest = this.#busy.keepBusy(element);
      return () => {
        this.#handling.delete(element);
        rest();
      };
    });
  }

  /** The last link click, once dispatched: the browser followed it unless something prevented it. */
  #settleLinkClick(): void {
    const last = this.#linkClick;
    this.#linkClick = null;
    if (last && !last.click.defaultPrevented) {
      last.press.followed();
    }
  }

  #keyDown(event: KeyboardEvent): void {
    const early = this.#gestures.keyDown(event);
    const pressable = pressableOf(event);
    // A key that a script makes is no keystroke: no browser presses a link for it.
    const presses = event.isTrusted && this.#keys.keyDown(event, pressable);
    if (presses && !event.repeat && !early) {
      this.#look.begin(pressable!, 'key');
    }
    // A key's press of a button that is no link comes as no click: the rules press it themselves.
    keepFromApp(event, early || (presses && !isLink(pressable!)));
  }

  #keyUp(event: KeyboardEvent): void {
    const early = this.#gestures.keyUp(event);
    const pressable = pressableOf(event);
    const { ended, presses } = event.isTrusted ? this.#keys.keyUp(event, pressable) : NO_KEY_PRESS;
    if (ended && this.#look.pressedBy() === 'key') {
      this.#look.end();
    }
    if (presses) {
      this.#pressByKey(presses, event);
    }
    keepFromApp(event, early || (pressable !== null && isPressKey(event) && !isLink(pressable)));
  }

  /**
   * A press by a key's `release`, judged by its time as a click is: the app's, once it is live;
   * until then, and after a fall-back, a link opens as the browser opens it on a click.
   */
  #pressByKey(element: Element, release: KeyboardEvent): void {
    if (this.#dropsPress(element, release.timeStamp)) {
      return;
    }
    const press = this.#pressOf(element, release.timeStamp);
    const handler = this.#gestures.live ? this.#pressHandlers.get(element) : undefined;
    if (handler) {
      press.busyWhile(handler(press));
    } else if (element instanceof HTMLAnchorElement) {
      openAsTheRules(press, element.href);
    }
  }

  /** A touch or a mouse press begins: the pressed look with it, where the gesture is the app's. */
  #pressStarts(event: TouchEvent | MouseEvent, browsers: boolean, by: 'touch' | 'mouse'): void {
    const pressable = pressableOf(event);
    if (pressable && !browsers) {
      this.#look.begin(pressable, by, event);
    }
    keepFromApp(event, browsers);
  }

  #touchMove(event: TouchEvent): void {
    this.#look.touchMoved(event);
    keepFromApp(event, this.#gestures.touchMove(event));
  }

  #touchEnd(event: TouchEvent): void {
    this.#look.touchEnded(event);
    keepFromApp(event, this.#gestures.touchEnd(event));
  }

  /** The end of a mouse press: its release, a drag or a long press's menu. */
  #mouseUp(event: MouseEvent): void {
    keepFromApp(event, this.#gestures.mouseUp(event));
    if (this.#look.pressedBy() !== 'key') {
      this.#look.end();
    }
  }

  /** Whatever was pressed here was released where this page does not hear it. */
  #leftThePage(): void {
    this.#keys.forget();
    this.#look.end();
  }
}

/**
 * A press of one of the app's elements, made at a time on the page's clock, as the rules hand it to
 * the app: it may make one opening. Its `open` opens the address in a new browsing context that can
 * neither reach the page nor learn its address, once the page has painted its answer to the press,
 * and ends once the opening is over (the store has come to the front, or `OPENING_MS` have passed).
 * Where the press may not open now, nothing opens and nothing is kept busy: made while the last
 * opening was under way, by the press's own time, made without the person's activation (the
 * browser would refuse a window), or opened already. It fails where the browser throws instead of opening.
 */
export class PagePress implements Press {
  readonly #element: Element;
  readonly #madeAt: number;
  readonly #openings: Openings;
  /** Marks the press as being handled until the returned call. */
  readonly #handle: () => () => void;
  #handled: (() => void) | null = null;
  /** The person's activation was in effect as the press was made: the browser lets it open a window. */
  readonly #activated = mayOpenAWindow();
  #opened = false;

  constructor(element: Element, madeAt: number, openings: Openings, handle: () => () => void) {
    this.#element = element;
    this.#madeAt = madeAt;
    this.#openings = openings;
    this.#handle = handle;
  }

  /**
   * The app handles the press until `handling` settles: its element is busy meanwhile, and a press
   * of it is dropped, until the press has opened what it opens, which judges the presses after it.
   */
  busyWhile(handling: Promise<void> | void): void {
    if (handling && !this.#opened) {
      const handled = this.#handle();
      this.#handled = handled;
      handling.then(handled, handled);
    }
  }

  open(address: string): Promise<void> {
    const opening = this.#begin();
    if (!opening) {
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const openNow = () => {
        try {
          window.open(address, '_blank', NEW_BROWSING_CONTEXT);
        } catch (error) {
          this.#openings.nothingOpened(opening);
          reject(error);
          return;
        }
        void opening.over.then(resolve);
      };
      // The press's answer first, the pressed look and the busy state: making the new context
      // would hold the page's next frame back. A press that the page gets to late opens at once:
      // the page is behind, and an opening later still could come after the person's next press,
      // and take the activation that the browser lets that one open a window with.
      if (performance.now() - this.#madeAt > OPENING_AT_THE_LATEST_MS) {
        openNow();
      } else {
        afterNextPaint(openNow, OPENING_AT_THE_LATEST_MS);
      }
    });
  }

  /** The browser followed the link for this press: an opening, under way as the app's is. */
  followed(): void {
    this.#begin();
  }

  /** The one question of every press: whether it may open now. Where it may, its opening begins. */
  #begin(): Opening | null {
    if (this.#opened || !this.#activated || this.#openings.underWayAt(this.#madeAt)) {
      return null;
    }
    this.#opened = true;
    const opening = this.#openings.begin(this.#madeAt, this.#element);
    this.#handled?.();
    return opening;
  }
}

/** What a key that presses nothing ends. */
const NO_KEY_PRESS = { ended: false, presses: null };

/** The features of every new browsing context that the rules open: it can neither reach this page nor learn its address. */
const NEW_BROWSING_CONTEXT = 'noopener,noreferrer';

/** Opens `address` for `press` where the app does not: before it is live, or after a fall-back. */
function openAsTheRules(press: Press, address: string): void {
  press.open(address).catch((error: unknown) => console.error(error));
}

/**
 * Whether the browser, following `link`, opens it as the page was prerendered: in a new browsing context
 * that can neither reach the page nor learn its address.
 */
function opensAsPrerendered(link: HTMLAnchorElement): boolean {
  return link.target === '_blank' && link.relList.contains('noopener') && link.relList.contains('noreferrer');
}

/** Keeps `event` from the app where its gesture is the browser's; an event aimed at anything else on the page is its own. */
function keepFromApp(event: Event, browsers: boolean): void {
  if (browsers && isAimedAtTheApp(event)) {
    event.stopPropagation();
  }
}

/**
 * Whether a pointer made `click`, rather than a key, a script or assistive technology. A click is
 * a pointer event, whose type is empty where no pointer made it; Firefox counts a key's click as a
 * click of one (`detail` 1), as other engines count a pointer's. Where a click carries no pointer
 * type, a pointer's is the one with a count.
 */
function isPointerClick(click: MouseEvent): boolean {
  const { pointerType } = click as Partial<PointerEvent>;
  return pointerType === undefined ? click.detail > 0 : pointerType !== '';
}

/**
 * Whether the browser lets what it is handling now open a window: its popup blocker refuses one
 * where the person's activation is not in effect, as for a script's click of its own. An engine
 * that cannot say (no `navigator.userActivation`: Safari before 16.4) is taken to let it, so a
 * press that it refuses there holds the next one back until the opening is over.
 */
function mayOpenAWindow(): boolean {
  return (navigator as Partial<Navigator>).userActivation?.isActive ?? true;
}

/**
 * The link or button of the app's that `event` is aimed at, itself: one that it marks as its own.
 * What lies inside it is not, since the app's own content there takes no pointer events and no
 * focus: an icon that an extension puts in it is the extension's.
 */
function pressableOf(event: Event): Element | null {
  const { target } = event;
  return target instanceof Element && target.hasAttribute(PRESS_ATTRIBUTE) ? target : null;
}

/** Whether `event` is aimed at what the app draws: within its root, and nothing foreign inside one of its links or buttons. */
function isAimedAtTheApp(event: Event): boolean {
  const { target } = event;
  if (!(target instanceof Element) || target.closest(`#${ROOT_ID}`) === null) {
    return false;
  }
  const pressable = target.closest(`[${PRESS_ATTRIBUTE}]`);
  return pressable === null || pressable === target;
}
