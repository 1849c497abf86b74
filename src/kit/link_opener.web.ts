import { untilHandedOff } from './hand_off';

/**
 * Opens `address` in a new browsing context that can neither reach this page nor learn its
 * address (react-native-web's Linking passes `noopener` alone), and ends once that has come to the
 * front.
 */
export async function openLink(address: string): Promise<void> {
  window.open(address, '_blank', 'noopener,noreferrer');
  await untilHandedOff();
}
