import { isPlainClick } from '../button/plain_click';
import { HAND_OFF_HOLD_MS } from '../launch/hold';
import { LIVE_ATTRIBUTE, PRESS_STATE_KEY } from './page_constants';

/**
 * The rules of every press on the web page, from the inline starter's first moment, through the
 * app's take-over, to a fall-back to the drawn frame. They listen at the window in the capture
 * phase, before the app, and keep their one copy of their state on the page, where the app takes
 * it over (`pressRules`): the starter and the app are built apart, but run the same rules on the
 * same state.
 *
 * - A press is judged by when it was made: a click by its own time (Enter's by the key's press, as
 *   the browser times it), Space by its key's release.
 *   One made within the hold of the last opening opens nothing, whoever would open it, the
 *   browser or the app. The hold ends early when the page is hidden (the store came to the front).
 * - Until the app is live, the drawn frame is the browser's, and a gesture that began then (a
 *   touch, a mouse press, a key) never reaches the app, not even once it is live.
 * - The pressed look of a link is theirs: it begins with a press made while the app is live and
 *   ends with its release, and at the latest when the page loses focus or is hidden, since a
 *   release made in another tab, or a touch the browser never ends, is never heard.
 * - Space presses a link at its release, once the app is live; a held Enter or Space presses once.
 */
export type PressState = {
  /** Until when, by the presses' own times, the last opening is under way. */
  openingUntil: number;
  /** How many openings have begun; a wait for one ends when the next begins. */
  openings: number;
  /** The link or button pressed now, as far as the page has heard; `null` at rest. */
  pressed: Element | null;
  /** Touches by identifier, keys by code: whether each began before the app was live. */
  earlyTouches: Record<number, boolean>;
  earlyKeys: Record<string, boolean>;
  /** The mouse press under way is the browser's: begun before the app was live, or not a plain click. */
  browsersMousePress: boolean;
  /** Until when the mouse events that the browser makes of a finished early tap count as part of it. */
  mouseOfEarlyTouchUntil: number;
  /** The time of the Space release whose click is being dispatched now. */
  spaceReleasedAt: number | null;
  /** The opening that the click being dispatched now began, if it began one. */
  clickOpening: number | null;
  /** Told of every change of the opening and of the pressed look. */
  listeners: Set<() => void>;
};

/** The browser makes the mouse events of a tap at once, with the tap's own time. */
const MOUSE_OF_TOUCH_MS = 1000;

type PressWindow = Window & { [PRESS_STATE_KEY]?: PressState };

/** The page's press rules: the starter's, taken over; installed here where no starter ran. */
export function pressRules(): PressState {
  const page = window as PressWindow;
  return (page[PRESS_STATE_KEY] ??= install());
}

/** Whether the app handles the page's input itself. */
export function isLive(): boolean {
  return document.documentElement.hasAttribute(LIVE_ATTRIBUTE);
}

/**
 * Ends once the opening under way is over: its hold has passed, the page was hidden, or a press
 * made after the hold began the next. The opening of a click is the one that the click began,
 * whose hold is timed by the click, however late the page handles it; an opening asked for
 * outside a click begins its hold now.
 */
export function untilOpeningEnds(state: PressState): Promise<void> {
  if (state.clickOpening !== state.openings && performance.now() >= state.openingUntil) {
    beginOpening(state, performance.now());
  }
  const opening = state.openings;
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      clearTimeout(timer);
      if (state.openings !== opening || performance.now() >= state.openingUntil) {
        state.listeners.delete(check);
        resolve();
      } else {
        // Asked again when the hold is due: a timer may fire a fraction of a millisecond before
        // the page's clock says it is.
        timer = setTimeout(check, state.openingUntil - performance.now());
      }
    };
    state.listeners.add(check);
    check();
  });
}

/** The opening under way failed: nothing opened, so nothing holds a press back. */
export function endOpening(state: PressState): void {
  state.openingUntil = 0;
  tell(state);
}

/** Calls `listener` on every change of the opening and of the pressed look, until the returned call. */
export function subscribe(state: PressState, listener: () => void): () => void {
  state.listeners.add(listener);
  return () => state.listeners.delete(listener);
}

