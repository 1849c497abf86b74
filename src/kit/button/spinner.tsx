/*
 * Draws a ring with a see-through gap and turns it by one animated value, which a loop started on
 * mount runs from 0 to 1 until unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { SpinnerProps } from './spinner_contract';
import { SPINNER_SIZE, STROKE_WIDTH, TURN_MS } from './spinner_size';

/**
 * An endlessly turning ring. Drawn here because the platform's activity indicator lets neither its
 * stroke width nor, on iOS, its exact size be set.
 */
export function Spinner({ color, name }: SpinnerProps) {
  // Made once and kept across renders; a new value each time would restart the effect below.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  // At 250 ms the value 0.25 gives 90deg; 0deg and 360deg look alike, so the loop's jump back
  // doesn't show.
  const [rotate] = useState(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }));

  return (
    <View style={styles.box} role="progressbar" aria-label={name}>
      <Animated.View
        testID="spinner"
        style={[styles.ring, { borderColor: color, borderTopColor: 'transparent', transform: [{ rotate }] }]}
      />
    </View>
  );
}

/**
 * Half the side, 11.5, rounds the square into a circle; the stroke lies inside it, leaving a hole
 * 23 - 2 * 4 = 15 wide.
 */
const styles = StyleSheet.create({
  box: { width: SPINNER_SIZE, height: SPINNER_SIZE },
  ring: {
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    borderWidth: STROKE_WIDTH,
  },
});
