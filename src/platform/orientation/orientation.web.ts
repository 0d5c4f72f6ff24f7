import type { OrientationLock, ScreenOrientation } from './types';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

// Browsers lock the orientation only in full screen on some phones; elsewhere they refuse, and
// the page stays as it is.
export function createScreenOrientation(): ScreenOrientation {
  return {
    lock: (orientation: OrientationLock) => {
      try {
        const screenOrientation = globalThis.screen?.orientation as LockableOrientation | undefined;
        const locked = screenOrientation?.lock?.(orientation);
        locked?.catch(() => undefined);
      } catch {
        // refused
      }
    },
  } satisfies ScreenOrientation;
}
