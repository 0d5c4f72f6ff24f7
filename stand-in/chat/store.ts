import { catalogueOf } from '../games/catalogue';
import type { JpegSize } from './jpeg_size';
import type { StandInState, UserRecord } from '../state';

// The chat service's memory, shared by the socket and the REST routes: one chat user per account
// (same id), conversations of every kind with their members, messages, friendships, blocks,
// presence, open challenges, uploads and registered devices. Kept per state object; a control
// reset empties it. Ids are texts; message ids are all digits.

/** A badge a player earned, with how often. */
export interface BadgeRecord {
  code: string;
  name: string;
  gameType: string | null;
  count: number;
}

/** A player's chat level, the activity points behind it, the daily streak and the badges. */
export interface ChatLevelRecord {
  level: number;
  activityPoints: number;
  streakDays: number;
  badges: BadgeRecord[];
}

export type ConvKind = 'announcement' | 'tournament' | 'private' | 'direct' | 'public';
export type PresenceState = 'online' | 'looking' | 'in_match' | 'offline';

export const EDIT_WINDOW_MS = 15 * 60 * 1000;
export const ANNOUNCEMENT_ID = 'announcements';

export interface ConversationRecord {
  id: string;
  kind: ConvKind;
  name: string;
  slug: string | null;
  gameType: string | null;
  description: string | null;
  /** "members" lets every member post in an announcement channel; otherwise only admins. */
  posting: string | null;
  /** Everyone is a member without joining (the announcement channel). */
  everyone: boolean;
  members: Map<string, { role: string; notify: string; lastReadId: string | null }>;
  createdAt: string;
}

export interface PollRecord {
  question: string;
  options: string[];
  multi: boolean;
  closesAt: string | null;
  /** By user id: the option indexes voted for. */
  votes: Map<string, number[]>;
}

export interface MessageRecord {
  id: string;
  conversationId: string;
  clientMsgId: string | null;
  senderId: string;
  kind: string;
  body: string;
  payload: Record<string, unknown>;
  replyToId: string | null;
  /** By emoji: the users who reacted with it, in order. */
  reactions: Map<string, Set<string>>;
  status: 'visible' | 'deleted';
  createdAtMs: number;
  editedAtMs: number | null;
  poll: PollRecord | null;
}

export interface FriendRequestRecord {
  id: string;
  fromId: string;
  toId: string;
}

export interface PresenceRecord {
  state: PresenceState;
  gameType: string | null;
  stake: string | null;
  lastSeenMs: number;
  /** When a "looking" status was set, on the chat's clock; it lapses 30 minutes later. */
  sinceMs?: number;
}

export interface ChallengeRecord {
  id: string;
  conversationId: string | null;
  challengerId: string;
  opponentId: string | null;
  gameType: string;
  stake: string;
  status: 'open' | 'accepted' | 'declined' | 'cancelled' | 'expired' | 'completed';
  expiresAtMs: number;
  messageId: string | null;
  /** Accepts that started a match (one at most), and that match's session. */
  acceptCount?: number;
  sessionId?: string;
}

export interface UploadRecord {
  id: string;
  ownerId: string;
  mime: string;
  bytes: number;
  w: number;
  h: number;
  image: Buffer | null;
  thumb: Buffer | null;
  /** The pixel sizes the JPEG headers declare once the parts have arrived; null for no JPEG. */
  imageSize?: JpegSize | null;
  thumbSize?: JpegSize | null;
  /** The secret part of the PUT addresses. */
  key: string;
  completed: boolean;
}

export interface ChatSettingsRecord {
  showWinAmounts: boolean;
  lowDataMode: boolean;
  featuredBadge: string | null;
}

export interface ReportRecord {
  reporterId: string;
  targetType: string;
  targetId: string;
  reason: string;
  note: string | null;
  createdAtMs: number;
}

