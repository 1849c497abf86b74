import type { PreferredLocale } from './app_locale';

/** The device's preferred locales, most preferred first. */
export type DeviceLocales = () => readonly PreferredLocale[];
