import { PressRules } from '../src/web_page/press_rules';

/** Press rules of a test's own, which stop listening to the page at `end()`. */
export function freshPressRules(): { rules: PressRules; end: () => void } {
  const listening = new AbortController();
  return { rules: new PressRules(listening.signal), end: () => listening.abort() };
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
