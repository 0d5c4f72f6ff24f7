import * as ExpoHaptics from 'expo-haptics';
import type { Haptics } from './types';

export function createHaptics(): Haptics {
  return {
    selectionClick: () => {
      // A device without a vibrator simply stays still.
      ExpoHaptics.selectionAsync().catch(() => undefined);
    },
  } satisfies Haptics;
}
