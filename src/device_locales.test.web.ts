/*
 * Feeds made-up browser languages through deviceLocales and on into resolveLocale, so the two are
 * tested as a pair.
 */
import { resolveLocale } from './app_locale';
import { deviceLocales } from './device_locales';

describe('the browser preferred languages', () => {
  let languages: jest.SpyInstance;

  beforeEach(() => {
    // navigator.languages is a getter, so the spy replaces its read.
    languages = jest.spyOn(navigator, 'languages', 'get');
  });
  afterEach(() => languages.mockRestore());

  it.each`
    preferred                          | languageCodes
    ${['de-DE', 'en-GB']}              | ${['de', 'en']}
    ${['zh-Hant-TW', 'ar']}            | ${['zh', 'ar']}
    ${['not a tag', 'fr']}             | ${[null, 'fr']}
    ${[]}                              | ${[]}
  `('$preferred are read as the languages $languageCodes, and resolve to English', ({ preferred, languageCodes }) => {
    languages.mockReturnValue(preferred);
    // A tag that Intl.Locale rejects keeps its place as null: 'not a tag', 'fr' gives null, then
    // 'fr'.
    expect(deviceLocales()).toEqual((languageCodes as (string | null)[]).map((languageCode) => ({ languageCode })));
    expect(resolveLocale(deviceLocales())).toEqual({ languageCode: 'en', countryCode: '', textDirection: 'ltr' });
  });
});
