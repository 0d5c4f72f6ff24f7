import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { nativeDriver } from '../../platform/animation';

const PRESS_MS = 130;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/** A tile's scale: it eases to `pressed` while held and back to full size when let go. */
export function usePressScale(pressed: number): {
  scale: Animated.Value;
  onPressIn: () => void;
  onPressOut: () => void;
} {
  const scale = useState(() => new Animated.Value(1))[0];
  useEffect(() => () => scale.stopAnimation(), [scale]);
  const run = (toValue: number): void =>
    Animated.timing(scale, {
      toValue,
      duration: PRESS_MS,
      easing: easeOut,
      useNativeDriver: nativeDriver,
    }).start();
  return { scale, onPressIn: () => run(pressed), onPressOut: () => run(1) };
}
