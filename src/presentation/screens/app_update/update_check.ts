import type { CodePatchUpdater } from '../../../platform/updater/types';

export interface UpdateCheckOptions {
  updater: CodePatchUpdater;
  /** True while something covers the shell (a pushed screen, the app lock). */
  isCovered: () => boolean;
  /** Shows the update screen and resolves once it has been closed. */
  open: (restartRequired: boolean) => Promise<void>;
}

/**
 * The updaters whose patch has been offered in this process. The gate can be mounted again (a
 * sign-in that passes through profile completion, for one), and the offer must not come back.
 */
const offeredBy = new WeakSet<CodePatchUpdater>();

/**
 * The gate's question to the updater, asked after the first frame and on every return to the
 * foreground: at most one check at a time, no check while the update screen is up, and no more
 * checks in this process once the screen has been shown, whichever gate showed it.
 */
export class UpdateCheck {
  private busy = false;
  private showing = false;
  private disposed = false;

  constructor(private readonly options: UpdateCheckOptions) {}

  get hasOffered(): boolean {
    return offeredBy.has(this.options.updater);
  }

  dispose(): void {
    this.disposed = true;
  }

  async run(): Promise<void> {
    if (this.disposed || this.busy || this.showing || this.hasOffered) return;
    const { updater, isCovered, open } = this.options;
    if (!updater.isAvailable()) return;
    this.busy = true;
    try {
      const status = await updater.checkStatus();
      if (this.disposed) return;
      // Anything else (up to date, unavailable) is checked again at the next return.
      if (status !== 'outdated' && status !== 'restartRequired') return;
      if (isCovered() || this.hasOffered) return;
      this.showing = true;
      // Offered once shown: a gate that goes with its screen still open does not offer again.
      offeredBy.add(updater);
      await open(status === 'restartRequired');
    } catch {
      // A failed check shows nothing and says nothing.
    } finally {
      this.showing = false;
      this.busy = false;
    }
  }
}
