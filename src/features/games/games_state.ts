import type {
  CreatePrivateGameResponse,
  GameProvider,
  JoinMatchmakingResponse,
  JoinPrivateGameResponse,
  MyStatsResponse,
} from './models/game_records';

// The immutable state records of the games holders. Each changes only through its copy
// function; an error is never carried over by a copy unless the copy gives one.

/** The service's game list. */
export interface GamesState {
  readonly games: readonly GameProvider[];
  readonly isLoading: boolean;
  readonly error?: string;
}

export const initialGamesState: GamesState = { games: [], isLoading: true };

/** `games` and `isLoading` keep their values when not given; `error` is only what is given. */
export function copyGamesState(
  state: GamesState,
  changes: { games?: readonly GameProvider[]; isLoading?: boolean; error?: string },
): GamesState {
  return {
    games: changes.games ?? state.games,
    isLoading: changes.isLoading ?? state.isLoading,
    error: changes.error,
  };
}

/** The signed-in player's stats. */
export interface MyStatsState {
  readonly data?: MyStatsResponse;
  readonly isLoading: boolean;
  readonly error?: string;
}

export const initialMyStatsState: MyStatsState = { isLoading: true };

/** Takes the loading flag; keeps `data` unless given; `error` is only what is given. */
export function copyMyStatsState(
  state: MyStatsState,
  changes: { isLoading: boolean; data?: MyStatsResponse; error?: string },
): MyStatsState {
  return { data: changes.data ?? state.data, isLoading: changes.isLoading, error: changes.error };
}

/** A private-match create or join in progress, or its outcome. */
export interface PrivateGameState {
  readonly isLoading: boolean;
  readonly created?: CreatePrivateGameResponse;
  readonly joined?: JoinPrivateGameResponse;
  readonly error?: string;
}

export const initialPrivateGameState: PrivateGameState = { isLoading: false };

/** "closed": the room lapsed, was cancelled or its match is over; no friend can join it now. */
export type PrivateGameStatus = 'waiting' | 'ready' | 'closed' | 'error';

/** The host's view of a private match waiting for the friend. */
export interface PrivateGameStatusState {
  readonly status: PrivateGameStatus;
  /** Set with "ready". */
  readonly gameUrl?: string;
  /** Set with "error". */
  readonly error?: string;
}

export const initialPrivateGameStatusState: PrivateGameStatusState = { status: 'waiting' };

export type MatchmakingStatus = 'idle' | 'waiting' | 'matched' | 'error';

export interface MatchmakingState {
  readonly status: MatchmakingStatus;
  /** The service's last answer. */
  readonly response?: JoinMatchmakingResponse;
  /** The sentence of the last failure. */
  readonly error?: string;
  /** The HTTP status of the last failed join. */
  readonly errorStatus?: number;
}

export const initialMatchmakingState: MatchmakingState = { status: 'idle' };
