import type { BusyState } from './busy_state_contract';

/**
 * At rest, as React draws it. On the page, the press rules are the one judge of a press: they keep
 * the button busy while the press that they handed it is handled and while its opening is under
 * way, drop the presses made meanwhile, and mark it busy themselves (`aria-busy`), which the page's
 * styles draw. A press that reaches the button has passed them, so it takes each one.
 */
export function useBusyState(): BusyState {
  return AT_REST;
}

const AT_REST: BusyState = { busy: false, whileBusy: (action) => action() };
