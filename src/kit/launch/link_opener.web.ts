import { untilHandedOff } from './hand_off';
import type { OpenLink } from './link_opener_contract';

/**
 * Opens `address` in a new browsing context that can neither reach this page nor learn its
 * address (react-native-web's Linking passes `noopener` alone), and ends once that has come to the
 * front.
 */
export const openLink: OpenLink = async (address) => {
  window.open(address, '_blank', 'noopener,noreferrer');
  await untilHandedOff();
};
