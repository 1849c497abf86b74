import { AccessibilityInfo, type EmitterSubscription } from 'react-native';

import type { SettingChange } from '../src/kit/settings/accessibility_setting';

/**
 * Stands in for the platform's answer on one of its contrast settings (`isEnabled`, on
 * AccessibilityInfo) and for its reports of a change (`change`), which `turn` sends.
 */
export function fakeContrastSetting(isEnabled: 'isHighTextContrastEnabled' | 'isDarkerSystemColorsEnabled', change: SettingChange, on: boolean) {
  const listeners = new Set<(enabled: boolean) => void>();
  const answer = jest.spyOn(AccessibilityInfo, isEnabled).mockResolvedValue(on);
  const listen = jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, listener: (enabled: boolean) => void) => {
    if (event === change) {
      listeners.add(listener);
    }
    return { remove: () => listeners.delete(listener) } as unknown as EmitterSubscription;
  }) as typeof AccessibilityInfo.addEventListener);
  return {
    turn: (enabled: boolean) => listeners.forEach((listener) => listener(enabled)),
    restore: () => {
      answer.mockRestore();
      listen.mockRestore();
    },
  };
}
