import { mayOpenAWindow, NO_ACTIVATION } from '../kit/launch/new_browsing_context';
import type { PagePressables, PressHandler } from '../kit/page/page_pressables';
import { LIVE_ATTRIBUTE, PRESS_RULES_VERSION } from './page_contract';
import { isPlainClick } from './plain_click';
import { EarlyGestures } from './rules/early_gestures';
import { KeyActivation } from './rules/key_activation';
import { Marks } from './rules/marks';
import { PagePress } from './rules/page_press';
import { listenToThePage } from './rules/page_events';
import { PressedLook } from './rules/pressed_look';
import { Pressables, type Opening, type Pressable } from './rules/pressables';

/** Where the page stands: prerendered, hydrated by the app, the app live, or the prerendered page back after a fault. */
export type PagePhase = 'prerendered' | 'hydrating' | 'live' | 'fallen back';

export type PressRulesOptions = Readonly<{
  /** The rules stop listening to the page when it is aborted. */
  ended?: AbortSignal;
  /** Whether the person made `event`, rather than a script: the browser's own word on it unless told otherwise. */
  isTrusted?: (event: Event) => boolean;
}>;

/**
 * The rules of every press of the app's pressables on the web page, from the starter's first
 * moment, through the app's hydration, to a fall-back to the prerendered page: one object, made
 * by the page's starter and kept on the page under one name, which the app's registration takes
 * over and hands down (src/web_page/register_root.ts). They hear the page's input at the window
 * before anything else does (rules/page_events.ts), judge each press here, and hand the app each
 * press that they let through (rules/page_press.ts). Each pressable's state, its look and its
 * opening, is in one record that only they write (rules/pressables.ts), drawn on its element for
 * the page's styles, so that a press costs the app no render.
 *
 * - Only the app's own pressables are judged: those that the prerendered page holds in the app's
 *   root, and those that the app registers. A copy of their markup elsewhere, a host's button with
 *   the same marks, and any element that a host or an extension puts among them keep their events.
 * - A press is judged by when it was made, never by when it is handled: a click by its own time,
 *   Enter's click by the key's press, Space's press by its release. One made while the last
 *   opening of its pressable was under way opens nothing, whoever would open it. Every other press
 *   begins an opening, made within the press's own event: the rules open a link for a click in a
 *   new browsing context, as it was prerendered, and for Space, before the app is live; the app's
 *   launcher opens for Space once it is. An opening ends after `OPENING_MS`, or at once where the
 *   page is hidden (the store came to the front); one that opened nothing ends as if it had never
 *   begun.
 * - Until the app is live the prerendered page is the browser's: a gesture that began then (a
 *   touch, a mouse press, a key) never reaches the app, not even once it is live; and while the
 *   app hydrates the page, nothing that it drew hears any input.
 * - Enter and Space press a link or a button in every phase, once for a held key; a key that a
 *   script makes presses nothing; a key or a click with a modifier, or another mouse button, is
 *   the browser's.
 */
export class PressRules implements PagePressables {
  readonly version = PRESS_RULES_VERSION;

  readonly #pressables = new Pressables(new Marks());
  readonly #look = new PressedLook();
  readonly #gestures = new EarlyGestures(() => this.#phase === 'live');
  readonly #keys = new KeyActivation();
  readonly #isTrusted: (event: Event) => boolean;
  #phase: PagePhase = 'prerendered';
  /** The last click that the browser follows one of the app's links for, and its opening, until the click's dispatch is over. */
  #following: Readonly<{ pressable: Pressable; opening: Opening; click: MouseEvent }> | null = null;

