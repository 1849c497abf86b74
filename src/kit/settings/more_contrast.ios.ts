import { AccessibilityInfo } from 'react-native';

import { useAccessibilitySetting } from './accessibility_setting';

/** Whether the reader asks for more contrast: iOS's Increase Contrast, followed as it changes. */
export function useMoreContrast(): boolean {
  return useAccessibilitySetting('darkerSystemColorsChanged', isDarkerSystemColorsEnabled) === true;
}

const isDarkerSystemColorsEnabled = () => AccessibilityInfo.isDarkerSystemColorsEnabled();
