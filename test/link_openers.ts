import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

export type Opener = 'sheet' | 'linking' | 'window';

/**
 * Fakes the ways of opening a link that a platform has (`present`): the in-app browser sheet, the
 * link opener, `window.open`. `opener` is the one the platform must use, answering `answer`;
 * `unused` are the others, which must stay untouched.
 */
export function fakeLinkOpeners(present: readonly Opener[], used: Opener, answer: () => unknown) {
  const make: Record<Opener, () => jest.SpyInstance> = {
    sheet: () => jest.spyOn(WebBrowser, 'openBrowserAsync'),
    linking: () => jest.spyOn(Linking, 'openURL'),
    window: () => jest.spyOn(window, 'open'),
  };
  const spies = new Map(present.map((name) => [name, make[name]()]));
  const opener = spies.get(used)!;
  opener.mockImplementation(answer);
  return {
    opener,
    unused: [...spies].flatMap(([name, spy]) => (name !== used ? [spy] : [])),
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  };
}
