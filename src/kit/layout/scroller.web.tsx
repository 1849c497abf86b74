import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ScrollerProps } from './scroller_contract';

/**
 * A column that scrolls only where it does not fit: the browser's own scrolling. react-native-web's
 * ScrollView adds a scroll responder and its events, which nothing here uses, to every page.
 */
export function Scroller({ style, contentContainerStyle, children }: ScrollerProps) {
  return (
    <View style={[styles.scroller, style]}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

/** react-native-web's overflow by axis, which React Native's style types do not know. */
const scrollsVertically = { overflowX: 'hidden', overflowY: 'auto' } as ViewStyle;

const styles = StyleSheet.create({
  scroller: { flexGrow: 1, flexShrink: 1, ...scrollsVertically },
});