  constructor({ ended, isTrusted = (event) => event.isTrusted }: PressRulesOptions = {}) {
    this.#isTrusted = isTrusted;
    listenToThePage(
      {
        click: (event) => this.#click(event),
        clickDispatched: () => this.#followed(),
        keyDown: (event) => this.#keyDown(event),
        keyUp: (event) => this.#keyUp(event),
        touchStart: (event) => this.#pressStarts(event, this.#gestures.touchStart(event), 'touch'),
        touchMove: (event) => {
          this.#look.touchMoved(event);
          this.#keepFromApp(event, this.#gestures.touchMove(event));
        },
        touchEnd: (event) => {
          this.#look.touchEnded(event);
          this.#keepFromApp(event, this.#gestures.touchEnd(event));
        },
        mouseDown: (event) => this.#pressStarts(event, this.#gestures.mouseDown(event), 'mouse'),
        mouseMove: (event) => this.#keepFromApp(event, this.#gestures.mouseMove(event)),
        mouseUp: (event) => {
          this.#keepFromApp(event, this.#gestures.mouseUp(event));
          if (this.#look.pressedBy() !== 'key') {
            this.#look.end();
          }
        },
        focusOut: (event) => {
          if (this.#look.isOf(event.target)) {
            this.#look.end();
          }
        },
        hidden: () => {
          // A link that the browser followed has opened by now.
          this.#followed();
          for (const pressable of this.#pressables.all()) {
            pressable.cutShort();
          }
          this.#leftThePage();
        },
        blurred: () => this.#leftThePage(),
      },
      ended,
    );
  }

  /** Hands `handler` the presses of `element`, one of the app's pressables, that the rules let through while the app is live. */
  register(element: Element, handler: PressHandler): () => void {
    return this.#pressables.register(element, handler);
  }

  /**
   * A copy of the prerendered page in `root` for a fault to put back (`fallBack`): what the app drew
   * of it, not what a host or an extension added.
   */
  prerenderedCopy(root: Element): DocumentFragment {
    return this.#pressables.copyOf(root);
  }

  /** The app begins to hydrate the prerendered page: nothing that it drew hears any input until it is live. */
  hydrating(): void {
    this.#phase = 'hydrating';
  }

  /** The app handles the page's input from now on. */
  goLive(): void {
    this.#phase = 'live';
    document.documentElement.setAttribute(LIVE_ATTRIBUTE, '');
  }

  /**
   * The prerendered page is back in place of the app, its copy in `restored`: the browser's again,
   * under the same rules, each pressable's state drawn on its copy.
   */
  fallBack(restored: ParentNode): void {
    this.#phase = 'fallen back';
    document.documentElement.removeAttribute(LIVE_ATTRIBUTE);
    this.#look.end();
    this.#pressables.restore(restored);
  }

