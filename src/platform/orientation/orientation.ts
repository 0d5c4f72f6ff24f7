/*
 * Turns the app's orientation names into Expo's locks and requests them without waiting for the
 * outcome.
 */
import * as ExpoScreenOrientation from 'expo-screen-orientation';
import type { OrientationLock, ScreenOrientation } from './types';

/**
 * The Record type makes a missing orientation a compile error.
 */
const LOCKS: Record<OrientationLock, ExpoScreenOrientation.OrientationLock> = {
  portrait: ExpoScreenOrientation.OrientationLock.PORTRAIT,
  landscape: ExpoScreenOrientation.OrientationLock.LANDSCAPE,
};

export function createScreenOrientation(): ScreenOrientation {
  return {
    lock: (orientation) => {
      // A device that cannot turn keeps the way it is.
      ExpoScreenOrientation.lockAsync(LOCKS[orientation]).catch(() => undefined);
    },
  } satisfies ScreenOrientation;
}
