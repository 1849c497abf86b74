import { AccessibilityInfo } from 'react-native';

import { useAccessibilitySetting } from './accessibility_setting';

/** Whether the reader asks for more contrast: Android's high-contrast text, followed as it changes. */
export function useMoreContrast(): boolean {
  return useAccessibilitySetting('highTextContrastChanged', isHighTextContrastEnabled) === true;
}

const isHighTextContrastEnabled = () => AccessibilityInfo.isHighTextContrastEnabled();
