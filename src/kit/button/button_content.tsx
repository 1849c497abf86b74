import { Platform, StyleSheet, View } from 'react-native';

import type { ButtonContentProps } from './button_content_contract';
import { PRESSED_HIGHLIGHT } from './raised_look';
import { Spinner } from './spinner';

/** The label, or the spinner while busy; on iOS, which has no ripple, a highlight while pressed. */
export function ButtonContent({ pressed, busy, showsSpinner, color, cornerRadius, label }: ButtonContentProps) {
  return (
    <>
      {pressed && Platform.OS === 'ios' ? <View style={[styles.highlight, { borderRadius: cornerRadius }]} /> : null}
      {busy && showsSpinner ? <Spinner color={color} /> : label}
    </>
  );
}

const styles = StyleSheet.create({
  highlight: { ...StyleSheet.absoluteFill, backgroundColor: PRESSED_HIGHLIGHT },
});
