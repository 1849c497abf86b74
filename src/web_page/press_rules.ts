import { HAND_OFF_HOLD_MS } from '../hand_off/hold';
import { LIVE_ATTRIBUTE, PRESS_ATTRIBUTE, PRESS_RULES_NAME } from './page_contract';
import { isPlainClick } from './plain_click';

/** Raised whenever what the rules do, or what the app may ask of them, changes. */
export const PRESS_RULES_VERSION = 5;

/** An opening of an address that a press asked for; `over` settles once its hold is over. */
export interface Opening {
  readonly over: Promise<void>;
}

/** Raised where the page already holds press rules of another version than this code's. */
export class PressRulesVersionError extends Error {
  override name = 'PressRulesVersionError';
}

/**
 * The rules of every press on the web page, from the inline starter's first moment, through the
 * app's take-over, to a fall-back to the drawn frame: one object, made once and kept on the page
 * under one name, which the app takes over and asks. They listen at the window in the capture
 * phase, before the app, and nothing else writes their state.
 *
 * - A press is judged by when it was made: a click by its own time, Enter's click by the key's
 *   press, Space's press of a link by the key's release. One made within the hold of the last opening
 *   opens nothing, whoever would open it, the browser or the app. The hold ends early when the page
 *   is hidden (the store came to the front), or when nothing opened.
 * - Until the app is live, the drawn frame is the browser's, and a gesture that began then (a
 *   touch, a mouse press, a key) never reaches the app, not even once it is live.
 * - The pressed look is theirs: it begins with a press made while the app is live, is off while
 *   the finger or pointer is outside the element, and ends with the release, wherever a key comes
 *   up, and at the latest when focus leaves the element or the page loses focus or is hidden.
 * - Enter and Space press a link or a button in every phase, once for a held key; a key or a click
 *   with a modifier, or another mouse button, is the browser's.
 * - Their links and buttons are the app's alone, those that it marks: any other on the page (a
 *   translator's, an extension's) is the browser's, and never touches the hold or the look.
 */
export class PressRules {
  readonly version = PRESS_RULES_VERSION;

  private live = false;
  /** The last opening: under way until it is over, and holding back the presses made within its hold. */
  private opening: HeldOpening | null = null;
  /** The event of the press being dispatched now (a click, or a key's release), and the opening it began. */
  private press: { event: Event; opening: HeldOpening } | null = null;
  /** What presses each link or button that the app handles, where a press comes as no click of the browser's. */
  private readonly pressHandlers = new Map<Element, () => void>();
  private look: Look | null = null;
  /** Enter or Space held on a link or a button: where it went down, and when. */
  private keyPress: KeyPress | null = null;
  /** Touches by identifier, keys by code: whether each began before the app was live. */
  private readonly earlyTouches = new Map<number, boolean>();
  private readonly earlyKeys = new Map<string, boolean>();
  /** The mouse press under way is the browser's: begun before the app was live, or not a plain click. */
  private browsersMousePress = false;
  /** Until when the mouse events that the browser makes of a finished early tap count as part of it. */
  private mouseOfEarlyTouchUntil = 0;
  private readonly openingListeners = new Set<() => void>();
  private readonly pressedListeners = new Set<() => void>();

  /** The page's rules: the inline starter's, or made here and kept on the page where no starter ran. */
  static onPage(): PressRules {
    const page = window as unknown as Record<string, unknown>;
    const found = page[PRESS_RULES_NAME] as { version?: unknown } | undefined;
    if (found === undefined) {
      const made = new PressRules();
      page[PRESS_RULES_NAME] = made;
      return made;
    }
    if (found.version !== PRESS_RULES_VERSION) {
      throw new PressRulesVersionError(
        `The page's press rules are version ${String(found.version)}, and this code asks for version ${PRESS_RULES_VERSION}`,
      );
    }
    return found as PressRules;
  }

  private constructor() {
    this.listen();
  }

  /** Whether an opening is under way: the busy state that the page's buttons draw. */
  isOpening(): boolean {
    return this.opening !== null && !this.opening.isOver;
  }

  /** Calls `listener` whenever an opening begins or ends, until the returned call. */
  onOpeningChange(listener: () => void): () => void {
    return subscribe(this.openingListeners, listener);
  }

  /** The link or button pressed now, as far as the page has heard; `null` at rest. */
  pressedElement(): Element | null {
    return this.look?.inside ? this.look.element : null;
  }

