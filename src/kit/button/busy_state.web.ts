import type { PressRules } from '../../web_page/press_rules';
import { usePressRulesState } from '../../web_page/press_rules_context';
import type { BusyState } from './busy_state_contract';

/**
 * Busy while the page's press rules hold an opening. They are the one judge of a press on the
 * page: one that reaches the button has passed them, so the button takes every tap it is given.
 */
export function useBusyState(): BusyState {
  // A page drawn ahead of time shows every button at rest.
  const busy = usePressRulesState(onOpeningChange, isOpening, false);
  return { busy, whileBusy: (action) => action() };
}

const onOpeningChange = (rules: PressRules, listener: () => void) => rules.onOpeningChange(listener);
const isOpening = (rules: PressRules) => rules.isOpening();