  #click(click: MouseEvent): void {
    // A pointer's click comes once it has lifted: its press is over, whether its end was heard or not.
    const byPointer = isPointerClick(click);
    if (byPointer) {
      this.#look.end();
    }
    this.#followed();
    const pressable = this.#pressables.of(click);
    if (pressable && isPlainClick(click)) {
      this.#judgeClick(click, pressable, this.#keys.timeOfClick(click, pressable.element, byPointer));
    }
    this.#keepFromApp(click, this.#phase !== 'live');
  }

  #judgeClick(click: MouseEvent, pressable: Pressable, madeAt: number): void {
    if (pressable.openingAt(madeAt)) {
      click.preventDefault();
      return;
    }
    const handler = this.#handlerOf(pressable);
    const { address } = pressable;
    // The browser opens a new window for a script's click only while a person's activation is in
    // effect; one whose popup blocker is off would open it all the same, unheld and unsaid.
    const refusal = this.#isTrusted(click) || mayOpenAWindow() ? null : NO_ACTIVATION;
    if (address !== null && !this.#pressables.isAppsOwn(click.target)) {
      // What another script put inside the link keeps its click: the browser follows the link for
      // it unless that script keeps it from doing so, and then it opened nothing.
      if (refusal === null) {
        this.#following = { pressable, opening: pressable.beginOpening(madeAt), click };
        setTimeout(() => this.#followed());
      }
      return;
    }
    if (address === null && handler === null) {
      return;
    }
    // Opened here, within the click, as the page was prerendered: some engines follow a link only
    // in a task of their own, which a host's task queued in the click can hold back past the
    // person's activation.
    if (address !== null || refusal !== null) {
      click.preventDefault();
    }
    this.#hand(new PagePress(pressable, madeAt, refusal), handler, address);
  }

  #keyDown(event: KeyboardEvent): void {
    const early = this.#gestures.keyDown(event);
    const pressable = this.#pressables.of(event);
    // A key that a script makes is no keystroke: no browser presses a link for it.
    if (pressable && this.#isTrusted(event) && this.#keys.keyDown(event, pressable.element) && !event.repeat && !early) {
      this.#look.begin(pressable, 'key');
    }
    this.#keepFromApp(event, early);
  }

  #keyUp(event: KeyboardEvent): void {
    const early = this.#gestures.keyUp(event);
    const pressable = this.#pressables.of(event);
    const { ended, presses } = this.#isTrusted(event) ? this.#keys.keyUp(event, pressable?.element ?? null) : NO_KEY_PRESS;
    if (ended && this.#look.pressedBy() === 'key') {
      this.#look.end();
    }
    if (pressable && presses === pressable.element && !pressable.openingAt(event.timeStamp)) {
      // A press by the key's release, which comes as no click of the browser's: the app's, once it
      // is live; the rules open a link for it before that.
      const handler = this.#handlerOf(pressable);
      if (handler || pressable.address !== null) {
        this.#hand(new PagePress(pressable, event.timeStamp, null), handler, handler ? null : pressable.address);
      }
    }
    this.#keepFromApp(event, early);
  }

  /** A touch or a mouse press begins: the pressed look with it, where the gesture is the app's, on what the app drew. */
  #pressStarts(event: TouchEvent | MouseEvent, browsers: boolean, by: 'touch' | 'mouse'): void {
    const pressable = this.#pressables.of(event);
    const ofTap = by === 'mouse' && this.#look.isMouseOfTap(event as MouseEvent);
    if (pressable && !browsers && !ofTap && this.#isTrusted(event) && this.#pressables.isAppsOwn(event.target)) {
      this.#look.begin(pressable, by);
    }
    this.#keepFromApp(event, browsers);
  }

  /**
   * Opens `address` for `press` where the rules open it themselves, and hands the press to the
   * app's `handler`, where it handles the pressable: the app's launcher is answered with that
   * opening, and says where it failed; before the app, the rules say it.
   */
  #hand(press: PagePress, handler: PressHandler | null, address: string | null): void {
    if (address !== null) {
      const opening = press.open(address);
      opening.catch(handler ? () => {} : (error: unknown) => console.error(`The page could not open ${address}: ${String(error)}`));
    }
    if (handler) {
      let handling: Promise<void> | void;
      try {
        handling = handler(press);
      } catch (error) {
        handling = Promise.reject(error);
      }
      Promise.resolve(handling)
        .catch((error: unknown) => console.error(error))
        .finally(() => press.handled());
    }
  }

  /** The last click that the browser may follow a link for has been dispatched: where something kept the browser from it, it opened nothing. */
  #followed(): void {
    const following = this.#following;
    this.#following = null;
    if (following?.click.defaultPrevented) {
      following.pressable.endOpening(following.opening, following.opening.madeAt);
    }
  }

  #handlerOf(pressable: Pressable): PressHandler | null {
    return this.#phase === 'live' ? pressable.handler : null;
  }

  /**
   * Keeps `event` from the app where its gesture is the browser's, while the app listens: as it
   * hydrates the page, and once live, for a gesture that began before. What another script drew
   * keeps its events.
   */
  #keepFromApp(event: Event, browsers: boolean): void {
    if (browsers && (this.#phase === 'hydrating' || this.#phase === 'live') && this.#pressables.isAppsOwn(event.target)) {
      event.stopPropagation();
    }
  }

  /** Whatever was pressed here was released where this page does not hear it. */
  #leftThePage(): void {
    this.#keys.forget();
    this.#look.end();
  }
}

/** What a key that presses nothing ends. */
const NO_KEY_PRESS = { ended: false, presses: null };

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
