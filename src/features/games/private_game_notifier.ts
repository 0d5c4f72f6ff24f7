import { apiErrorMessage } from '../../core/network/api_error';
import { HolderProvider, StateHolder, type HolderContext } from '../../core/state/state_holder';
import { GamesRepository } from './games_repository';
import {
  initialPrivateGameState,
  initialPrivateGameStatusState,
  type PrivateGameState,
  type PrivateGameStatusState,
} from './games_state';
import { followGamesUser, onGamesUserChange } from './games_user_scope';
import { holderFamily } from './holder_family';
import type { CreatePrivateGameRequest } from './models/game_records';

export const CREATE_ROOM_FALLBACK = 'Could not create the room. Please try again.';
export const JOIN_ROOM_FALLBACK = 'Invalid code or room not found.';

export type PrivateGameCalls = Pick<GamesRepository, 'createPrivateGame' | 'joinPrivateGame'>;
export type PrivateGameStatusCalls = Pick<GamesRepository, 'getPrivateGameStatus'>;

/** Creates a private room or joins one by code; each outcome replaces the whole state. */
export class PrivateGameNotifier extends StateHolder<PrivateGameState> {
  constructor(
    context: HolderContext<PrivateGameState>,
    private readonly calls: () => PrivateGameCalls = () => GamesRepository.instance,
  ) {
    super(context);
  }

  private start(): void {
    const { created, joined } = this.state;
    this.publish({ isLoading: true, created, joined });
  }

  /** Completes when the state holds the outcome; never fails. */
  async create(request: CreatePrivateGameRequest): Promise<void> {
    this.start();
    try {
      const created = await this.calls().createPrivateGame(request);
      this.publish({ isLoading: false, created });
    } catch (failure) {
      this.publish({
        isLoading: false,
        error: apiErrorMessage(failure, { fallback: CREATE_ROOM_FALLBACK }),
      });
    }
  }

  /** Joins with the code as given; completes when the state holds the outcome; never fails. */
  async join(inviteCode: string): Promise<void> {
    this.start();
    try {
      const joined = await this.calls().joinPrivateGame(inviteCode);
      this.publish({ isLoading: false, joined });
    } catch (failure) {
      this.publish({
        isLoading: false,
        error: apiErrorMessage(failure, { fallback: JOIN_ROOM_FALLBACK }),
      });
    }
  }
}

/** The host's wait for a friend in one private room; the caller decides how often to poll. */
export class PrivateGameStatusNotifier extends StateHolder<PrivateGameStatusState> {
  constructor(
    context: HolderContext<PrivateGameStatusState>,
    readonly sessionId: string,
    private readonly calls: () => PrivateGameStatusCalls = () => GamesRepository.instance,
  ) {
    super(context);
  }

  /** One status request; true exactly when the room became ready with a game link. */
  async poll(): Promise<boolean> {
    try {
      const answer = await this.calls().getPrivateGameStatus(this.sessionId);
      if (answer.status === 'ready' && answer.gameUrl !== undefined && answer.gameUrl !== '') {
        this.publish({ status: 'ready', gameUrl: answer.gameUrl });
        return !this.disposed;
      }
      this.publish({ status: 'waiting' });
      return false;
    } catch (failure) {
      this.publish({ status: 'error', error: apiErrorMessage(failure) });
      return false;
    }
  }
}

export const privateGameProvider: HolderProvider<PrivateGameNotifier, PrivateGameState> =
  new HolderProvider<PrivateGameNotifier, PrivateGameState>(initialPrivateGameState, (context) => {
    followGamesUser(context.store);
    return new PrivateGameNotifier(context);
  });

/** One status holder per session id: `privateGameStatusProvider(sessionId)`. */
export const privateGameStatusProvider = holderFamily<
  string,
  PrivateGameStatusNotifier,
  PrivateGameStatusState
>(initialPrivateGameStatusState, (context, sessionId) => {
  followGamesUser(context.store);
  return new PrivateGameStatusNotifier(context, sessionId);
});

onGamesUserChange((store) => {
  privateGameProvider.reset(store);
  privateGameStatusProvider.resetAll(store);
});
