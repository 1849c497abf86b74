import { Platform, Pressable } from 'react-native';

import { useBusyState } from './busy_state';
import type { ButtonPressableProps } from './button_pressable_contract';

/**
 * A pressable with the button role, busy from a tap until its press is over; a tap meanwhile is
 * ignored. A native button opens its address through its press alone. iOS draws no ripple: the
 * highlight shows the press there.
 */
export function ButtonPressable({ href: _href, onPress, layers, ...pressable }: ButtonPressableProps) {
  const { busy, whileBusy } = useBusyState();
  return (
    <Pressable role="button" aria-busy={busy} onPress={() => void whileBusy(() => onPress(null))} {...pressable}>
      {({ pressed }) => (
        <>
          {pressed && Platform.OS === 'ios' ? layers.highlight : null}
          {busy && layers.spinner ? layers.spinner : layers.label}
        </>
      )}
    </Pressable>
  );
}