  /** Calls `listener` whenever the pressed element changes, until the returned call. */
  onPressedChange(listener: () => void): () => void {
    return subscribe(this.pressedListeners, listener);
  }

  /** Whether `click` is a press that the app handles: the rules let it through, and it may open a window and began an opening. */
  isPress(click: Event): boolean {
    return this.press?.event === click;
  }

  /**
   * Calls `handler` for each press of `element`, once the app is live, that comes as no click of
   * the browser's: Space on a link, a key on a button that is no link. The rules call it within
   * the key's own release, where a browser lets a press open a window (Firefox's popup blocker
   * refuses one from a click that a script makes).
   */
  onPress(element: Element, handler: () => void): () => void {
    this.pressHandlers.set(element, handler);
    return () => {
      if (this.pressHandlers.get(element) === handler) {
        this.pressHandlers.delete(element);
      }
    };
  }

  /**
   * The opening that the press being dispatched now began, whose hold is timed by the press however
   * late the page handles it. Claimed outside a press, the call is judged as a press made now: an
   * opening begun now, or `null` within the last opening's hold, when nothing may open.
   */
  claimOpening(): Opening | null {
    const press = this.press;
    if (press && press.event.eventPhase !== Event.NONE) {
      return press.opening;
    }
    const now = performance.now();
    return (this.opening && now < this.opening.until) || !mayOpenAWindow() ? null : this.begin(now);
  }

  /**
   * The address opened for `opening`. Where the new context took the front while the page was
   * still in the script that opened it, the page is hidden by now and no visibilitychange comes
   * (Chromium, for a tab that shares the page's process): the store is in front.
   */
  opened(opening: Opening): void {
    if (opening === this.opening && document.visibilityState === 'hidden') {
      this.pageHidden();
    }
  }

  /** Nothing opened for `opening`: it holds nothing back, and the next press tries again. */
  nothingOpened(opening: Opening): void {
    if (opening === this.opening) {
      this.cut(this.opening);
    }
  }

  /** The app handles the page's input from now on. */
  goLive(): void {
    this.live = true;
    document.documentElement.setAttribute(LIVE_ATTRIBUTE, '');
  }

  /** The drawn frame is back in place of the app: the browser's again, under the same rules. */
  fallBack(): void {
    this.live = false;
    document.documentElement.removeAttribute(LIVE_ATTRIBUTE);
  }

