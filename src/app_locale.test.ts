/*
 * Checks that the language alone picks the locale, and that the first supported locale is the
 * fallback, which an empty list of preferences reaches too.
 */
import { resolveLocale } from './app_locale';

const english = { languageCode: 'en', countryCode: '', textDirection: 'ltr' };

/** A device locale as expo-localization reports it. */
const deviceLocale = (languageTag: string) => {
  const [languageCode = null, regionCode = null] = languageTag.split('-');
  return { languageTag, languageCode, regionCode };
};

describe('resolveLocale', () => {
  it.each`
    preferred
    ${['de-DE']}
    ${['ar-EG']}
    ${['en-US']}
    ${['en-GB']}
    ${['fr-FR', 'en-GB']}
    ${[]}
  `('resolves a device preferring $preferred to English with no region, left to right', ({ preferred }) => {
    expect(resolveLocale((preferred as string[]).map(deviceLocale))).toEqual(english);
  });

  it('follows the device order among supported languages', () => {
    const supported = [
      { languageCode: 'en', countryCode: '', textDirection: 'ltr' },
      { languageCode: 'ar', countryCode: '', textDirection: 'rtl' },
    ] as const;
    // German matches nothing, so Arabic, next on the device, wins although English stands first
    // among the supported. toBe holds the result to the very entry of the list, not a copy.
    expect(resolveLocale(['de-DE', 'ar-EG', 'en-US'].map(deviceLocale), supported)).toBe(supported[1]);
  });
});
