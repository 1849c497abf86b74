/*
 * Passes on expo-localization's list, asked for anew at each call.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLocales } from './device_locales_contract';

export const deviceLocales: DeviceLocales = () => getLocales();
