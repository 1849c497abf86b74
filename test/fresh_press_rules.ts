import { PressRules } from '../src/web_page/press_rules';

/**
 * Press rules of a test's own, which stop listening to the page at `end()`. jsdom marks every
 * event that a test dispatches as a script's; these rules take each for the person's, as the
 * browser marks the person's input, except those that `asAScripts` marks, as `isAScripts` tells.
 */
export function freshPressRules(): {
  rules: PressRules;
  end: () => void;
  asAScripts: <E extends Event>(event: E) => E;
  isAScripts: (event: Event) => boolean;
} {
  const listening = new AbortController();
  const scripts = new WeakSet<Event>();
  const rules = new PressRules({ ended: listening.signal, isTrusted: (event) => !scripts.has(event) });
  return {
    rules,
    end: () => listening.abort(),
    asAScripts: (event) => {
      scripts.add(event);
      return event;
    },
    isAScripts: (event) => scripts.has(event),
  };
}

/** `event` stamped at `at` on the page's clock, as a browser stamps it (jsdom stamps the date). */
export function stamped<E extends Event>(event: E, at: number): E {
  Object.defineProperty(event, 'timeStamp', { value: at });
  return event;
}

/**
 * A click as the browser makes it, stamped on the page's clock as a browser stamps it (jsdom
 * stamps the date), at `madeAt` or now.
 */
export function pageClick(init: MouseEventInit = {}, madeAt = performance.now()): MouseEvent {
  return pageMouse('click', init, madeAt);
}

/** A mouse event of the left button as the browser makes it, stamped as `pageClick` is. */
export function pageMouse(type: string, init: MouseEventInit = {}, madeAt = performance.now()): MouseEvent {
  return stamped(new MouseEvent(type, { bubbles: true, cancelable: true, composed: true, button: 0, detail: 1, ...init }), madeAt);
}
