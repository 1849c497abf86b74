import type { OpenLink } from './link_opener_contract';

/**
 * Opens `address` for `press`, as the page's press rules allow it: in a new browsing context that
 * can neither reach this page nor learn its address, and ends once that opening is over, when the
 * store has come to the front or `OPENING_MS` have passed. The press brings the opening with it, however
 * long the action took to get here; one that may not open (made while the last opening was under
 * way, or one the browser would refuse a window) opens nothing, and keeps nothing busy.
 */
export const openLink: OpenLink = async (address, press) => {
  if (!press) {
    throw new Error('Nothing on the page was pressed for it: a browser opens a new window only for a press');
  }
  await press.open(address);
};
