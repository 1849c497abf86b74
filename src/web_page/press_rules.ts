import { LIVE_ATTRIBUTE, PRESS_ATTRIBUTE, PRESS_RULES_VERSION } from './page_contract';
import { isPlainClick } from './plain_click';
import { EarlyGestures } from './rules/early_gestures';
import { Hold, type Opening } from './rules/hold';
import { isLink, isPressKey, KeyActivation } from './rules/key_activation';
import { PressedLook } from './rules/pressed_look';

export type { Opening };

/**
 * The rules of every press on the web page, from the inline starter's first moment, through the
 * app's take-over, to a fall-back to the drawn frame: one object, made by the page's starter and
 * kept on the page under one name, which the app's registration takes over and hands down to what
 * asks it (src/web_page/register_root.ts). They listen at the window in the capture
 * phase, before the app, and nothing else writes their state. The object hands each event to its
 * parts, and decides from what they say: the hold (rules/hold.ts), the pressed look
 * (rules/pressed_look.ts), the gestures that are the browser's (rules/early_gestures.ts) and the
 * keys' presses (rules/key_activation.ts).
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

  private readonly hold = new Hold();
  private readonly look = new PressedLook();
  private readonly gestures = new EarlyGestures();
  private readonly keys = new KeyActivation();
  /** The event of the press being dispatched now (a click, or a key's release), and the opening it began. */
  private press: { event: Event; opening: Opening } | null = null;
  /** What presses each link or button that the app handles, where a press comes as no click of the browser's. */
  private readonly pressHandlers = new Map<Element, () => void>();

  /** Listens to the page from now on, until `ended` is aborted. */
  constructor(ended?: AbortSignal) {
    this.listen(ended);
  }

  /** Whether an opening is under way: the busy state that the page's buttons draw. */
  isOpening(): boolean {
    return this.hold.isOpening();
  }

  /** Calls `listener` whenever an opening begins or ends, until the returned call. */
  onOpeningChange(listener: () => void): () => void {
    return this.hold.onChange(listener);
  }

  /** The link or button pressed now, as far as the page has heard; `null` at rest. */
  pressedElement(): Element | null {
    return this.look.pressedElement();
  }

  /** Calls `listener` whenever the pressed element changes, until the returned call. */
  onPressedChange(listener: () => void): () => void {
    return this.look.onChange(listener);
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
    return this.hold.holdsBack(now) || !mayOpenAWindow() ? null : this.hold.begin(now);
  }

  /**
   * The address opened for `opening`. Where the new context took the front while the page was
   * still in the script that opened it, the page is hidden by now and no visibilitychange comes
   * (Chromium, for a tab that shares the page's process): the store is in front.
   */
  tellOpened(opening: Opening): void {
    if (this.hold.isLast(opening) && document.visibilityState === 'hidden') {
      this.pageHidden();
    }
  }

  /** Nothing opened for `opening`: it holds nothing back from now on, and the next press tries again. */
  tellNothingOpened(opening: Opening): void {
    if (this.hold.isLast(opening)) {
      this.hold.cutShort();
    }
  }

  /** The app handles the page's input from now on. */
  goLive(): void {
    this.gestures.live = true;
    document.documentElement.setAttribute(LIVE_ATTRIBUTE, '');
  }

  /** The drawn frame is back in place of the app: the browser's again, under the same rules. */
  fallBack(): void {
    this.gestures.live = false;
    document.documentElement.removeAttribute(LIVE_ATTRIBUTE);
  }

  private listen(signal: AbortSignal | undefined): void {
    const capture = { capture: true, signal };
    const passive = { capture: true, passive: true, signal };
    addEventListener('click', (event) => this.judgeClick(event), capture);
    addEventListener('keydown', (event) => this.keyDown(event), capture);
    addEventListener('keyup', (event) => this.keyUp(event), capture);
    addEventListener('touchstart', (event) => this.pressStarts(event, this.gestures.touchStart(event), 'touch'), passive);
    addEventListener('touchmove', (event) => this.touchMove(event), passive);
    addEventListener('touchend', (event) => this.touchEnd(event), passive);
    addEventListener('touchcancel', (event) => this.touchEnd(event), passive);
    addEventListener('mousedown', (event) => this.pressStarts(event, this.gestures.mouseDown(event), 'mouse'), capture);
    addEventListener('mousemove', (event) => keepFromApp(event, this.gestures.mouseMove(event)), capture);
    // A drag off the element and a long press's menu end the press as its release does.
    for (const type of ['dragstart', 'contextmenu', 'mouseup'] as const) {
      addEventListener(type, (event) => this.mouseUp(event), capture);
    }
    addEventListener('focusout', (event) => {
      if (this.look.isOf(event.target)) {
        this.look.end();
      }
    }, capture);
    // The store has come to the front, or the person has gone elsewhere: whatever they pressed
    // here was released where this page does not hear it.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') {
        this.pageHidden();
      }
    }, { signal });
    addEventListener('blur', () => this.leftThePage(), { signal });
  }

  /** Drops a press within the hold; begins the hold for one after it that may open a window. */
  private judgeClick(event: MouseEvent): void {
    // A pointer's click comes once it has lifted: its press is over, whether its end was heard or not.
    const byPointer = isPointerClick(event);
    if (byPointer) {
      this.look.end();
    }
    const pressable = pressableOf(event);
    if (pressable && isPlainClick(event)) {
      const madeAt = this.keys.timeOfClick(event, pressable, byPointer);
      if (this.hold.holdsBack(madeAt)) {
        event.preventDefault();
        event.stopImmediatePropagation();
        return;
      }
      if (mayOpenAWindow()) {
        this.press = { event, opening: this.hold.begin(madeAt) };
      }
    }
    keepFromApp(event, !this.gestures.live);
  }

  private keyDown(event: KeyboardEvent): void {
    const early = this.gestures.keyDown(event);
    const pressable = pressableOf(event);
    const presses = this.keys.keyDown(event, pressable);
    if (presses && !event.repeat && !early) {
      this.look.begin(pressable!, 'key');
    }
    // A key's press of a button that is no link comes as no click: the rules press it themselves.
    keepFromApp(event, early || (presses && !isLink(pressable!)));
  }

  private keyUp(event: KeyboardEvent): void {
    const early = this.gestures.keyUp(event);
    const pressable = pressableOf(event);
    const { ended, presses } = this.keys.keyUp(event, pressable);
    if (ended && this.look.pressedBy() === 'key') {
      this.look.end();
    }
    if (presses) {
      this.pressByKey(presses, event);
    }
    keepFromApp(event, early || (pressable !== null && isPressKey(event) && !isLink(pressable)));
  }

  /**
   * A press by a key's `release`, judged by its time as a click is: the app's, once it is live;
   * until then, and after a fall-back, a link opens as the browser opens it on a click.
   */
  private pressByKey(element: Element, release: KeyboardEvent): void {
    if (this.hold.holdsBack(release.timeStamp) || !mayOpenAWindow()) {
      return;
    }
    this.press = { event: release, opening: this.hold.begin(release.timeStamp) };
    const handler = this.gestures.live ? this.pressHandlers.get(element) : undefined;
    if (handler) {
      handler();
    } else if (element instanceof HTMLAnchorElement) {
      openAsALinkClick(element);
    }
  }

  /** A touch or a mouse press begins: the pressed look with it, where the gesture is the app's. */
  private pressStarts(event: TouchEvent | MouseEvent, browsers: boolean, by: 'touch' | 'mouse'): void {
    const pressable = pressableOf(event);
    if (pressable && !browsers) {
      this.look.begin(pressable, by);
    }
    keepFromApp(event, browsers);
  }

  private touchMove(event: TouchEvent): void {
    this.look.touchMoved(event);
    keepFromApp(event, this.gestures.touchMove(event));
  }

  private touchEnd(event: TouchEvent): void {
    if (this.look.pressedBy() === 'touch') {
      this.look.end();
    }
    keepFromApp(event, this.gestures.touchEnd(event));
  }

  /** The end of a mouse press: its release, a drag or a long press's menu. */
  private mouseUp(event: MouseEvent): void {
    keepFromApp(event, this.gestures.mouseUp(event));
    if (this.look.pressedBy() !== 'key') {
      this.look.end();
    }
  }

  /** The store came to the front, or the person went elsewhere: the opening is over. */
  private pageHidden(): void {
    this.hold.cutShort();
    this.leftThePage();
  }

  /** Whatever was pressed here was released where this page does not hear it. */
  private leftThePage(): void {
    this.keys.forget();
    this.look.end();
  }
}

/** Keeps `event` from the app where its gesture is the browser's. */
function keepFromApp(event: Event, browsers: boolean): void {
  if (browsers) {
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
