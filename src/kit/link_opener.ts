import { Linking } from 'react-native';

import { untilHandedOff } from './hand_off';

/**
 * Hands `address` to the platform's link opener (on Android the store app or a browser) and ends
 * once that has come to the front.
 */
export async function openLink(address: string): Promise<void> {
  await Linking.openURL(address);
  await untilHandedOff();
}