export class ChatStore {
  conversations = new Map<string, ConversationRecord>();
  /** By conversation id, oldest first. */
  messages = new Map<string, MessageRecord[]>();
  messageIndex = new Map<string, MessageRecord>();
  /** `${conversationId} ${senderId} ${clientMsgId}` → message id. */
  sentByClientId = new Map<string, string>();
  friends = new Map<string, Set<string>>();
  /** By the two ids in order, joined by a blank: when the two became friends. */
  friendsSinceMs = new Map<string, number>();
  requests = new Map<string, FriendRequestRecord>();
  blocks = new Map<string, Set<string>>();
  /** Presence planted by the control interface or set over the socket. */
  presence = new Map<string, PresenceRecord>();
  challenges = new Map<string, ChallengeRecord>();
  uploads = new Map<string, UploadRecord>();
  devices = new Map<string, Set<string>>();
  settings = new Map<string, ChatSettingsRecord>();
  /** Levels, points and badges (see levels.ts). */
  levels = new Map<string, ChatLevelRecord>();
  /** Reports of messages, players and conversations, oldest first. */
  reports: ReportRecord[] = [];
  /** `${userId} ${conversationId}` → how many more of that player's win cards there fail. */
  failingWinCards = new Map<string, number>();
  private counter = 1000;

  constructor(state: StandInState) {
    this.seed(state);
  }

  nextId(): string {
    this.counter += 1;
    return String(this.counter);
  }

  private seed(state: StandInState): void {
    const now = new Date().toISOString();
    for (const game of catalogueOf(state).games) {
      this.addConversation({
        id: `village-${game.gameType}`,
        kind: 'public',
        name: `${game.name} Village`,
        slug: game.gameType,
        gameType: game.gameType,
        description: `Find ${game.name} players and talk about the game.`,
        posting: null,
        everyone: false,
        members: new Map(),
        createdAt: now,
      });
    }
    this.addConversation({
      id: ANNOUNCEMENT_ID,
      kind: 'announcement',
      name: 'Quorvalis News',
      slug: null,
      gameType: null,
      description: 'News from the Quorvalis team.',
      posting: null,
      everyone: true,
      members: new Map(),
      createdAt: now,
    });
  }

  addConversation(conversation: ConversationRecord): ConversationRecord {
    this.conversations.set(conversation.id, conversation);
    this.messages.set(conversation.id, []);
    return conversation;
  }

  isMember(conversation: ConversationRecord, userId: string): boolean {
    return conversation.everyone || conversation.members.has(userId);
  }

  roleOf(conversation: ConversationRecord, userId: string): string | null {
    const member = conversation.members.get(userId);
    if (member) return member.role;
    return conversation.everyone ? 'member' : null;
  }

  /** Every user of a conversation with an account: the members, or everyone for the channel. */
  memberIds(conversation: ConversationRecord, state: StandInState): string[] {
    return conversation.everyone ? [...state.users.keys()] : [...conversation.members.keys()];
  }

  directBetween(a: string, b: string): ConversationRecord | undefined {
    for (const conversation of this.conversations.values()) {
      if (
        conversation.kind === 'direct' &&
        conversation.members.has(a) &&
        conversation.members.has(b)
      ) {
        return conversation;
      }
    }
    return undefined;
  }

  openDirect(a: string, b: string): ConversationRecord {
    const found = this.directBetween(a, b);
    if (found) return found;
    const member = () => ({ role: 'member', notify: 'all', lastReadId: null });
    return this.addConversation({
      id: `dm-${this.nextId()}`,
      kind: 'direct',
      name: 'Direct',
      slug: null,
      gameType: null,
      description: null,
      posting: null,
      everyone: false,
      members: new Map([
        [a, member()],
        [b, member()],
      ]),
      createdAt: new Date().toISOString(),
    });
  }

  addMessage(input: {
    conversationId: string;
    senderId: string;
    clientMsgId: string | null;
    kind: string;
    body: string;
    payload: Record<string, unknown>;
    replyToId: string | null;
    poll?: PollRecord | null;
    createdAtMs?: number;
  }): MessageRecord {
    const message: MessageRecord = {
      id: this.nextId(),
      conversationId: input.conversationId,
      clientMsgId: input.clientMsgId,
      senderId: input.senderId,
      kind: input.kind,
      body: input.body,
      payload: input.payload,
      replyToId: input.replyToId,
      reactions: new Map(),
      status: 'visible',
      createdAtMs: input.createdAtMs ?? Date.now(),
      editedAtMs: null,
      poll: input.poll ?? null,
    };
    this.messages.get(input.conversationId)?.push(message);
    this.messageIndex.set(message.id, message);
    if (input.clientMsgId !== null) {
      this.sentByClientId.set(
        `${input.conversationId} ${input.senderId} ${input.clientMsgId}`,
        message.id,
      );
    }
    return message;
  }

