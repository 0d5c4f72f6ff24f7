import type { CodePatchUpdater } from './types';

// The browser loads the newest build from the server on every visit: no patches to offer.
export function createCodePatchUpdater(): CodePatchUpdater {
  return {
    isAvailable: () => false,
    checkStatus: () => Promise.resolve('unavailable'),
    downloadAndInstall: () => Promise.reject(new Error('no code-patch updater in the browser')),
    restartIntoPatch: () => Promise.reject(new Error('no code-patch updater in the browser')),
  } satisfies CodePatchUpdater;
}
