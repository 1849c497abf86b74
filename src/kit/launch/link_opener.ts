import { Linking } from 'react-native';

import { untilOpeningOver } from './until_opening_over';
import type { OpenLink } from './link_opener_contract';

/**
 * Hands `address` to the platform's link opener (on Android the store app or a browser) and ends
 * once that has come to the front.
 */
export const openLink: OpenLink = async (address) => {
  await Linking.openURL(address);
  await untilOpeningOver();
};
