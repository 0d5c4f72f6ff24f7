import { atom, type Atom } from 'jotai/vanilla';
import { apiErrorMessage } from '../../core/network/api_error';
import type { AppStore } from '../../core/state/app_store';
import { StateHolder, type HolderContext } from '../../core/state/state_holder';
import { GamesRepository } from './games_repository';
import { MatchHistorySummary, type MatchHistoryItem } from './models/match_history';

export const MATCH_HISTORY_PAGE_SIZE = 20;
export const MATCH_HISTORY_LOAD_ERROR = 'Could not load your matches. Pull down to try again.';

export interface MatchHistoryListState {
  readonly items: readonly MatchHistoryItem[];
  /** The summary of the last page received; a reload keeps it until its own answer. */
  readonly summary: MatchHistorySummary;
  /** The result filter ("won", "lost", "draw"); undefined for every result. */
  readonly filter?: string;
  /** The last page received (0 before the first). */
  readonly page: number;
  readonly totalPages: number;
  /** A page request is in flight. */
  readonly loading: boolean;
  /** The sentence of the last failed page. */
  readonly error?: string;
}

export const initialMatchHistoryListState: MatchHistoryListState = {
  items: [],
  summary: MatchHistorySummary.empty,
  page: 0,
  totalPages: 1,
  loading: false,
};

export type MatchHistoryCalls = Pick<GamesRepository, 'getMyMatches'>;

/**
 * The match history list, page by page. Every reload starts a new generation: an answer asked
 * for in an older one (another filter, or before a pull-to-refresh) is dropped when it lands.
 */
export class MatchHistoryPager extends StateHolder<MatchHistoryListState> {
  private generation = 0;

  constructor(
    context: HolderContext<MatchHistoryListState>,
    private readonly calls: MatchHistoryCalls,
  ) {
    super(context);
  }

  /** Loads the next page, unless one is in flight or the last page is loaded. */
  async loadMore(): Promise<void> {
    const start = this.state;
    if (this.disposed || start.loading || start.page >= start.totalPages) return;
    const generation = this.generation;
    this.publish({ ...start, loading: true, error: undefined });
    const current = () => !this.disposed && generation === this.generation;
    try {
      const answer = await this.calls.getMyMatches(
        MATCH_HISTORY_PAGE_SIZE,
        start.page + 1,
        start.filter,
      );
      if (!current()) return;
      const listed = new Set(this.state.items.map((item) => item.sessionId));
      const added = answer.matches.filter((item) => {
        if (listed.has(item.sessionId)) return false;
        listed.add(item.sessionId);
        return true;
      });
      this.publish({
        ...this.state,
        items: added.length === 0 ? this.state.items : [...this.state.items, ...added],
        page: answer.page,
        totalPages: answer.totalPages,
        summary: answer.summary,
        loading: false,
      });
    } catch (failure) {
      if (!current()) return;
      this.publish({
        ...this.state,
        loading: false,
        error: apiErrorMessage(failure, { fallback: MATCH_HISTORY_LOAD_ERROR }),
      });
    }
  }

  /** Starts again from the first page, at once, even while an older page is in flight. */
  async reload(): Promise<void> {
    if (this.disposed) return;
    this.generation += 1;
    this.publish({ ...this.state, items: [], page: 0, totalPages: 1, loading: false });
    await this.loadMore();
  }

  /** True when the filter changed (the caller then gives the selection haptic) and a reload started. */
  setFilter(key: string | undefined): boolean {
    const next = key === '' ? undefined : key;
    if (this.disposed || next === this.state.filter) return false;
    this.publish({ ...this.state, filter: next });
    void this.reload();
    return true;
  }
}

/** A pager with a fresh state of its own, for one screen; the screen disposes it when it closes. */
export function createMatchHistoryPager(
  store: AppStore,
  calls: MatchHistoryCalls = GamesRepository.instance,
): { pager: MatchHistoryPager; state: Atom<MatchHistoryListState> } {
  const state = atom(initialMatchHistoryListState);
  const pager = new MatchHistoryPager(
    { store, get: () => store.get(state), set: (next) => store.set(state, next) },
    calls,
  );
  return { pager, state };
}
