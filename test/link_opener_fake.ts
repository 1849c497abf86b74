import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

type Spy = jest.SpyInstance;

/**
 * Fakes the platform's ways of opening a link: the in-app browser sheet on iOS, the link opener on
 * Android, `window.open` on web. `opener` is the one this platform must use, answering "opened"
 * (on web nothing, as `window.open` answers under `noopener`); `unused` are the others, which must
 * stay untouched.
 */
export function fakeLinkOpener() {
  const spies: Record<'sheet' | 'linking' | 'window', Spy | null> = {
    sheet: jest.spyOn(WebBrowser, 'openBrowserAsync'),
    linking: jest.spyOn(Linking, 'openURL'),
    window: Platform.OS === 'web' ? jest.spyOn(window, 'open') : null,
  };
  const used = Platform.select({ ios: 'sheet', web: 'window', default: 'linking' } as const);
  const opener = spies[used]!;
  opener.mockImplementation(() => (Platform.OS === 'web' ? null : Promise.resolve(true)));
  return {
    opener,
    unused: Object.entries(spies).flatMap(([name, spy]) => (name !== used && spy ? [spy] : [])),
    restore: () => Object.values(spies).forEach((spy) => spy?.mockRestore()),
  };
}
