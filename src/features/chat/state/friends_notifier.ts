/*
 * Holds the player's friends, sorted by presence and name, together with the pending friend
 * requests. Both lists are fetched together when the holder is created, after certain service
 * events and after each successful action. A presence event takes a shorter path: it changes one
 * friend in the state already held and sorts again, with no request. State objects and their
 * arrays are replaced, not altered, so a reader can tell a change by identity.
 */
import { member, type JsonObject } from '../../../core/json/readers';
import { StateHolder, type HolderContext } from '../../../core/state/state_holder';
import type { ChatBackend } from '../chat_backend';
import type { ChatEvent } from '../connection/chat_frames';
import { presenceFrom, type Presence } from '../records/chat_kinds';
import type { ChatUser } from '../records/chat_user';
import { chatOptionalText, chatTime } from '../records/chat_values';
import type { FriendRequests } from '../rest/chat_rest_api';
import { failureText } from './conversations_state';

export interface FriendsState {
  /** In presence order: in a match, looking, online, offline; then by name. */
  readonly friends: readonly ChatUser[];
  readonly requests: FriendRequests;
  readonly loading: boolean;
  /**
   * Set by a failed load; a later successful one builds its state without it, which clears it.
   */
  readonly error?: string;
}

export const initialFriendsState: FriendsState = {
  friends: [],
  requests: { incoming: [], outgoing: [] },
  loading: true,
};

/**
 * Lower ranks come first. The Record type makes the compiler demand a rank for every presence, so
 * a new one cannot be left out and turn the sort's subtraction into NaN.
 */
const PRESENCE_RANK: Readonly<Record<Presence, number>> = {
  inMatch: 0,
  looking: 1,
  online: 2,
  offline: 3,
};

/** Presence rank first, then the lower-cased display name in code-unit order. */
export function byPresence(a: ChatUser, b: ChatUser): number {
  // Looking against offline gives 1 - 3 = -2, so the looking friend comes first whatever the names
  // are.
  const rank = PRESENCE_RANK[a.presence] - PRESENCE_RANK[b.presence];
  if (rank !== 0) return rank;
  const nameA = a.displayName.toLowerCase();
  const nameB = b.displayName.toLowerCase();
  return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
}

/** The friend list with its live presence, and the pending friend requests. */
export class FriendsNotifier extends StateHolder<FriendsState> {
  private readonly stopListening: () => void;

  constructor(
    context: HolderContext<FriendsState>,
    private readonly backend: ChatBackend,
  ) {
    super(context);
    // Listening starts before the first load, so an event that arrives during that load is not
    // missed.
    this.stopListening = backend.onEvent((event) => this.onEvent(event));
    void this.load();
  }

  /** Reloads both lists; the old ones stay shown until the new ones arrive. */
  async load(): Promise<void> {
    // Offline, the state stays as it is, including the initial loading flag; a "ready" event
    // starts the next attempt.
    if (this.backend.conn.value === 'offline') return;
    try {
      // Both lists arrive or neither is used: if one request fails, the other's result is dropped
      // and the old pair stays.
      const [friends, requests] = await Promise.all([
        this.backend.friends(),
        this.backend.friendRequests(),
      ]);
      // The holder may have been disposed while the requests were under way, and must not publish
      // after that.
      if (this.disposed) return;
      // Sorts a copy, because sort works in place and would reorder the array the backend handed
      // over.
      this.publish({ friends: [...friends].sort(byPresence), requests, loading: false });
    } catch (error) {
      if (this.disposed) return;
      this.publish({ ...this.state, loading: false, error: failureText(error) });
    }
  }

  accept(requestId: string): Promise<void> {
    return this.thenLoad(this.backend.acceptRequest(requestId));
  }

  decline(requestId: string): Promise<void> {
    return this.thenLoad(this.backend.declineRequest(requestId));
  }

  cancel(requestId: string): Promise<void> {
    return this.thenLoad(this.backend.cancelRequest(requestId));
  }

  sendRequest(userId: string): Promise<void> {
    return this.thenLoad(this.backend.sendFriendRequest(userId));
  }

  block(userId: string): Promise<void> {
    return this.thenLoad(this.backend.block(userId));
  }

  unblock(userId: string): Promise<void> {
    return this.thenLoad(this.backend.unblock(userId));
  }

  unfriend(userId: string): Promise<void> {
    return this.thenLoad(this.backend.unfriend(userId));
  }

  /** A failed action reaches the caller, and nothing reloads. */
  private async thenLoad(action: Promise<void>): Promise<void> {
    await action;
    // Does not reject when the backend's requests fail, so the caller sees a failure of the action
    // only; a failed reload shows up in the state's error.
    await this.load();
  }

  private onEvent({ t, d }: ChatEvent): void {
    switch (t) {
      case 'ready':
      case 'friend.request':
      case 'friend.accepted':
        void this.load();
        return;
      case 'presence':
        this.onPresence(d);
        return;
      default:
        return;
    }
  }

  private onPresence(d: JsonObject): void {
    const userId = chatOptionalText(member(d, 'user_id'));
    const index = this.state.friends.findIndex((friend) => friend.id === userId);
    // Presence may be reported for players who are not friends; those events end here without
    // publishing.
    if (userId === undefined || index < 0) return;
    // Copied so that the array in the published state is neither overwritten here nor reordered by
    // the sort below.
    const friends = [...this.state.friends];
    friends[index] = friends[index].withPresence(
      presenceFrom(chatOptionalText(member(d, 'state'))),
      {
        gameType: chatOptionalText(member(d, 'game_type')),
        stake: chatOptionalText(member(d, 'stake')),
        lastSeen: chatTime(member(d, 'last_seen')),
      },
    );
    // Sorting again is needed because the new presence can change the rank: offline to in a match
    // moves a friend from 3 to 0.
    this.publish({
      friends: friends.sort(byPresence),
      requests: this.state.requests,
      loading: false,
    });
  }

  protected override onDispose(): void {
    // Ends event delivery; a load still under way is stopped from publishing by its own disposed
    // checks.
    this.stopListening();
  }
}
