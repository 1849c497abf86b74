import { Linking } from 'react-native';

/** Hands `address` to the platform's link opener (on Android the store app or a browser). */
export async function openLink(address: string): Promise<void> {
  await Linking.openURL(address);
}
