import { Pressable } from 'react-native';

import type { ButtonPressableProps } from './button_pressable_contract';

/** A pressable with the button role; a native button opens its address through its press alone. */
export function ButtonPressable({ href: _href, busy, onPress, ...pressable }: ButtonPressableProps) {
  return <Pressable role="button" aria-busy={busy} onPress={onPress && (() => void onPress(null))} {...pressable} />;
}
