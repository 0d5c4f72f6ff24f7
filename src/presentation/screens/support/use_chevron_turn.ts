import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import { nativeDriver } from '../../../platform/animation';

/** How long an answer takes to open or close. */
export const ANSWER_TOGGLE_MS = 200;

/** A chevron's rotation that follows `open`: `turn` of a full turn when open, none when closed. */
export function useChevronTurn(
  open: boolean,
  turn: number,
): { transform: { rotate: Animated.AnimatedInterpolation<string> }[] } {
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: ANSWER_TOGGLE_MS,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [open, progress]);
  const rotate = progress.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', `${turn * 360}deg`],
  });
  return { transform: [{ rotate }] };
}
