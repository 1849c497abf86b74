import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import type { PressRules } from './press_rules';

/**
 * The page's press rules, as the registration hands them down to the app it draws. None where the
 * page is drawn ahead of time (the export's first frame), which has no input to judge.
 */
export const PressRulesContext = createContext<PressRules | null>(null);

/** The press rules handed down to this component; `null` in a page drawn ahead of time. */
export function usePressRules(): PressRules | null {
  return useContext(PressRulesContext);
}

/**
 * What `read` tells of the handed-down rules, drawn again at each change that `subscribe` (one
 * function for good) reports; a page drawn ahead of time, which has no rules, shows `atRest`.
 */
export function usePressRulesState<T>(
  subscribe: (rules: PressRules, listener: () => void) => () => void,
  read: (rules: PressRules) => T,
  atRest: T,
): T {
  const rules = usePressRules();
  const subscribeToRules = useCallback((listener: () => void) => (rules ? subscribe(rules, listener) : noSubscription), [rules, subscribe]);
  return useSyncExternalStore(subscribeToRules, () => (rules ? read(rules) : atRest), () => atRest);
}

function noSubscription(): void {}
