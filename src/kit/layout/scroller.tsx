import { ScrollView } from 'react-native';

import type { ScrollerProps } from './scroller_contract';

/** A column that scrolls only where it does not fit, without bouncing where it does. */
export function Scroller({ style, contentContainerStyle, children }: ScrollerProps) {
  return (
    <ScrollView style={style} contentContainerStyle={contentContainerStyle} alwaysBounceVertical={false}>
      {children}
    </ScrollView>
  );
}
