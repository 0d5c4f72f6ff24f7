import type { BracketView, MyMatch, WinnersDay } from './models/play_records';
import type {
  MyTournamentsResponse,
  RegisterTournamentResponse,
  TournamentDetailResponse,
  TournamentSummary,
} from './models/tournament_records';

/** One tournament list. */
export interface TournamentsListState {
  readonly items: readonly TournamentSummary[];
  /** The first load is in flight. */
  readonly isLoading: boolean;
  /** A pull-to-refresh is in flight. */
  readonly isRefreshing: boolean;
  /** The sentence of the last failed load or pull-to-refresh. */
  readonly error: string | undefined;
  readonly total: number;
}

export const initialTournamentsListState: TournamentsListState = {
  items: [],
  isLoading: true,
  isRefreshing: false,
  error: undefined,
  total: 0,
};

/** A copy; what is not given is kept, except `error`, which is cleared unless given. */
export function copyTournamentsListState(
  state: TournamentsListState,
  changes: Partial<Omit<TournamentsListState, 'error'>> & { error?: string },
): TournamentsListState {
  return {
    items: changes.items ?? state.items,
    isLoading: changes.isLoading ?? state.isLoading,
    isRefreshing: changes.isRefreshing ?? state.isRefreshing,
    error: changes.error,
    total: changes.total ?? state.total,
  };
}

export interface MyTournamentsState {
  readonly data: MyTournamentsResponse | undefined;
}

export const initialMyTournamentsState: MyTournamentsState = { data: undefined };

export interface TournamentDetailState {
  readonly detail: TournamentDetailResponse | undefined;
  readonly isLoading: boolean;
  readonly error: string | undefined;
}

export const initialTournamentDetailState: TournamentDetailState = {
  detail: undefined,
  isLoading: true,
  error: undefined,
};

export interface BracketViewState {
  readonly bracket: BracketView | undefined;
  /** When the answer that brought `bracket` arrived (epoch ms): its countdowns count from then. */
  readonly receivedAt: number | undefined;
  readonly isLoading: boolean;
  readonly error: string | undefined;
}

export const initialBracketViewState: BracketViewState = {
  bracket: undefined,
  receivedAt: undefined,
  isLoading: true,
  error: undefined,
};

export interface RegisterState {
  readonly isLoading: boolean;
  readonly result: RegisterTournamentResponse | undefined;
  /** Undefined after a call: the registration went through. */
  readonly error: string | undefined;
}

export const initialRegisterState: RegisterState = {
  isLoading: false,
  result: undefined,
  error: undefined,
};

/**
 * The player's match in one tournament and when its answer arrived (epoch ms), which its join
 * countdown counts from; undefined until read.
 */
export type MyMatchState = { readonly match: MyMatch; readonly receivedAt: number } | undefined;

/** The recent winners of a game type: loading, the days, or the sentence of a failure. */
export type WinnersState =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly days: readonly WinnersDay[] }
  | { readonly status: 'error'; readonly error: string };

export const initialWinnersState: WinnersState = { status: 'loading' };