  private listen(): void {
    const capture = { capture: true };
    const passive = { capture: true, passive: true };
    addEventListener('click', (event) => this.judgeClick(event), capture);
    addEventListener('keydown', (event) => this.keyDown(event), capture);
    addEventListener('keyup', (event) => this.keyUp(event), capture);
    addEventListener('touchstart', (event) => this.touchStart(event), passive);
    addEventListener('touchmove', (event) => this.touchMove(event), passive);
    addEventListener('touchend', (event) => this.touchEnd(event), passive);
    addEventListener('touchcancel', (event) => this.touchEnd(event), passive);
    addEventListener('mousedown', (event) => this.mouseDown(event), capture);
    addEventListener('mousemove', (event) => this.mouseMove(event), capture);
    // A drag off the element and a long press's menu end the press as its release does.
    for (const type of ['dragstart', 'contextmenu', 'mouseup'] as const) {
      addEventListener(type, (event) => this.mouseUp(event), capture);
    }
    addEventListener('focusout', (event) => {
      if (event.target === this.look?.element) {
        this.setLook(null);
      }
    }, capture);
    // The store has come to the front, or the person has gone elsewhere: whatever they pressed
    // here was released where this page does not hear it.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') {
        this.pageHidden();
      }
    });
    addEventListener('blur', () => this.leftThePage());
  }

  /** Drops a press within the hold; begins the hold for one after it. */
  private judgeClick(event: MouseEvent): void {
    // A pointer's click comes once it has lifted: its press is over, whether its end was heard or not.
    if (isPointerClick(event)) {
      this.setLook(null);
    }
    const pressable = pressableOf(event);
    if (pressable && isPlainClick(event)) {
      const madeAt = this.madeAt(event, pressable);
      if (this.opening && madeAt < this.opening.until) {
        event.preventDefault();
        event.stopImmediatePropagation();
        return;
      }
      if (mayOpenAWindow()) {
        this.press = { event, opening: this.begin(madeAt) };
      }
    }
    keepFromApp(event, !this.live);
  }

  /** When the person made `click`: Enter's at the key's press. */
  private madeAt(click: MouseEvent, pressable: Element): number {
    const key = this.keyPress;
    if (!isPointerClick(click) && key?.key === 'Enter' && !key.clicked && key.element === pressable) {
      key.clicked = true;
      return key.at;
    }
    return click.timeStamp;
  }

  private keyDown(event: KeyboardEvent): void {
    if (!event.repeat) {
      this.earlyKeys.set(event.code, !this.live);
    }
    const early = this.earlyKeys.get(event.code) === true;
    const pressable = pressableOf(event);
    const pressKey = pressable !== null && isPressKey(event) && !hasModifier(event);
    if (pressKey) {
      // A held key presses once, and Space would scroll the page.
      if (event.repeat || event.key === ' ') {
        event.preventDefault();
      }
      if (!event.repeat) {
        this.keyPress = { element: pressable, code: event.code, key: event.key, at: event.timeStamp, clicked: false };
        if (!early) {
          this.setLook({ element: pressable, by: 'key', inside: true });
        }
      }
    }
    keepFromApp(event, early || (pressKey && !isLink(pressable)));
  }

  private keyUp(event: KeyboardEvent): void {
    const early = this.earlyKeys.get(event.code) === true;
    this.earlyKeys.delete(event.code);
    const key = this.keyPress;
    const pressable = pressableOf(event);
    if (key?.code === event.code) {
      this.keyPress = null;
      if (this.look?.by === 'key') {
        this.setLook(null);
      }
      // Pressed where it went down: Space presses a link as it presses a button; Enter on a
      // button that is no link makes no click of the browser's.
      if (pressable === key.element && (key.key === ' ' || !isLink(key.element))) {
        this.pressByKey(key.element, event);
      }
    }
    keepFromApp(event, early || (pressable !== null && isPressKey(event) && !isLink(pressable)));
  }

  /**
   * A press by a key's `release`, judged by its time as a click is: the app's, once it is live;
   * until then, and after a fall-back, a link opens as the browser opens it on a click.
   */
  private pressByKey(element: Element, release: KeyboardEvent): void {
    if ((this.opening && release.timeStamp < this.opening.until) || !mayOpenAWindow()) {
      return;
    }
    this.press = { event: release, opening: this.begin(release.timeStamp) };
    const handler = this.live ? this.pressHandlers.get(element) : undefined;
    if (handler) {
      handler();
    } else if (element instanceof HTMLAnchorElement) {
      openAsALinkClick(element);
    }
  }

  private touchStart(event: TouchEvent): void {
    const early = !this.live;
    this.mouseOfEarlyTouchUntil = 0;
    eachTouch(event, (touch) => this.earlyTouches.set(touch.identifier, early));
    const pressable = pressableOf(event);
    if (pressable && !early) {
      this.setLook({ element: pressable, by: 'touch', inside: true });
    }
    keepFromApp(event, early);
  }

  private touchMove(event: TouchEvent): void {
    let early = false;
    eachTouch(event, (touch) => {
      early ||= this.earlyTouches.get(touch.identifier) === true;
      if (this.look?.by === 'touch') {
        this.setInside(touch.clientX, touch.clientY);
      }
    });
    keepFromApp(event, early);
  }

  private touchEnd(event: TouchEvent): void {
    let early = false;
    eachTouch(event, (touch) => {
      early ||= this.earlyTouches.get(touch.identifier) === true;
      this.earlyTouches.delete(touch.identifier);
    });
    if (early && event.type === 'touchend') {
      this.mouseOfEarlyTouchUntil = event.timeStamp + MOUSE_OF_TOUCH_MS;
    }
    if (this.look?.by === 'touch') {
      this.setLook(null);
    }
    keepFromApp(event, early);
  }

  private mouseDown(event: MouseEvent): void {
    // A press with a modifier or another button is the browser's too, at any time: the app's
    // responder ignores its start, and would warn at its end.
    this.browsersMousePress = !this.live || !isPlainClick(event) || this.isMouseOfEarlyTouch(event);
    this.mouseOfEarlyTouchUntil = 0;
    const pressable = pressableOf(event);
    if (pressable && !this.browsersMousePress) {
      this.setLook({ element: pressable, by: 'mouse', inside: true });
    }
    keepFromApp(event, this.browsersMousePress);
  }

  private mouseMove(event: MouseEvent): void {
    keepFromApp(event, this.browsersMousePress || !this.live || this.isMouseOfEarlyTouch(event));
  }

  /** The end of a mouse press: its release, a drag or a long press's menu. */
  private mouseUp(event: MouseEvent): void {
    keepFromApp(event, this.browsersMousePress || !this.live || this.isMouseOfEarlyTouch(event));
    if (this.look?.by !== 'key') {
      this.setLook(null);
    }
    if (event.type === 'mouseup') {
      this.browsersMousePress = false;
    }
  }

  private isMouseOfEarlyTouch(event: Event): boolean {
    return event.timeStamp < this.mouseOfEarlyTouchUntil;
  }

  /** The store came to the front, or the person went elsewhere: the opening is over. */
  private pageHidden(): void {
    if (this.opening) {
      this.cut(this.opening);
    }
    this.leftThePage();
  }

  /** Whatever was pressed here was released where this page does not hear it. */
  private leftThePage(): void {
    this.keyPress = null;
    this.setLook(null);
  }

  private begin(madeAt: number): HeldOpening {
    const previous = this.opening;
    const opening = new HeldOpening(madeAt + HAND_OFF_HOLD_MS);
    this.opening = opening;
    previous?.end();
    tell(this.openingListeners);
    opening.whenDue(() => this.end(opening));
    return opening;
  }

  /** Its hold has passed: a press made within it is still held back, however late it is handled. */
  private end(opening: HeldOpening): void {
    if (opening.end()) {
      tell(this.openingListeners);
    }
  }

  /**
   * It ends early (the store came to the front, or nothing opened): a press made from now on goes
   * through, and one made before now within the hold is still held back, however late it is handled.
   */
  private cut(opening: HeldOpening): void {
    opening.until = Math.min(opening.until, performance.now());
    this.end(opening);
  }

  private setLook(look: Look | null): void {
    const before = this.pressedElement();
    this.look = look;
    if (this.pressedElement() !== before) {
      tell(this.pressedListeners);
    }
  }

  /** The finger or pointer at `x`, `y`: the look is on while it is over the pressed element. */
  private setInside(x: number, y: number): void {
    const look = this.look;
    if (look) {
      const { left, right, top, bottom } = look.element.getBoundingClientRect();
      this.setLook({ ...look, inside: x >= left && x <= right && y >= top && y <= bottom });
    }
  }
}

