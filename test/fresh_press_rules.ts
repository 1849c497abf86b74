import { PressRules } from '../src/web_page/press_rules';

/**
 * Press rules of a test's own, which stop listening to the page at `end()`. jsdom marks every
 * event that a test dispatches as a script's; these rules take each for the person's, as the
 * browser marks the person's input, except those that `asAScripts` marks.
 */
export function freshPressRules(): { rules: PressRules; end: () => void; asAScripts: <E extends Event>(event: E) => E } {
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
  };
}

/**
 * A click as the browser makes it, stamped on the page's clock as a browser stamps it (jsdom
 * stamps the date), at `madeAt` or now.
 */
export function pageClick(init: MouseEventInit = {}, madeAt = performance.now()): MouseEvent {
  const click = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, button: 0, detail: 1, ...init });
  Object.defineProperty(click, 'timeStamp', { value: madeAt });
  return click;
}
