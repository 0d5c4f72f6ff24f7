import { atom, type Atom } from 'jotai/vanilla';
import { apiErrorMessage } from '../../core/network/api_error';
import type { AppStore } from '../../core/state/app_store';
import type { HolderContext } from '../../core/state/state_holder';
import { WatchedProvider, WatchedRun } from '../../core/state/watched_provider';
import type { Transaction } from '../wallet/models/transaction';
import { currentUserProvider } from '../auth/auth_providers';
import { walletProvider } from '../wallet/wallet_providers';
import { GamesRepository } from './games_repository';
import type { MatchHistoryItem } from './models/match_history';

export const RECENT_MATCHES_LIMIT = 50;
/** While a recent match is unfinished, the results are fetched again this long after a fetch. */
export const RECENT_MATCHES_RECHECK_MS = 30_000;

export interface RecentMatchResultsState {
  /** Session id to match; kept while a newer fetch runs. */
  readonly results?: ReadonlyMap<string, MatchHistoryItem>;
  /** The sentence of a failed fetch; never shown to the player. */
  readonly error?: string;
}

export interface RecentMatchResultsProvider {
  readonly state: Atom<RecentMatchResultsState>;
  /** Counts a watcher; the first starts it, the last one's release disposes it (timer cancelled, value dropped). */
  watch(store: AppStore): () => void;
}

/** A text that changes whenever new results may be due. */
export interface RefreshKeySource {
  read(store: AppStore): string;
  /** Calls `onChange` after the key may have changed; returns its own unsubscribe. */
  subscribe(store: AppStore, onChange: () => void): () => void;
}

export interface RecentMatchResultsDeps {
  /** Resolved at each fetch, so that the shared client is reached only when needed. */
  calls: () => Pick<GamesRepository, 'getMyMatches'>;
  key: RefreshKeySource;
  /**
   * Whose matches these are (the signed-in user's id): when it changes, the results of the
   * previous player are dropped at once and fetched again for the new one.
   */
  player?: RefreshKeySource;
}

/** "" without transactions, else the first one's id and status: "t1:pending". */
export function newestTransactionKey(transactions: readonly Transaction[]): string {
  const first = transactions[0];
  return first === undefined ? '' : `${first.id}:${first.status}`;
}

const walletKeyAtom = atom((get) => newestTransactionKey(get(walletProvider.state).transactions));

/** The newest wallet transaction: a new one, or a change of its status, may bring a payout. */
export const walletTransactionKey: RefreshKeySource = {
  read: (store) => store.get(walletKeyAtom),
  subscribe: (store, onChange) => store.sub(walletKeyAtom, onChange),
};

const playerIdAtom = atom((get) => get(currentUserProvider)?.id ?? '');

/** The signed-in user's id ("" while signed out). */
export const signedInPlayerKey: RefreshKeySource = {
  read: (store) => store.get(playerIdAtom),
  subscribe: (store, onChange) => store.sub(playerIdAtom, onChange),
};

/**
 * The finished matches among the results as one text, which changes when a match ends or its
 * result changes; undefined before the results are loaded.
 */
export function settledMatchesKey(state: RecentMatchResultsState): string | undefined {
  if (state.results === undefined) return undefined;
  return [...state.results.values()]
    .filter((match) => match.isFinished)
    .map((match) => `${match.sessionId}:${match.result}`)
    .join('|');
}

/** The latest fetched list as a map; a session id listed twice keeps the later match. */
function byLatestSession(matches: readonly MatchHistoryItem[]): Map<string, MatchHistoryItem> {
  const map = new Map<string, MatchHistoryItem>();
  for (const match of matches) {
    map.delete(match.sessionId);
    map.set(match.sessionId, match);
  }
  return map;
}

class RecentResultsRun extends WatchedRun<RecentMatchResultsState> {
  private key = '';
  private player = '';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribe: (() => void) | undefined;
  private unsubscribePlayer: (() => void) | undefined;

  constructor(
    context: HolderContext<RecentMatchResultsState>,
    private readonly deps: RecentMatchResultsDeps,
  ) {
    super(context);
  }

  private get store(): AppStore {
    return this.context.store;
  }

  protected start(): void {
    this.key = this.deps.key.read(this.store);
    this.unsubscribe = this.deps.key.subscribe(this.store, () => {
      const next = this.deps.key.read(this.store);
      if (next === this.key) return;
      this.key = next;
      // An emptied wallet is a sign-out on its way (the wallet is cleared before the user), not
      // a new result.
      if (next === '') return;
      void this.run();
    });
    const player = this.deps.player;
    if (player) {
      this.player = player.read(this.store);
      this.unsubscribePlayer = player.subscribe(this.store, () => {
        const next = player.read(this.store);
        if (next === this.player) return;
        this.player = next;
        // Nothing of the previous player's may show, not even while the new fetch runs.
        this.cancelTimer();
        this.publish({});
        void this.run();
      });
    }
    void this.run();
  }

  protected stop(): void {
    this.cancelTimer();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.unsubscribePlayer?.();
    this.unsubscribePlayer = undefined;
    this.publish({});
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async run(): Promise<void> {
    const current = this.nextGeneration();
    this.cancelTimer();
    // Signed out: nobody's matches to fetch, and the old tokens would only be refused.
    if (this.deps.player !== undefined && this.player === '') return;
    try {
      const answer = await this.deps.calls().getMyMatches(RECENT_MATCHES_LIMIT, 1);
      if (!current()) return;
      const results = byLatestSession(answer.matches);
      this.publish({ results });
      if ([...results.values()].some((match) => !match.isFinished)) {
        this.timer = setTimeout(() => {
          this.timer = undefined;
          void this.run();
        }, RECENT_MATCHES_RECHECK_MS);
      }
    } catch (failure) {
      if (!current()) return;
      this.publish({ error: apiErrorMessage(failure) });
    }
  }
}

/** Results of the player's latest matches by session id, fetched while anything watches them. */
export function createRecentMatchResultsProvider(
  deps: RecentMatchResultsDeps,
): RecentMatchResultsProvider {
  return new WatchedProvider<RecentMatchResultsState>(
    {},
    (context) => new RecentResultsRun(context, deps),
  );
}

export const recentMatchResultsProvider: RecentMatchResultsProvider =
  createRecentMatchResultsProvider({
    calls: () => GamesRepository.instance,
    key: walletTransactionKey,
    player: signedInPlayerKey,
  });
