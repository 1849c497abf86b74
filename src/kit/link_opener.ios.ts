import * as WebBrowser from 'expo-web-browser';

/** Opens `address` in the in-app browser sheet. */
export async function openLink(address: string): Promise<void> {
  await WebBrowser.openBrowserAsync(address);
}
