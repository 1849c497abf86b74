import { useRef, useState } from 'react';

import type { BusyState } from './busy_state_contract';

/** Busy from a tap until its action has ended; a tap meanwhile is ignored. */
export function useBusyState(): BusyState {
  // Read and set within the tap itself: a second tap handled before the next render finds it set.
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const whileBusy = async (action: () => Promise<void>) => {
    if (busyRef.current) {
      return;
    }
    busyRef.current = true;
    setBusy(true);
    await action();
    busyRef.current = false;
    setBusy(false);
  };
  return { busy, whileBusy };
}
