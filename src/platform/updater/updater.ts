import * as Updates from 'expo-updates';
import type { CodePatchUpdater } from './types';

// expo-updates with code signing (app.config.ts): the native side verifies every patch against
// the operator's certificate and the runtime version before it installs it, and refuses the rest.
export function createCodePatchUpdater(): CodePatchUpdater {
  return {
    isAvailable: () => Updates.isEnabled,
    async checkStatus() {
      if (!Updates.isEnabled) return 'unavailable';
      if (Updates.latestContext.isUpdatePending) return 'restartRequired';
      const result = await Updates.checkForUpdateAsync();
      return result.isAvailable && !result.isRollBackToEmbedded ? 'outdated' : 'upToDate';
    },
    async downloadAndInstall() {
      const result = await Updates.fetchUpdateAsync();
      if (!result.isNew) throw new Error('no new patch was installed');
    },
    // Leaving the activity would keep the process, and the old code, running; the reload starts
    // the installed patch at once.
    restartIntoPatch: () => Updates.reloadAsync(),
  } satisfies CodePatchUpdater;
}