/** The mouse events that the browser makes of a tap come at once, with the tap's own time. */
const MOUSE_OF_TOUCH_MS = 1000;

type Look = { element: Element; by: 'touch' | 'mouse' | 'key'; inside: boolean };

type KeyPress = { element: Element; code: string; key: string; at: number; clicked: boolean };

class HeldOpening implements Opening {
  isOver = false;
  readonly over: Promise<void>;
  private settle: () => void = () => {};
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Presses made before then are held back. */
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

function subscribe(listeners: Set<() => void>, listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function tell(listeners: Set<() => void>): void {
  listeners.forEach((listener) => listener());
}

/** Keeps `event` from the app where its gesture began before the app was live. */
function keepFromApp(event: Event, early: boolean): void {
  if (early) {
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
 * press that it refuses there holds the next one back until the hold has passed.
 */
function mayOpenAWindow(): boolean {
  return (navigator as Partial<Navigator>).userActivation?.isActive ?? true;
}

/** Opens `link`'s address where a click on it would: in its target, with what its `rel` asks. */
function openAsALinkClick(link: HTMLAnchorElement): void {
  const features = link.relList.contains('noreferrer') ? 'noopener,noreferrer' : link.relList.contains('noopener') ? 'noopener' : '';
  window.open(link.href, link.target || '_self', features);
}

/** The link or button of the app's that `event` is aimed at: one that it marks as its own. */
function pressableOf(event: Event): Element | null {
  return event.target instanceof Element ? event.target.closest(`[${PRESS_ATTRIBUTE}]`) : null;
}

function isLink(element: Element): boolean {
  return element.matches('a[href]');
}

function isPressKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.key === ' ';
}

function hasModifier(event: KeyboardEvent): boolean {
  return event.ctrlKey || event.metaKey || event.altKey || event.shiftKey;
}

function eachTouch(event: TouchEvent, callback: (touch: Touch) => void): void {
  for (let index = 0; index < event.changedTouches.length; index += 1) {
    callback(event.changedTouches[index]!);
  }
}
