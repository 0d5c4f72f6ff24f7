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
import { INVALID_INVITE_CODE_MESSAGE, isInviteCode } from './path_ids';

export const CREATE_ROOM_FALLBACK = 'Could not create the room. Please try again.';
export const JOIN_ROOM_FALLBACK = 'Invalid code or room not found.';

/** A typed code as the service makes them: trimmed and upper-cased; undefined unless six letters and digits. */
export function normalizedInviteCode(typed: string): string | undefined {
  const code = typed.trim().toUpperCase();
  return isInviteCode(code) ? code : undefined;
}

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

  /** The create or join in flight: both take a stake, so a second tap joins it, never sends. */
  private inFlight: Promise<void> | null = null;

  private once(run: () => Promise<void>): Promise<void> {
    if (this.inFlight) return this.inFlight;
    const { created, joined } = this.state;
    this.publish({ isLoading: true, created, joined });
    this.inFlight = run().finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  /** Completes when the state holds the outcome; never fails. A call while one runs joins it. */
  create(request: CreatePrivateGameRequest): Promise<void> {
    return this.once(() => this.sendCreate(request));
  }

  private async sendCreate(request: CreatePrivateGameRequest): Promise<void> {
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

  /**
   * Joins with the code as given, which must already be six capital letters and digits; completes
   * when the state holds the outcome; never fails. A call while one runs joins it.
   */
  join(inviteCode: string): Promise<void> {
    return this.once(() => this.sendJoin(inviteCode));
  }

  private async sendJoin(inviteCode: string): Promise<void> {
    if (!isInviteCode(inviteCode)) {
      this.publish({ isLoading: false, error: INVALID_INVITE_CODE_MESSAGE });
      return;
    }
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
