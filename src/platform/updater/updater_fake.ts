import type { CodePatchUpdater, UpdateStatus } from './types';

interface Pending {
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * An updater whose answers a test sets: `status` for every check (or `failCheck`), and each
 * download waits until the test calls `finishDownload` or `failDownload`.
 */
export class FakeCodePatchUpdater implements CodePatchUpdater {
  available = true;
  status: UpdateStatus = 'upToDate';
  failCheck = false;
  checks = 0;
  downloads = 0;
  restarts = 0;
  private pending: Pending | null = null;
  private checkGate: Promise<void> | null = null;
  private releaseCheck: (() => void) | null = null;

  isAvailable(): boolean {
    return this.available;
  }

  async checkStatus(): Promise<UpdateStatus> {
    this.checks++;
    if (this.checkGate) await this.checkGate;
    if (this.failCheck) throw new Error('check failed');
    return this.status;
  }

  /** Makes the next checks wait until `releaseChecks`. */
  holdChecks(): void {
    this.checkGate = new Promise((resolve) => {
      this.releaseCheck = resolve;
    });
  }

  releaseChecks(): void {
    this.releaseCheck?.();
    this.checkGate = null;
    this.releaseCheck = null;
  }

  downloadAndInstall(): Promise<void> {
    this.downloads++;
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  finishDownload(): void {
    this.pending?.resolve();
    this.pending = null;
  }

  failDownload(): void {
    this.pending?.reject(new Error('download failed'));
    this.pending = null;
  }

  restartIntoPatch(): Promise<void> {
    this.restarts++;
    return Promise.resolve();
  }
}
