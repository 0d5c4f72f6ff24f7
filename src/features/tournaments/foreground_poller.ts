import type { AppLifecycle } from '../../platform/lifecycle/types';

export const TOURNAMENT_POLL_INTERVAL_MS = 30_000;

/**
 * Runs a callback every 30 s while the app is in the foreground and the poller is not paused.
 * The first run comes 30 s after the start; coming back to the foreground (or being resumed
 * from a pause) runs it at once and starts the 30 s over.
 */
export class ForegroundPoller {
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly unsubscribe: () => void;
  private paused: boolean;
  private disposed = false;

  constructor(
    private readonly callback: () => unknown,
    private readonly lifecycle: AppLifecycle,
    options: { paused?: boolean } = {},
  ) {
    this.paused = options.paused ?? false;
    this.unsubscribe = lifecycle.subscribe((state) => {
      if (state === 'resumed') {
        if (this.paused) return;
        this.run();
        this.start();
      } else {
        this.cancel();
      }
    });
    if (!this.paused) this.start();
  }

  /** Stops the runs until `resume`; nothing runs meanwhile, in the foreground or not. */
  pause(): void {
    this.paused = true;
    this.cancel();
  }

  /** Runs at once (when in the foreground) and every 30 s again. */
  resume(): void {
    if (this.disposed || !this.paused) return;
    this.paused = false;
    if (this.lifecycle.current() !== 'resumed') return;
    this.run();
    this.start();
  }

  dispose(): void {
    this.disposed = true;
    this.cancel();
    this.unsubscribe();
  }

  private run(): void {
    void this.callback();
  }

  private start(): void {
    this.cancel();
    if (this.disposed) return;
    this.timer = setInterval(() => this.run(), TOURNAMENT_POLL_INTERVAL_MS);
  }

  private cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
