import { PressRules } from '../../web_page/press_rules';
import type { OpenLink } from './link_opener_contract';

/**
 * Opens `address` in a new browsing context, and ends once that opening is over, as the page's
 * press rules hold it: when the store has come to the front or the hold has passed. The rules have
 * already dropped a press made within the last opening's hold, and open nothing for a call made
 * within it outside a press.
 *
 * The browser's answer is kept: a context refused by a popup blocker is the answer "nothing could
 * open the address", no failure, and it holds nothing back, as a failed opening does not. So the
 * context is opened without `noopener`, under which the browser answers nothing either way; it is
 * cut from this page at once, before its document loads, and the page's referrer policy
 * (`no-referrer`) keeps this page's address from it.
 */
export const openLink: OpenLink = async (address) => {
  const rules = PressRules.onPage();
  const opening = rules.claimOpening();
  if (!opening) {
    // Within the hold of the last opening: it is that opening still.
    return;
  }
  let opened: Window | null;
  try {
    opened = window.open(address, '_blank');
  } catch (error) {
    rules.nothingOpened(opening);
    throw error;
  }
  if (!opened) {
    rules.nothingOpened(opening);
    return;
  }
  opened.opener = null;
  rules.opened(opening);
  await opening.over;
};
