/**
 * Opens `address` in a new browsing context that can neither reach this page nor learn its
 * address (react-native-web's Linking passes `noopener` alone).
 */
export async function openLink(address: string): Promise<void> {
  window.open(address, '_blank', 'noopener,noreferrer');
}
