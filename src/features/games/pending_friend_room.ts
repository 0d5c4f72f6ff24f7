import { isJsonObject, member } from '../../core/json/readers';
import type { PreferencesStore } from '../../platform/preferences/types';

// The private room a host is waiting in, remembered across re-opened screens and reloads: its
// create goes out with one Idempotency-Key, and every later create of the same pairing (the same
// game and stake) sends that key again, so the service answers the same room instead of making
// another. It is dropped once the room is joined or gone, and when the host's session ends.

export const PENDING_FRIEND_ROOM_KEY = 'pending_friend_room_v1';

export interface PendingFriendRoom {
  /** The host's user id. */
  readonly owner: string;
  /** The Idempotency-Key of the room's create. */
  readonly key: string;
  readonly gameProviderId: string;
  readonly stake: number;
  /** The room's session id, once a create answered. */
  readonly sessionId?: string;
}

function recordOf(json: unknown): PendingFriendRoom | undefined {
  if (!isJsonObject(json)) return undefined;
  const [owner, key, gameProviderId, stake, sessionId] = [
    'owner',
    'key',
    'gameProviderId',
    'stake',
    'sessionId',
  ].map((name) => member(json, name));
  if (typeof owner !== 'string' || typeof key !== 'string' || typeof gameProviderId !== 'string') {
    return undefined;
  }
  if (typeof stake !== 'number' || !Number.isFinite(stake)) return undefined;
  return {
    owner,
    key,
    gameProviderId,
    stake,
    ...(typeof sessionId === 'string' ? { sessionId } : {}),
  };
}

/** The stored record, read and written leniently: a failing or unreadable store holds none. */
export class PendingFriendRoomStore {
  constructor(private readonly preferences: PreferencesStore) {}

  async read(): Promise<PendingFriendRoom | undefined> {
    try {
      const text = await this.preferences.getString(PENDING_FRIEND_ROOM_KEY);
      return text === null ? undefined : recordOf(JSON.parse(text));
    } catch {
      return undefined;
    }
  }

  write(room: PendingFriendRoom): Promise<void> {
    return this.preferences
      .setString(PENDING_FRIEND_ROOM_KEY, JSON.stringify(room))
      .catch(() => undefined);
  }

  /**
   * The host's pending room of this pairing, or a new record under `newKey` (stored before it is
   * sent); a record of another player or another pairing is replaced.
   */
  async pairing(
    owner: string,
    gameProviderId: string,
    stake: number,
    newKey: () => string,
  ): Promise<PendingFriendRoom> {
    const stored = await this.read();
    if (
      stored?.owner === owner &&
      stored.gameProviderId === gameProviderId &&
      stored.stake === stake
    ) {
      return stored;
    }
    const room: PendingFriendRoom = { owner, key: newKey(), gameProviderId, stake };
    await this.write(room);
    return room;
  }

  /** The create of `key` answered with its room. */
  async created(key: string, sessionId: string): Promise<void> {
    const stored = await this.read();
    if (stored?.key === key && stored.sessionId !== sessionId) {
      await this.write({ ...stored, sessionId });
    }
  }

  /** The room was joined or is gone: the next pairing makes a new one. */
  async forget(sessionId: string): Promise<void> {
    const stored = await this.read();
    if (stored?.sessionId === sessionId) await forgetPendingFriendRoom(this.preferences);
  }
}

/** Drops the record whatever it holds: the host's session ended. */
export function forgetPendingFriendRoom(preferences: PreferencesStore): Promise<void> {
  return preferences.remove(PENDING_FRIEND_ROOM_KEY).catch(() => undefined);
}
