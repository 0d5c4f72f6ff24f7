import type { CodePatchUpdater } from '../../../platform/updater/types';

export interface UpdateCheckOptions {
  updater: CodePatchUpdater;
  /** True while something covers the shell (a pushed screen, the app lock). */
  isCovered: () => boolean;
  /** Shows the update screen and resolves once it has been closed. */
  open: (restartRequired: boolean) => Promise<void>;
}

/**
 * The gate's question to the updater, asked after the first frame and on every return to the
 * foreground: at most one check at a time, no check while the update screen is up, and no more
 * checks in this run once the screen has been shown and closed.
 */
export class UpdateCheck {
  private busy = false;
  private showing = false;
  private offered = false;
  private disposed = false;

  constructor(private readonly options: UpdateCheckOptions) {}

  get hasOffered(): boolean {
    return this.offered;
  }

  dispose(): void {
    this.disposed = true;
  }

  async run(): Promise<void> {
    if (this.disposed || this.busy || this.showing || this.offered) return;
    const { updater, isCovered, open } = this.options;
    if (!updater.isAvailable()) return;
    this.busy = true;
    try {
      const status = await updater.checkStatus();
      if (this.disposed) return;
      // Anything else (up to date, unavailable) is checked again at the next return.
      if (status !== 'outdated' && status !== 'restartRequired') return;
      if (isCovered()) return;
      this.showing = true;
      await open(status === 'restartRequired');
      this.offered = true;
    } catch {
      // A failed check shows nothing and says nothing.
    } finally {
      this.showing = false;
      this.busy = false;
    }
  }
}
