import { useSyncExternalStore } from 'react';

import { PressRules } from '../../web_page/press_rules';
import type { BusyState } from './busy_state_contract';

/**
 * Busy while the page's press rules hold an opening. They are the one judge of a press on the
 * page: one that reaches the button has passed them, so the button takes every tap it is given.
 */
export function useBusyState(): BusyState {
  // A page drawn ahead of time shows every button at rest.
  const busy = useSyncExternalStore(subscribeToOpening, isOpening, () => false);
  return { busy, whileBusy: (action) => action() };
}

// Asked only in the browser: a page drawn ahead of time has no rules to ask.
function subscribeToOpening(listener: () => void): () => void {
  return PressRules.onPage().onOpeningChange(listener);
}

function isOpening(): boolean {
  return PressRules.onPage().isOpening();
}
