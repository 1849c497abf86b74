import type { OpenLink } from './link_opener_contract';
import { openInNewBrowsingContext } from './new_browsing_context';

/**
 * Opens `address` in a new browsing context that can neither reach this page nor learn its
 * address: for `press` as the page's press rules allow it, ending once that opening is over (the
 * store has come to the front, or `OPENING_MS` have passed); without a press, at once where the
 * browser lets the page open a window. It fails where nothing can open: the browser refuses a
 * window, or `window.open` throws.
 */
export const openLink: OpenLink = async (address, press) => {
  if (press) {
    await press.open(address);
  } else {
    openInNewBrowsingContext(address);
  }
};
