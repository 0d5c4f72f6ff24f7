import { apiErrorMessage } from '../../core/network/api_error';
import { StateHolder, type HolderContext } from '../../core/state/state_holder';
import { GamesRepository } from './games_repository';
import { holderFamily } from '../../core/state/holder_family';
import type { LeaderboardEntry } from './models/leaderboard';

/** The leaderboard periods, in the order the screen's tabs show them. */
export const LEADERBOARD_PERIODS = ['daily', 'weekly', 'all_time'] as const;
export type LeaderboardPeriod = (typeof LEADERBOARD_PERIODS)[number];

export interface LeaderboardState {
  readonly entries: readonly LeaderboardEntry[];
  readonly isLoading: boolean;
  readonly period: string;
  /** The service's total count; kept, not shown. */
  readonly total: number;
  readonly error?: string;
}

export const initialLeaderboardState: LeaderboardState = {
  entries: [],
  isLoading: true,
  period: 'all_time',
  total: 0,
};

/** Takes the loading flag; keeps entries, period and total unless given; `error` is only what is given. */
export function copyLeaderboardState(
  state: LeaderboardState,
  changes: {
    isLoading: boolean;
    entries?: readonly LeaderboardEntry[];
    period?: string;
    total?: number;
    error?: string;
  },
): LeaderboardState {
  return {
    entries: changes.entries ?? state.entries,
    isLoading: changes.isLoading,
    period: changes.period ?? state.period,
    total: changes.total ?? state.total,
    error: changes.error,
  };
}

export type LeaderboardCalls = Pick<GamesRepository, 'getLeaderboard'>;

/** One game type's leaderboard; loads the all-time period when made. Only the newest load lands. */
export class LeaderboardNotifier extends StateHolder<LeaderboardState> {
  private requests = 0;

  constructor(
    context: HolderContext<LeaderboardState>,
    readonly gameType: string,
    private readonly calls: () => LeaderboardCalls = () => GamesRepository.instance,
  ) {
    super(context);
    void this.load();
  }

  /** Loads a period (the shown one when none is given), emptying the list first. Never fails. */
  async load(period?: string): Promise<void> {
    const shown = period ?? this.state.period;
    const ticket = ++this.requests;
    this.publish(copyLeaderboardState(this.state, { isLoading: true, period: shown, entries: [] }));
    const current = () => !this.disposed && ticket === this.requests;
    try {
      const answer = await this.calls().getLeaderboard(this.gameType, shown);
      if (!current()) return;
      this.publish(
        copyLeaderboardState(this.state, {
          isLoading: false,
          entries: answer.entries,
          total: answer.total,
        }),
      );
    } catch (failure) {
      if (!current()) return;
      this.publish(
        copyLeaderboardState(this.state, { isLoading: false, error: apiErrorMessage(failure) }),
      );
    }
  }

  /** Shows a period: nothing to do when it is already shown, loaded, error-free and not empty. */
  setPeriod(period: string): Promise<void> {
    const { state } = this;
    if (
      state.period === period &&
      !state.isLoading &&
      state.error === undefined &&
      state.entries.length > 0
    ) {
      return Promise.resolve();
    }
    return this.load(period);
  }
}

/** One holder per game type for the whole run: `leaderboardProvider(gameType)`. */
export const leaderboardProvider = holderFamily<string, LeaderboardNotifier, LeaderboardState>(
  initialLeaderboardState,
  (context, gameType) => new LeaderboardNotifier(context, gameType),
);
