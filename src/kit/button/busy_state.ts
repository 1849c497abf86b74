import { useRef, useState } from 'react';

/**
 * A button's busy state on a native platform: `busy` is what it draws, and `whileBusy` runs the
 * action of a tap that the button takes (one that never fails: the button catches its errors
 * itself). Busy from a tap until its action has ended; a tap meanwhile is ignored.
 */
export function useBusyState(): Readonly<{ busy: boolean; whileBusy: (action: () => Promise<void>) => Promise<void> }> {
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
