/*
 * Draws a ring with its top side left transparent, so that the turning shows. One animated value
 * runs from 0 to 1 over and over while the component is mounted, and is mapped to the ring's
 * angle.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

const SPINNER_SIZE = 23;
const STROKE_WIDTH = 4;
const TURN_MS = 1000;

type SpinnerProps = { color: string };

/**
 * An endlessly turning ring. Drawn here because the platform's activity indicator lets neither its
 * stroke width nor, on iOS, its exact size be set.
 */
export function Spinner({ color }: SpinnerProps) {
  // Made once by the lazy initialiser, so a redraw with another `color` keeps the turn where it
  // stands.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  // A value of 0.25 stands at 90deg. 0deg and 360deg look alike, so the loop's jump from 1 back to
  // 0 is not seen.
  const [rotate] = useState(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }));

  return (
    <View style={styles.box}>
      <Animated.View
        testID="spinner"
        style={[styles.ring, { borderColor: color, borderTopColor: 'transparent', transform: [{ rotate }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SPINNER_SIZE, height: SPINNER_SIZE },
  ring: {
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    borderWidth: STROKE_WIDTH,
  },
});
