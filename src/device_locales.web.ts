import type { DeviceLocales } from './device_locales_contract';

/** The browser's preferred languages. */
export const deviceLocales: DeviceLocales = () => {
  // A page being prerendered has no browser to ask.
  const tags = typeof navigator === 'undefined' ? [] : navigator.languages;
  return tags.map((tag) => ({ languageCode: languageOf(tag) }));
};

function languageOf(tag: string): string | null {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return null;
  }
}
