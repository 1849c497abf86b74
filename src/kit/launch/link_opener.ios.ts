import * as WebBrowser from 'expo-web-browser';

import type { OpenLink } from './link_opener_contract';

/** Opens `address` in the in-app browser sheet, and ends once the sheet has been closed. */
export const openLink: OpenLink = async (address) => {
  await WebBrowser.openBrowserAsync(address);
};
