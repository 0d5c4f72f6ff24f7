import { apiErrorMessage } from '../../core/network/api_error';
import { answerNeverCame } from '../../core/network/unknown_outcome';
import { servicesOf } from '../../core/state/app_store';
import { HolderProvider, StateHolder, type HolderContext } from '../../core/state/state_holder';
import { currentUserProvider } from '../auth/auth_providers';
import { newIdempotencyKey } from '../wallet/withdrawal_key';
import { GamesRepository } from './games_repository';
import {
  initialPrivateGameState,
  initialPrivateGameStatusState,
  type PrivateGameState,
  type PrivateGameStatusState,
} from './games_state';
import { followGamesUser, onGamesUserChange } from '../auth/user_scope';
import { holderFamily } from '../../core/state/holder_family';
import { gamesErrorStatus } from './matchmaking_notifier';
import type { CreatePrivateGameRequest } from './models/game_records';
import { INVALID_INVITE_CODE_MESSAGE, isInviteCode } from '../../core/network/path_ids';
import { PendingFriendRoomStore } from './pending_friend_room';

export const CREATE_ROOM_FALLBACK = 'Could not create the room. Please try again.';
export const JOIN_ROOM_FALLBACK = 'Invalid code or room not found.';
export const ROOM_UNCONFIRMED_MESSAGE =
  "We didn't hear back about your game. Tap Retry: you get the same game and code, not a second one.";

/** A typed code as the service makes them: trimmed and upper-cased; undefined unless six letters and digits. */
export function normalizedInviteCode(typed: string): string | undefined {
  const code = typed.trim().toUpperCase();
  return isInviteCode(code) ? code : undefined;
}

export type PrivateGameCalls = Pick<GamesRepository, 'createPrivateGame' | 'joinPrivateGame'>;
export type PrivateGameStatusCalls = Pick<GamesRepository, 'getPrivateGameStatus'>;

export interface PrivateGameDependencies {
  calls: () => PrivateGameCalls;
  /** The signed-in player; without one no room is remembered. */
  owner: string | undefined;
  rooms: PendingFriendRoomStore;
  newKey: () => string;
}

/**
 * Creates a private room or joins one by code; each outcome replaces the whole state. A create
 * of the pairing the host is already waiting in (the same game and stake) finds that room again.
 */
export class PrivateGameNotifier extends StateHolder<PrivateGameState> {
  constructor(
    context: HolderContext<PrivateGameState>,
    private readonly deps: PrivateGameDependencies,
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

  /** The create's key: the pending room's of this pairing, else a new one, remembered first. */
  private async keyFor(request: CreatePrivateGameRequest): Promise<string> {
    const { owner, rooms, newKey } = this.deps;
    if (owner === undefined || this.disposed) return newKey();
    const room = await rooms.pairing(owner, request.gameProviderId, request.stakeAmount, newKey);
    return room.key;
  }

  private async sendCreate(request: CreatePrivateGameRequest): Promise<void> {
    try {
      const key = await this.keyFor(request);
      const created = await this.deps.calls().createPrivateGame(request, key);
      if (!this.disposed && created.sessionId !== '') {
        await this.deps.rooms.created(key, created.sessionId);
      }
      this.publish({ isLoading: false, created });
    } catch (failure) {
      // A create whose answer never came may have made the room: the retry's key finds it.
      this.publish({
        isLoading: false,
        error: answerNeverCame(failure)
          ? ROOM_UNCONFIRMED_MESSAGE
          : apiErrorMessage(failure, { fallback: CREATE_ROOM_FALLBACK }),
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
      const joined = await this.deps.calls().joinPrivateGame(inviteCode);
      this.publish({ isLoading: false, joined });
    } catch (failure) {
      this.publish({
        isLoading: false,
        error: apiErrorMessage(failure, { fallback: JOIN_ROOM_FALLBACK }),
      });
    }
  }
}

/** What the service says of a room that no friend can join any more. */
const CLOSED_ROOM_STATUSES: ReadonlySet<string> = new Set(['expired', 'cancelled', 'ended']);
const CLOSED_ROOM_HTTP_STATUSES: ReadonlySet<number> = new Set([404, 410]);

/** The host's wait for a friend in one private room; the caller decides how often to poll. */
export class PrivateGameStatusNotifier extends StateHolder<PrivateGameStatusState> {
  constructor(
    context: HolderContext<PrivateGameStatusState>,
    readonly sessionId: string,
    private readonly calls: () => PrivateGameStatusCalls,
    private readonly rooms: PendingFriendRoomStore,
  ) {
    super(context);
  }

  /**
   * One status request; true exactly when the room became ready with a game link. A room that
   * was joined, lapsed or cancelled is no longer the host's pending room.
   */
  async poll(): Promise<boolean> {
    try {
      const answer = await this.calls().getPrivateGameStatus(this.sessionId);
      if (answer.status === 'ready' && answer.gameUrl !== undefined && answer.gameUrl !== '') {
        this.publish({ status: 'ready', gameUrl: answer.gameUrl });
        await this.rooms.forget(this.sessionId);
        return !this.disposed;
      }
      if (CLOSED_ROOM_STATUSES.has(answer.status)) {
        await this.closed();
        return false;
      }
      this.publish({ status: 'waiting' });
      return false;
    } catch (failure) {
      const status = gamesErrorStatus(failure);
      if (status !== undefined && CLOSED_ROOM_HTTP_STATUSES.has(status)) await this.closed();
      else this.publish({ status: 'error', error: apiErrorMessage(failure) });
      return false;
    }
  }

  private async closed(): Promise<void> {
    this.publish({ status: 'closed' });
    await this.rooms.forget(this.sessionId);
  }
}

export const privateGameProvider: HolderProvider<PrivateGameNotifier, PrivateGameState> =
  new HolderProvider<PrivateGameNotifier, PrivateGameState>(initialPrivateGameState, (context) => {
    const { store } = context;
    followGamesUser(store);
    const services = servicesOf(store);
    return new PrivateGameNotifier(context, {
      calls: () => GamesRepository.instance,
      owner: store.get(currentUserProvider)?.id,
      rooms: new PendingFriendRoomStore(services.preferences),
      newKey: () => newIdempotencyKey(services.secureRandom),
    });
  });

/** One status holder per session id: `privateGameStatusProvider(sessionId)`. */
export const privateGameStatusProvider = holderFamily<
  string,
  PrivateGameStatusNotifier,
  PrivateGameStatusState
>(initialPrivateGameStatusState, (context, sessionId) => {
  followGamesUser(context.store);
  return new PrivateGameStatusNotifier(
    context,
    sessionId,
    () => GamesRepository.instance,
    new PendingFriendRoomStore(servicesOf(context.store).preferences),
  );
});

onGamesUserChange((store) => {
  privateGameProvider.reset(store);
  privateGameStatusProvider.resetAll(store);
});
