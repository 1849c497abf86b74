import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

/**
 * Fakes the platform's link opener: the in-app browser sheet on iOS, the link opener elsewhere.
 * `opener` is the one this platform must use; `unused` must stay untouched.
 */
export function fakeLinkOpener() {
  const sheet = jest.spyOn(WebBrowser, 'openBrowserAsync');
  const linking = jest.spyOn(Linking, 'openURL');
  const [opener, unused] = (Platform.OS === 'ios' ? [sheet, linking] : [linking, sheet]) as [
    jest.SpyInstance<Promise<unknown>, [string]>,
    jest.SpyInstance,
  ];
  opener.mockResolvedValue(true);
  return {
    opener,
    unused,
    restore: () => {
      sheet.mockRestore();
      linking.mockRestore();
    },
  };
}
