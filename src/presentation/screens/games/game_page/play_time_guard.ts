import type { PlayMinutes } from '../../../../features/responsible_gaming/play_minutes';
import type { RGPlayLimits } from '../../../../features/responsible_gaming/rg_state';

export const MINUTE_MS = 60_000;

/** A dialog on screen: its answer, and a way to take it down from outside. */
export interface DialogHandle<T> {
  readonly answer: Promise<T | undefined>;
  close(): void;
}

export type RealityAnswer = 'continue' | 'stop';

/** What the guard reaches of the game page it runs beside. */
export interface PlayTimeHost {
  /** The play-time settings once the first read of the player's status has ended. */
  readonly playLimitsAfterFirstLoad: () => Promise<RGPlayLimits>;
  /** The play-time settings as they stand now. */
  readonly currentPlayLimits: () => RGPlayLimits;
  /** The minutes of the player's session, shared by every game page of it. */
  readonly playMinutes: PlayMinutes;
  /** Resolves when the player taps "Exit Game". */
  readonly showLimitDialog: (limitMins: number) => DialogHandle<true>;
  readonly showRealityCheck: (minutesPlayed: number) => DialogHandle<RealityAnswer>;
  /** The page is still on screen. */
  readonly isOpen: () => boolean;
  /** A result is shown: no more checks. */
  readonly hasResult: () => boolean;
  /** Closes the page without ending the match (it stays tracked for rejoin). */
  readonly leave: () => void;
  /** Keeps the dialog so that a page closing meanwhile takes it down. */
  readonly track: <T>(dialog: DialogHandle<T>) => DialogHandle<T>;
}

/**
 * The session-time limit and the reality checks of one game page. The minutes count for the
 * player's whole session: the page goes on from what earlier pages, reloads and other tabs of it
 * played, shows the limit dialog at once when the limit is already reached and otherwise when
 * the count reaches it, and asks "Time Check" every interval. One dialog at a time: the limit
 * takes the place of an open check.
 */
export class PlayTimeGuard {
  private minutesPlayed = 0;
  private run = 0;
  private playTimer: ReturnType<typeof setInterval> | null = null;
  private realityTimer: ReturnType<typeof setInterval> | null = null;
  private realityOpen: DialogHandle<RealityAnswer> | null = null;
  private limitOpen = false;

  constructor(private readonly host: PlayTimeHost) {}

  /** Starts both timers with the player's settings (after a stop; at most one pair runs). */
  start(): void {
    this.stop();
    const run = this.run;
    // The first read of the player's limits may still be on its way: the timers start once it
    // has ended, so the very first game runs with them.
    void Promise.all([this.host.playLimitsAfterFirstLoad(), this.host.playMinutes.read()]).then(
      ([limits, played]) => {
        if (!this.host.isOpen() || run !== this.run) return;
        this.minutesPlayed = Math.max(this.minutesPlayed, played);
        const limit = limits.sessionTimeLimitMins;
        if (this.reached(limit)) {
          void this.showLimit();
          return;
        }
        this.playTimer = setInterval(() => this.countMinute(run, limit), MINUTE_MS);
        const interval = limits.realityCheckMins;
        if (interval !== undefined && interval > 0) {
          this.realityTimer = setInterval(() => {
            if (
              this.host.isOpen() &&
              !this.realityOpen &&
              !this.limitOpen &&
              !this.host.hasResult()
            ) {
              void this.showRealityCheck();
            }
          }, interval * MINUTE_MS);
        }
      },
    );
  }

  private reached(limit: number | undefined): boolean {
    return limit !== undefined && this.minutesPlayed >= limit;
  }

  /**
   * A minute played on this page: counted here at once (the check of the same minute reads it),
   * and added to the session's count, which also holds what other pages of the session played.
   */
  private countMinute(run: number, limit: number | undefined): void {
    this.minutesPlayed += 1;
    const counting = this.host.playMinutes.addMinute();
    if (this.stopAtLimit(limit)) return;
    void counting.then((counted) => {
      if (run !== this.run) return;
      this.minutesPlayed = Math.max(this.minutesPlayed, counted);
      this.stopAtLimit(limit);
    });
  }

  /** At the limit: both timers stop for good on this page and the limit dialog shows. */
  private stopAtLimit(limit: number | undefined): boolean {
    if (!this.reached(limit) || !this.host.isOpen()) return false;
    this.stop();
    void this.showLimit();
    return true;
  }

  /** Cancels both timers, also a start still waiting for the settings. */
  stop(): void {
    this.run += 1;
    if (this.playTimer !== null) clearInterval(this.playTimer);
    if (this.realityTimer !== null) clearInterval(this.realityTimer);
    this.playTimer = null;
    this.realityTimer = null;
  }

  private async showLimit(): Promise<void> {
    if (this.limitOpen) return;
    this.realityOpen?.close();
    this.realityOpen = null;
    this.limitOpen = true;
    const limit = this.host.currentPlayLimits().sessionTimeLimitMins ?? 0;
    const answer = await this.host.track(this.host.showLimitDialog(limit)).answer;
    this.limitOpen = false;
    if (answer === true) this.host.leave();
  }

  private async showRealityCheck(): Promise<void> {
    const dialog = this.host.track(this.host.showRealityCheck(this.minutesPlayed));
    this.realityOpen = dialog;
    const answer = await dialog.answer;
    if (this.realityOpen === dialog) this.realityOpen = null;
    if (answer === 'stop') this.host.leave();
  }
}