  /** The message this sender already sent under this client id, if any. */
  sentBefore(
    conversationId: string,
    senderId: string,
    clientMsgId: string,
  ): MessageRecord | undefined {
    const id = this.sentByClientId.get(`${conversationId} ${senderId} ${clientMsgId}`);
    return id === undefined ? undefined : this.messageIndex.get(id);
  }

  areFriends(a: string, b: string): boolean {
    return this.friends.get(a)?.has(b) ?? false;
  }

  makeFriends(a: string, b: string): void {
    if (a === b) return;
    if (!this.areFriends(a, b)) this.friendsSinceMs.set(pairKey(a, b), Date.now());
    this.setOf(this.friends, a).add(b);
    this.setOf(this.friends, b).add(a);
    for (const [id, request] of this.requests) {
      if (
        (request.fromId === a && request.toId === b) ||
        (request.fromId === b && request.toId === a)
      ) {
        this.requests.delete(id);
      }
    }
  }

  unfriend(a: string, b: string): void {
    this.friends.get(a)?.delete(b);
    this.friends.get(b)?.delete(a);
    this.friendsSinceMs.delete(pairKey(a, b));
  }

  /** When the two became friends; null when they are not friends. */
  friendsSince(a: string, b: string): number | null {
    if (!this.areFriends(a, b)) return null;
    return this.friendsSinceMs.get(pairKey(a, b)) ?? null;
  }

  /** `userId` blocked `otherId`. */
  hasBlocked(userId: string, otherId: string): boolean {
    return this.blocks.get(userId)?.has(otherId) ?? false;
  }

  /** The messages of a conversation that `viewerId` sees: none of the players they blocked. */
  messagesSeenBy(conversationId: string, viewerId: string): MessageRecord[] {
    const all = this.messages.get(conversationId) ?? [];
    const blocked = this.blocks.get(viewerId);
    if (blocked === undefined || blocked.size === 0) return all;
    return all.filter((message) => !blocked.has(message.senderId));
  }

  /** Either of the two blocked the other. */
  blockedBetween(a: string, b: string): boolean {
    return (this.blocks.get(a)?.has(b) ?? false) || (this.blocks.get(b)?.has(a) ?? false);
  }

  block(userId: string, blockedId: string): void {
    this.setOf(this.blocks, userId).add(blockedId);
    this.unfriend(userId, blockedId);
    for (const [id, request] of this.requests) {
      if (
        (request.fromId === userId && request.toId === blockedId) ||
        (request.fromId === blockedId && request.toId === userId)
      ) {
        this.requests.delete(id);
      }
    }
  }

  requestBetween(fromId: string, toId: string): FriendRequestRecord | undefined {
    for (const request of this.requests.values()) {
      if (request.fromId === fromId && request.toId === toId) return request;
    }
    return undefined;
  }

  settingsOf(userId: string): ChatSettingsRecord {
    let settings = this.settings.get(userId);
    if (!settings) {
      settings = { showWinAmounts: true, lowDataMode: false, featuredBadge: null };
      this.settings.set(userId, settings);
    }
    return settings;
  }

  private setOf(map: Map<string, Set<string>>, key: string): Set<string> {
    let set = map.get(key);
    if (!set) {
      set = new Set();
      map.set(key, set);
    }
    return set;
  }
}

function pairKey(a: string, b: string): string {
  return a < b ? `${a} ${b}` : `${b} ${a}`;
}

const stores = new WeakMap<StandInState, ChatStore>();

export function chatStoreOf(state: StandInState): ChatStore {
  let store = stores.get(state);
  if (!store) {
    store = new ChatStore(state);
    stores.set(state, store);
  }
  return store;
}

export function resetChatStore(state: StandInState): void {
  stores.delete(state);
}

export function displayNameOf(user: UserRecord): string {
  const name = [user.firstName, user.lastName].filter(Boolean).join(' ');
  return name !== '' ? name : (user.username ?? user.email.split('@')[0]);
}
