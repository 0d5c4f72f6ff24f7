import { atom, type Atom } from 'jotai/vanilla';
import { apiErrorMessage } from '../../core/network/api_error';
import type { AppStore } from '../../core/state/app_store';
import { HolderProvider, StateHolder, type HolderContext } from '../../core/state/state_holder';
import { GamesRepository } from './games_repository';
import { copyMyStatsState, initialMyStatsState, type MyStatsState } from './games_state';
import { followGamesUser, onGamesUserChange } from '../auth/user_scope';
import { atomFamily } from '../../core/state/holder_family';
import type { UserGameStats } from './models/game_records';
import {
  recentMatchResultsProvider,
  settledMatchesKey,
  type RecentMatchResultsState,
} from './recent_match_results';

export type MyStatsCalls = Pick<GamesRepository, 'getMyStats'>;

/**
 * The signed-in player's stats in every game; loads at once, and again whenever a match among
 * `results` ends while something watches them (the recent games beside the totals), so the
 * totals agree with the results shown next to them.
 */
export class MyStatsNotifier extends StateHolder<MyStatsState> {
  private latest = 0;
  private settled: string | undefined;
  private readonly unsubscribe: (() => void) | undefined;

  constructor(
    context: HolderContext<MyStatsState>,
    private readonly calls: () => MyStatsCalls = () => GamesRepository.instance,
    results?: Atom<RecentMatchResultsState>,
  ) {
    super(context);
    if (results !== undefined) {
      const { store } = context;
      this.settled = settledMatchesKey(store.get(results));
      this.unsubscribe = store.sub(results, () => {
        const next = settledMatchesKey(store.get(results));
        const before = this.settled;
        if (next === undefined || next === before) return;
        this.settled = next;
        // The first results this holder sees bring nothing its own first load lacks.
        if (before !== undefined) void this.load();
      });
    }
    void this.load();
  }

  protected override onDispose(): void {
    this.unsubscribe?.();
  }

  /** (Re)loads the stats, keeping the last ones while it runs and when it fails. Never fails. */
  async load(): Promise<void> {
    const ticket = ++this.latest;
    this.publish(copyMyStatsState(this.state, { isLoading: true }));
    try {
      const data = await this.calls().getMyStats();
      if (this.disposed || ticket !== this.latest) return;
      this.publish(copyMyStatsState(this.state, { isLoading: false, data }));
    } catch (failure) {
      if (this.disposed || ticket !== this.latest) return;
      this.publish(
        copyMyStatsState(this.state, { isLoading: false, error: apiErrorMessage(failure) }),
      );
    }
  }
}

const storesWithStats = new WeakSet<AppStore>();

/** The signed-in player's stats; a new signed-in user starts clean and loads their own. */
export const myStatsProvider: HolderProvider<MyStatsNotifier, MyStatsState> = new HolderProvider<
  MyStatsNotifier,
  MyStatsState
>(initialMyStatsState, (context) => {
  followGamesUser(context.store);
  storesWithStats.add(context.store);
  return new MyStatsNotifier(context, undefined, recentMatchResultsProvider.state);
});

onGamesUserChange((store, signedIn) => {
  const wasUsed = storesWithStats.has(store);
  storesWithStats.delete(store);
  myStatsProvider.reset(store);
  // Whoever showed the last player's stats now shows the new player's; nobody's while signed out.
  if (signedIn && wasUsed) myStatsProvider.holder(store);
});

/** The player's stats in one game type (first exact match); undefined before they load or when never played. */
export const gameStatsProvider: (gameType: string) => Atom<UserGameStats | undefined> = atomFamily(
  (gameType: string) =>
    atom((get) => get(myStatsProvider.state).data?.stats.find((s) => s.gameType === gameType)),
);
