import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

/**
 * A value that stands at 1 while `on` holds and at 0 otherwise, sliding between them over
 * `durationMs` when `on` changes (the first draw does not animate). Interpolate it for colours.
 */
export function useSwitchTween(on: boolean, durationMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  const shown = useRef(on);
  useEffect(() => {
    if (shown.current === on) return;
    shown.current = on;
    const change = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration: durationMs,
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [on, value, durationMs]);
  return value;
}
