import { PressRules } from '../src/web_page/press_rules';

/** Press rules of a test's own, which stop listening to the page at `end()`. */
export function freshPressRules(): { rules: PressRules; end: () => void } {
  const listening = new AbortController();
  return { rules: new PressRules(listening.signal), end: () => listening.abort() };
}
