import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { KeepAwake } from './types';

// A device that refuses the wake lock simply sleeps on its own schedule.
export function createKeepAwake(): KeepAwake {
  return {
    hold: (tag) => {
      activateKeepAwakeAsync(tag).catch(() => undefined);
    },
    release: (tag) => {
      deactivateKeepAwake(tag).catch(() => undefined);
    },
  } satisfies KeepAwake;
}
