import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { SpinnerProps } from './spinner_contract';
import { SPINNER_SIZE, STROKE_WIDTH, TURN_MS } from './spinner_size';

/**
 * An endlessly turning ring, turned by the browser's own CSS animation: React Native's `Animated`
 * would bring its whole animation library into the page for this one ring.
 */
export function Spinner({ color, name }: SpinnerProps) {
  return (
    <View style={styles.box} role="progressbar" aria-label={name}>
      <View testID="spinner" {...RING} style={[styles.ring, { borderColor: color, borderTopColor: 'transparent' }]} />
    </View>
  );
}

/**
 * Marks the ring for the page's own style rule for high-contrast themes (public/index.html): such a
 * theme gives every border its one colour, the transparent gap too, and would leave a still "O".
 * react-native-web writes a data set out as data attributes; React Native does not type the prop.
 */
const RING = { dataSet: { spinner: 'ring' } } as ViewProps;

/** react-native-web's keyframe styles, which React Native's style types do not know. */
type KeyframeStyle = ViewStyle & {
  animationKeyframes: Record<string, { transform: string }>;
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: string;
};

const turning: KeyframeStyle = {
  width: SPINNER_SIZE,
  height: SPINNER_SIZE,
  borderRadius: SPINNER_SIZE / 2,
  borderWidth: STROKE_WIDTH,
  animationKeyframes: { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  animationDuration: `${TURN_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
};

const styles = StyleSheet.create({
  box: { width: SPINNER_SIZE, height: SPINNER_SIZE },
  ring: turning,
});