function install(): PressState {
  const state: PressState = {
    openingUntil: 0,
    openings: 0,
    pressed: null,
    earlyTouches: {},
    earlyKeys: {},
    browsersMousePress: false,
    mouseOfEarlyTouchUntil: 0,
    spaceReleasedAt: null,
    clickOpening: null,
    listeners: new Set(),
  };
  const capture = { capture: true };
  const passive = { capture: true, passive: true };

  addEventListener('click', (event) => judgeClick(state, event), capture);
  // Last of all, once the app has had the click.
  addEventListener('click', () => (state.clickOpening = null));

  addEventListener(
    'keydown',
    (event) => {
      if (!event.repeat) {
        state.earlyKeys[event.code] = !isLive();
      }
      const early = state.earlyKeys[event.code] === true;
      const pressable = pressableOf(event);
      if (pressable && isPressKey(event)) {
        // A held Enter or Space presses once; Space on a link would scroll the page.
        if (event.repeat || (event.key === ' ' && !early)) {
          event.preventDefault();
        }
        if (!early && !event.repeat) {
          press(state, pressable);
        }
      }
      keepFromApp(event, early);
    },
    capture,
  );
  addEventListener(
    'keyup',
    (event) => {
      const early = state.earlyKeys[event.code] === true;
      delete state.earlyKeys[event.code];
      const link = linkOf(event);
      if (pressableOf(event) && isPressKey(event)) {
        release(state);
      }
      if (link && isPressKey(event)) {
        // Space presses a link as it presses a button, once the app is live, at its release.
        if (event.key === ' ' && !early && isLive()) {
          state.spaceReleasedAt = event.timeStamp;
          try {
            (link as HTMLElement).click();
          } finally {
            state.spaceReleasedAt = null;
          }
        }
      }
      keepFromApp(event, early);
    },
    capture,
  );

  addEventListener(
    'touchstart',
    (event) => {
      const early = !isLive();
      state.mouseOfEarlyTouchUntil = 0;
      eachTouch(event, (id) => (state.earlyTouches[id] = early));
      const pressable = pressableOf(event);
      if (pressable && !early) {
        press(state, pressable);
      }
      keepFromApp(event, early);
    },
    passive,
  );
  for (const type of ['touchmove', 'touchend', 'touchcancel'] as const) {
    addEventListener(
      type,
      (event) => {
        let early = false;
        eachTouch(event, (id) => {
          early ||= state.earlyTouches[id] === true;
          if (type !== 'touchmove') {
            delete state.earlyTouches[id];
          }
        });
        if (early && type === 'touchend') {
          state.mouseOfEarlyTouchUntil = event.timeStamp + MOUSE_OF_TOUCH_MS;
        }
        if (type !== 'touchmove') {
          release(state);
        }
        keepFromApp(event, early);
      },
      passive,
    );
  }

  addEventListener(
    'mousedown',
    (event) => {
      // A press with a modifier or another button is the browser's too, at any time: the app's
      // responder ignores its start, and would warn at its end.
      state.browsersMousePress = !isLive() || !isPlainClick(event) || isMouseOfEarlyTouch(state, event);
      state.mouseOfEarlyTouchUntil = 0;
      const pressable = pressableOf(event);
      if (pressable && !state.browsersMousePress) {
        press(state, pressable);
      }
      keepFromApp(event, state.browsersMousePress);
    },
    capture,
  );
  for (const type of ['mousemove', 'dragstart', 'contextmenu', 'mouseup'] as const) {
    addEventListener(
      type,
      (event) => {
        keepFromApp(event, state.browsersMousePress || !isLive() || isMouseOfEarlyTouch(state, event));
        if (type !== 'mousemove') {
          // A drag off the link and a long press's menu end the press as its release does.
          release(state);
        }
        if (type === 'mouseup') {
          state.browsersMousePress = false;
        }
      },
      capture,
    );
  }
  // The store has come to the front, or the person has gone elsewhere: whatever they pressed
  // here was released where this page does not hear it.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      state.openingUntil = 0;
      state.pressed = null;
      tell(state);
    }
  });
  addEventListener('blur', () => release(state));

  return state;
}

/** Drops a press within the hold; begins the hold for one after it. */
function judgeClick(state: PressState, event: MouseEvent): void {
  // A pointer's click comes once it has lifted: its press is over, whether its end was heard or not.
  if (event.detail > 0) {
    release(state);
  }
  const link = linkOf(event);
  if (link && isPlainClick(event)) {
    // Space's click is the rules' own, made when the key was released; the browser times Enter's
    // by the key's press.
    const madeAt = state.spaceReleasedAt ?? event.timeStamp;
    if (madeAt < state.openingUntil) {
      event.preventDefault();
      event.stopImmediatePropagation();
      return;
    }
    beginOpening(state, madeAt);
    state.clickOpening = state.openings;
  }
  keepFromApp(event, !isLive());
}

function beginOpening(state: PressState, madeAt: number): void {
  state.openingUntil = madeAt + HAND_OFF_HOLD_MS;
  state.openings += 1;
  tell(state);
}

function press(state: PressState, link: Element): void {
  if (state.pressed !== link) {
    state.pressed = link;
    tell(state);
  }
}

function release(state: PressState): void {
  if (state.pressed !== null) {
    state.pressed = null;
    tell(state);
  }
}

function tell(state: PressState): void {
  state.listeners.forEach((listener) => listener());
}

/** Keeps `event` from the app where its gesture began before the app was live. */
function keepFromApp(event: Event, early: boolean): void {
  if (early) {
    event.stopPropagation();
  }
}

function linkOf(event: Event): Element | null {
  return event.target instanceof Element ? event.target.closest('a[href]') : null;
}

function pressableOf(event: Event): Element | null {
  return event.target instanceof Element ? event.target.closest('a[href], [role="button"]') : null;
}

function isPressKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.key === ' ';
}

function isMouseOfEarlyTouch(state: PressState, event: Event): boolean {
  return event.timeStamp < state.mouseOfEarlyTouchUntil;
}

function eachTouch(event: TouchEvent, callback: (id: number) => void): void {
  for (let index = 0; index < event.changedTouches.length; index += 1) {
    callback(event.changedTouches[index]!.identifier);
  }
}
