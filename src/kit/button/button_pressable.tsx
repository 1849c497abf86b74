import { Pressable } from 'react-native';

import type { ButtonPressableProps } from './button_pressable_contract';

/** A pressable with the button role; a native button opens its address through its press alone. */
export function ButtonPressable({ href: _href, ...pressable }: ButtonPressableProps) {
  return <Pressable role="button" {...pressable} />;
}
