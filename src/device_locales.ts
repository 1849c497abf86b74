import { getLocales } from 'expo-localization';

import type { PreferredLocale } from './app_locale';

/** The device's preferred locales, most preferred first. */
export function deviceLocales(): readonly PreferredLocale[] {
  return getLocales();
}
