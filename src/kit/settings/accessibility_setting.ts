import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** The platform's accessibility settings that the app follows, by the event that tells of each change. */
export type SettingChange = 'reduceMotionChanged' | 'highTextContrastChanged' | 'darkerSystemColorsChanged';

/**
 * Whether one of the platform's accessibility settings is on, following its changes; `null`
 * until the platform has answered `isEnabled`. A platform that cannot answer counts as off.
 */
export function useAccessibilitySetting(change: SettingChange, isEnabled: () => Promise<boolean>): boolean | null {
  const [enabled, setEnabled] = useState<boolean | null>(null);

  useEffect(() => {
    let changed = false;
    let mounted = true;
    const subscription = AccessibilityInfo.addEventListener(change, (now: boolean) => {
      changed = true;
      setEnabled(now);
    });
    isEnabled().then(
      // A change reported meanwhile is newer than this answer.
      (now) => mounted && !changed && setEnabled(now),
      () => mounted && !changed && setEnabled(false),
    );
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, [change, isEnabled]);

  return enabled;
}
