/*
 * Triggers vibration feedback through `expo-haptics` without waiting for it: both methods return
 * at once and drop a rejected promise.
 */
import * as ExpoHaptics from 'expo-haptics';
import type { Haptics, ImpactWeight } from './types';

/**
 * The `Record` type makes the type check fail if an `ImpactWeight` has no style here.
 */
const IMPACT_STYLES: Record<ImpactWeight, ExpoHaptics.ImpactFeedbackStyle> = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
};

// A device without a vibrator simply stays still.
const ignore = (): undefined => undefined;

export function createHaptics(): Haptics {
  return {
    selectionClick: () => {
      ExpoHaptics.selectionAsync().catch(ignore);
    },
    impact: (weight) => {
      ExpoHaptics.impactAsync(IMPACT_STYLES[weight]).catch(ignore);
    },
  } satisfies Haptics;
}
