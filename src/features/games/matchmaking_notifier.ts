import { apiErrorMessage } from '../../core/network/api_error';
import { isRequestFailure } from '../../core/network/request_failure';
import { HolderProvider, StateHolder, type HolderContext } from '../../core/state/state_holder';
import { GamesRepository } from './games_repository';
import { initialMatchmakingState, type MatchmakingState } from './games_state';
import { followGamesUser, onGamesUserChange } from '../auth/user_scope';
import type { JoinMatchmakingRequest } from './models/game_records';

export const JOIN_MATCHMAKING_FALLBACK = 'Could not start matchmaking. Please try again.';

export type MatchmakingCalls = Pick<
  GamesRepository,
  'joinMatchmaking' | 'cancelMatchmaking' | 'getRejoinUrl'
>;

/**
 * The HTTP status of a failure that carries an answer; for any other failure 401 when its printed
 * form speaks of an unauthorised request, else undefined.
 */
export function gamesErrorStatus(failure: unknown): number | undefined {
  if (isRequestFailure(failure) && failure.response) return failure.response.status;
  const printed = String(failure).toLowerCase();
  return ['401', 'unauthorized', 'unauthorised'].some((word) => printed.includes(word))
    ? 401
    : undefined;
}

/** The matchmaking queue: idle → waiting → matched or error by `join`, back to idle by `cancel`. */
export class MatchmakingNotifier extends StateHolder<MatchmakingState> {
  constructor(
    context: HolderContext<MatchmakingState>,
    private readonly calls: () => MatchmakingCalls = () => GamesRepository.instance,
  ) {
    super(context);
  }

  /** One join request; the state holds its outcome. Never fails. */
  async join(request: JoinMatchmakingRequest): Promise<void> {
    this.publish({ status: 'waiting', response: this.state.response });
    try {
      const response = await this.calls().joinMatchmaking(request);
      this.publish({ status: response.isMatched ? 'matched' : 'waiting', response });
    } catch (failure) {
      this.publish({
        status: 'error',
        response: this.state.response,
        error: apiErrorMessage(failure, { fallback: JOIN_MATCHMAKING_FALLBACK }),
        errorStatus: gamesErrorStatus(failure),
      });
    }
  }

  /**
   * Leaves the queue; a failed request is ignored and the state is idle afterwards. Never fails.
   * Once the player has signed out (this holder is gone) nothing is sent in their name.
   */
  async cancel(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.calls().cancelMatchmaking();
    } catch {
      // Leaving is best effort: the service drops a stale search by itself.
    }
    this.publish(initialMatchmakingState);
  }

  /** A fresh game link of a session; undefined on any failure. */
  async getRejoinUrl(sessionId: string): Promise<string | undefined> {
    try {
      return await this.calls().getRejoinUrl(sessionId);
    } catch {
      return undefined;
    }
  }
}

export const matchmakingProvider: HolderProvider<MatchmakingNotifier, MatchmakingState> =
  new HolderProvider<MatchmakingNotifier, MatchmakingState>(initialMatchmakingState, (context) => {
    followGamesUser(context.store);
    return new MatchmakingNotifier(context);
  });

onGamesUserChange((store) => matchmakingProvider.reset(store));
