import { endOpening, pressRules, untilOpeningEnds } from '../press/press_rules';
import type { OpenLink } from './link_opener_contract';

/**
 * Opens `address` in a new browsing context that can neither reach this page nor learn its
 * address (react-native-web's Linking passes `noopener` alone), and ends once that opening is
 * over, as the page's press rules hold it: when the store has come to the front or the hold has
 * passed. The rules have already dropped a press made within the last opening's hold. An opening
 * that fails holds nothing back: the next press may try again at once.
 */
export const openLink: OpenLink = async (address) => {
  const rules = pressRules();
  try {
    window.open(address, '_blank', 'noopener,noreferrer');
  } catch (error) {
    endOpening(rules);
    throw error;
  }
  await untilOpeningEnds(rules);
};
