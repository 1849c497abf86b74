import type { PreferredLocale } from './app_locale';

/** The browser's preferred languages, most preferred first. */
export function deviceLocales(): readonly PreferredLocale[] {
  // A page drawn ahead of time has no browser to ask.
  const tags = typeof navigator === 'undefined' ? [] : navigator.languages;
  return tags.map((tag) => ({ languageCode: languageOf(tag) }));
}

function languageOf(tag: string): string | null {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return null;
  }
}
