import type { MyMatch } from '../../../../features/tournaments/models/play_records';
import {
  StateHolder,
  ownHolderContext,
  type OwnHolderContext,
} from '../../../../core/state/state_holder';
import type { Haptics } from '../../../../platform/haptics/types';
import { LOAD_FAILED } from './match_ready_texts';

export const TICK_MS = 1_000;
export const RELOAD_MS = 5_000;
/** Qualifying ticks from arming to the automatic open. */
export const AUTO_OPEN_TICKS = 5;

export interface MatchReadyState {
  /** The last match read. */
  readonly match: MyMatch | undefined;
  /** No read has ended yet. */
  readonly loading: boolean;
  /** Shown when no match could be read. */
  readonly error: string | undefined;
  /** When `match` was read (ms since the epoch). */
  readonly loadedAt: number;
  /** The moment of the last rebuild; the countdown is computed against it. */
  readonly now: number;
  /** Qualifying ticks left before the automatic open. */
  readonly autoOpenIn: number;
  /** The automatic open is armed. */
  readonly autoOpen: boolean;
  /** A Play runs, until the game page it opened has closed. */
  readonly opening: boolean;
}

export interface MatchReadyDependencies {
  readonly tournamentId: string;
  readonly getMyMatch: (tournamentId: string) => Promise<MyMatch>;
  /** Opens the match; settles when the game page it opened has closed, or when it opened none. */
  readonly playMatch: (tournamentId: string, isShown: () => boolean) => Promise<void>;
  readonly haptics: Haptics;
  /** The screen is the top route, nothing covers it and the app is in the foreground. */
  readonly isOnTop: () => boolean;
  readonly now?: () => number;
}

/** Seconds left to join the shown match, counted from when it was read; never below 0. */
export function secsLeft(state: MatchReadyState): number {
  if (state.match === undefined) return 0;
  const passed = Math.floor((state.now - state.loadedAt) / 1_000);
  return Math.max(0, state.match.secondsLeft - passed);
}

/**
 * The match-ready page's logic, free of the view: reads the player's match on opening and every
 * 5 s, moves the countdown every second, and opens a ready match by itself after five ticks on
 * which the page was on top.
 */
export class MatchReadyController extends StateHolder<MatchReadyState> {
  private readonly own: OwnHolderContext<MatchReadyState>;
  private readonly clock: () => number;
  private autoOpenedMatchId: string | undefined;
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private reloadTimer: ReturnType<typeof setInterval> | null = null;
  private shown = false;

  constructor(private readonly deps: MatchReadyDependencies) {
    const clock = deps.now ?? Date.now;
    const created = clock();
    const own = ownHolderContext<MatchReadyState>({
      match: undefined,
      loading: true,
      error: undefined,
      loadedAt: created,
      now: created,
      autoOpenIn: AUTO_OPEN_TICKS,
      autoOpen: true,
      opening: false,
    });
    super(own);
    this.own = own;
    this.clock = clock;
  }

  /** True from `open` until `close`. */
  readonly isShown = (): boolean => this.shown;

  subscribe = (listener: () => void): (() => void) => this.own.subscribe(listener);

  getSnapshot = (): MatchReadyState => this.state;

  /** The page came on screen. */
  open(): void {
    if (this.shown) return;
    this.shown = true;
    this.deps.haptics.impact('heavy');
    void this.load();
    this.tickTimer = setInterval(() => this.onTick(), TICK_MS);
    this.reloadTimer = setInterval(() => {
      if (!this.state.opening) void this.load();
    }, RELOAD_MS);
  }

  /** The page went away: no timer runs and nothing is published any more. */
  close(): void {
    this.shown = false;
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    if (this.reloadTimer !== null) clearInterval(this.reloadTimer);
    this.tickTimer = null;
    this.reloadTimer = null;
  }

  /** "Not now": nothing opens by itself any more. */
  disarm(): void {
    if (this.state.autoOpen) this.update({ autoOpen: false });
  }

  /** Reads the match. Reads may overlap; the last to finish wins. */
  async load(): Promise<void> {
    let match: MyMatch;
    try {
      match = await this.deps.getMyMatch(this.deps.tournamentId);
    } catch {
      if (!this.shown) return;
      const error = this.state.error ?? (this.state.match === undefined ? LOAD_FAILED : undefined);
      this.update({ loading: false, error });
      return;
    }
    if (!this.shown) return;
    const now = this.clock();
    const rearm = match.state === 'ready' && match.match_id !== this.autoOpenedMatchId;
    if (rearm) this.autoOpenedMatchId = match.match_id;
    this.update({
      match,
      loading: false,
      error: undefined,
      loadedAt: now,
      now,
      ...(rearm ? { autoOpen: true, autoOpenIn: AUTO_OPEN_TICKS } : {}),
    });
  }

  /** Play, by a tap or by the automatic open; one at a time. */
  async play(): Promise<void> {
    if (this.state.opening) return;
    this.deps.haptics.impact('medium');
    this.update({ opening: true, autoOpen: false });
    try {
      await this.deps.playMatch(this.deps.tournamentId, this.isShown);
    } catch {
      // The opener reports its own failures; the page only needs to come back to life.
    }
    if (!this.shown) return;
    this.update({ opening: false });
    await this.load();
  }

  private onTick(): void {
    if (!this.shown) return;
    const now = this.clock();
    const { match, autoOpen, opening, autoOpenIn } = this.state;
    if (match?.state !== 'ready' || !autoOpen || opening || !this.deps.isOnTop()) {
      this.update({ now });
      return;
    }
    const left = autoOpenIn - 1;
    this.update({ now, autoOpenIn: left, autoOpen: left > 0 });
    if (left <= 0) void this.play();
  }

  private update(change: Partial<MatchReadyState>): void {
    this.publish({ ...this.state, ...change });
  }
}
