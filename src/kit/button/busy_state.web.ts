import { useCallback, useSyncExternalStore } from 'react';

import { usePressRules } from '../../web_page/press_rules_context';
import type { BusyState } from './busy_state_contract';

/**
 * Busy while the page's press rules hold an opening. They are the one judge of a press on the
 * page: one that reaches the button has passed them, so the button takes every tap it is given.
 */
export function useBusyState(): BusyState {
  const rules = usePressRules();
  const subscribe = useCallback((listener: () => void) => rules?.onOpeningChange(listener) ?? noSubscription, [rules]);
  // A page drawn ahead of time shows every button at rest.
  const busy = useSyncExternalStore(subscribe, () => rules?.isOpening() ?? false, () => false);
  return { busy, whileBusy: (action) => action() };
}

function noSubscription(): void {}
