import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { nativeDriver } from '../../platform/animation';
import { Palette, withOpacity } from '../theme/palette';

export interface OnlineDotProps {
  /** Accepted for callers; the dot pulses either way. */
  online?: boolean;
  size?: number;
  testID?: string;
}

const HALF_CYCLE_MS = 1500;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
const green = Palette.green;
// The whole dot fades, so a shadow at half alpha stays at half the dot's current opacity.
const glow = `0px 0px 6px 1px ${withOpacity(Palette.green, 0.501)}`;

/** A green presence dot pulsing between 40 % and full opacity, 3 s a cycle. */
export function OnlineDot({ size = 8, testID }: OnlineDotProps): React.JSX.Element {
  const opacity = useState(() => new Animated.Value(0.4))[0];
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: HALF_CYCLE_MS,
        easing: easeInOut,
        useNativeDriver: nativeDriver,
      });
    const pulse = Animated.loop(Animated.sequence([step(1), step(0.4)]));
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.dot,
        { width: size, height: size, borderRadius: size / 2, opacity, boxShadow: glow },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  dot: { backgroundColor: green },
});
