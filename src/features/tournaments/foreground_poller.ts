import type { AppLifecycle } from '../../platform/lifecycle/types';

export const TOURNAMENT_POLL_INTERVAL_MS = 30_000;

/**
 * Runs a callback every 30 s (or the given interval) while the app is in the foreground and the
 * poller is not paused. The first run comes one interval after the start; coming back to the
 * foreground (or being resumed from a pause) runs it at once and starts the interval over.
 */
export class ForegroundPoller {
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly unsubscribe: () => void;
  private paused: boolean;
  private disposed = false;
  private readonly intervalMs: number;

  constructor(
    private readonly callback: () => unknown,
    private readonly lifecycle: AppLifecycle,
    options: { paused?: boolean; intervalMs?: number } = {},
  ) {
    this.paused = options.paused ?? false;
    this.intervalMs = options.intervalMs ?? TOURNAMENT_POLL_INTERVAL_MS;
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

  /** Runs at once (when in the foreground) and every interval again. */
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
    this.timer = setInterval(() => this.run(), this.intervalMs);
  }

  private cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
