/**
 * A button's busy state: `busy` is what it draws, and `whileBusy` runs the action of a tap that
 * the button takes (one that never fails: the button catches its errors itself).
 */
export type BusyState = Readonly<{ busy: boolean; whileBusy: (action: () => Promise<void>) => Promise<void> }>;
