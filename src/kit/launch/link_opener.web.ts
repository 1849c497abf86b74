import type { PressRules } from '../../web_page/press_rules';
import type { OpenLink } from './link_opener_contract';

/** The page's press rules, which the registration hands over as it takes the page over. */
let pageRules: PressRules | null = null;

/** Opens every link from now on under `rules`, which judge each opening and hold it. */
export function openLinksUnder(rules: PressRules): void {
  pageRules = rules;
}

/**
 * Opens `address` in a new browsing context, and ends once that opening is over, as the page's
 * press rules hold it: when the store has come to the front or the hold has passed. The rules have
 * already dropped a press made within the last opening's hold, and give no opening for a call
 * made within it outside a press, or where the browser would refuse a window (no activation).
 *
 * The context is opened with `noopener`, in a browsing context group of its own, so the store's
 * page can neither reach this page nor share its process; the page's referrer policy
 * (`no-referrer`) keeps this page's address from it. Under `noopener` the browser answers nothing
 * either way, which is why the rules tell a refusal beforehand.
 */
export const openLink: OpenLink = async (address) => {
  const rules = pageRules;
  if (!rules) {
    throw new Error('No press rules were handed to the link opener: the app was not registered on this page');
  }
  const opening = rules.claimOpening();
  if (!opening) {
    // Within the hold of the last opening, or refused: nothing opens, and nothing more is held.
    return;
  }
  try {
    window.open(address, '_blank', 'noopener,noreferrer');
  } catch (error) {
    rules.tellNothingOpened(opening);
    throw error;
  }
  rules.tellOpened(opening);
  await opening.over;
};
