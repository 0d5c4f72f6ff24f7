/** What the code-patch updater says about this build's code. */
export type UpdateStatus = 'upToDate' | 'outdated' | 'restartRequired' | 'unavailable';

/**
 * The over-the-air code-patch updater. Patches are applied only when they carry the operator's
 * signature (checked against the certificate built into the app), come over https and were built
 * for this build's runtime version; anything else fails the download.
 */
export interface CodePatchUpdater {
  /** Whether this build can receive patches at all. */
  isAvailable(): boolean;
  /** Asks whether a newer patch waits (outdated) or is installed for the next start. */
  checkStatus(): Promise<UpdateStatus>;
  /** Downloads and installs the newest patch; rejects when it did not finish or was refused. */
  downloadAndInstall(): Promise<void>;
  /** Restarts the app into the installed patch; rejects when it cannot restart. */
  restartIntoPatch(): Promise<void>;
}
