import { AccessibilityInfo } from 'react-native';

import { useAccessibilitySetting } from './accessibility_setting';

/**
 * Whether the platform asks for reduced motion, following changes of the setting; `null` until
 * the platform has answered.
 */
export function useReducedMotion(): boolean | null {
  return useAccessibilitySetting('reduceMotionChanged', isReduceMotionEnabled);
}

const isReduceMotionEnabled = () => AccessibilityInfo.isReduceMotionEnabled();
