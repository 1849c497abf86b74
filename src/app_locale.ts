export type AppLocale = Readonly<{
  languageCode: string;
  countryCode: string;
  textDirection: 'ltr' | 'rtl';
}>;

/** What the device reports, most preferred first; only the language is compared. */
export type PreferredLocale = Readonly<{ languageCode: string | null }>;

export const SUPPORTED_LOCALES: readonly [AppLocale, ...AppLocale[]] = [
  { languageCode: 'en', countryCode: '', textDirection: 'ltr' },
];

/**
 * The first supported locale whose language one of the preferred locales speaks, taken in the
 * device's order of preference; the first supported locale when none does.
 */
export function resolveLocale(
  preferred: readonly PreferredLocale[],
  supported: readonly [AppLocale, ...AppLocale[]] = SUPPORTED_LOCALES,
): AppLocale {
  for (const { languageCode } of preferred) {
    const match = supported.find((locale) => locale.languageCode === languageCode);
    if (match) {
      return match;
    }
  }
  return supported[0];
}
