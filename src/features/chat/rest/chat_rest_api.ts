/*
 * Sends the chat's requests over HTTP and turns the replies into chat records. An operation builds
 * its path, with ids in it passed through `chatSegment`, and calls `get`, `post`, `patch` or
 * `del`, which run the client inside `chatCall`. The raw reply is then narrowed by `replyMap` or
 * `replyList` before a record's `fromJson` reads it. Operations that resolve with nothing still
 * await the request, so its failure reaches their caller. The class keeps no state besides the
 * client: cursors and the position in a history belong to the caller.
 */
import { isJsonObject, member, type JsonObject } from '../../../core/json/readers';
import type { ChatRestClient } from '../chat_rest_client';
import { ChatMe } from '../records/chat_me';
import { ChatMessage } from '../records/chat_message';
import { ChatUser } from '../records/chat_user';
import { chatOptionalText } from '../records/chat_values';
import { Conversation } from '../records/conversation';
import { FriendRequest } from '../records/friend_request';
import { Lobby } from '../records/lobby';
import { MembersPage } from '../records/members_page';
import { OpenChallenge } from '../records/open_challenge';
import { ProfileCard } from '../records/profile_card';
import { StakeOption } from '../records/stake_option';
import { StickerPack } from '../records/sticker';
import { VillageSummary } from '../records/village_summary';
import { replyList, replyMap } from './chat_replies';
import { chatCall, chatSegment } from './chat_rest_failure';

/**
 * Serves both as the limit sent and as the measure of a full page in `history`, so the two cannot
 * drift apart.
 */
export const HISTORY_PAGE_SIZE = 50;
const MEMBERS_PAGE_SIZE = 50;
const LOBBY_LIMIT = 120;

/** One page of a conversation's history, in the service's order. */
export interface HistoryPage {
  messages: ChatMessage[];
  /** Older messages may exist. */
  hasMore: boolean;
}

/**
 * The two directions stay apart because a request is accepted or declined on one side and
 * cancelled on the other.
 */
export interface FriendRequests {
  incoming: FriendRequest[];
  outgoing: FriendRequest[];
}

/**
 * These words go into the request path as they are, so renaming one changes the address called.
 */
export type ChallengeAction = 'accept' | 'decline' | 'cancel';

export interface NewChallenge {
  conversationId?: string;
  gameType: string;
  /** Undefined: anyone in the conversation may take it. */
  opponentId?: string;
  /**
   * Kept as text and sent unchanged, so a stake taken from a `StakeOption` goes back exactly as
   * the service wrote it.
   */
  stake: string;
}

export interface ReportTarget {
  reason: string;
  targetId: string;
  targetType: string;
  note?: string;
}

type Query = Record<string, string | number>;

/**
 * The chat service's REST operations. Every failure is a `ChatException`; a reply of an
 * unexpected shape reads as empty, never as a failure.
 */
export class ChatRestApi {
  constructor(private readonly client: ChatRestClient) {}

  /**
   * The request is handed over as a function, so `chatCall` starts it itself and can deal with its
   * failure. The reply stays `unknown` until an operation narrows it.
   */
  get(path: string, params?: Query): Promise<unknown> {
    return chatCall(() => this.client.request({ method: 'GET', url: path, params }));
  }

  post(path: string, body?: unknown): Promise<unknown> {
    return chatCall(() => this.client.request({ method: 'POST', url: path, data: body }));
  }

  patch(path: string, body: unknown): Promise<unknown> {
    return chatCall(() => this.client.request({ method: 'PATCH', url: path, data: body }));
  }

  del(path: string): Promise<unknown> {
    return chatCall(() => this.client.request({ method: 'DELETE', url: path }));
  }

  // Conversations and villages

  async conversations(): Promise<Conversation[]> {
    const reply = await this.get('/conversations');
    return replyList(reply, 'conversations').map((json) => Conversation.fromJson(json));
  }

  async discover(): Promise<VillageSummary[]> {
    const reply = await this.get('/villages/discover');
    return replyList(reply, 'villages').map((json) => VillageSummary.fromJson(json));
  }

  async history(conversationId: string, options: { before?: string } = {}): Promise<HistoryPage> {
    const path = `/conversations/${chatSegment(conversationId)}/messages`;
    // Without `before` the query holds just the limit. Paging works by passing a position from the
    // previous page.
    const query: Query = { limit: HISTORY_PAGE_SIZE };
    if (options.before !== undefined) query.before = options.before;
    const reply = await this.get(path, query);
    const messages = replyList(reply, 'messages').map((json) => ChatMessage.fromJson(json));
    // `replyMap` makes this work for a reply that is a bare array too: it has no `has_more`, so
    // the count below decides.
    const hasMore = member(replyMap(reply), 'has_more');
    // Only a real boolean is believed. Otherwise a full page suggests more: 50 messages give true,
    // 49 give false. The count is of entries that were read, after those that are not objects are
    // dropped.
    return {
      messages,
      hasMore: typeof hasMore === 'boolean' ? hasMore : messages.length >= HISTORY_PAGE_SIZE,
    };
  }

  /** A message sent over REST while the socket is down; resolves with the reply. */
  postMessage(conversationId: string, message: JsonObject): Promise<unknown> {
    return this.post(`/conversations/${chatSegment(conversationId)}/messages`, message);
  }

  async membersPage(villageId: string, options: { cursor?: string } = {}): Promise<MembersPage> {
    const path = `/villages/${chatSegment(villageId)}/members`;
    const query: Query = { sort: 'active', limit: MEMBERS_PAGE_SIZE };
    // An empty cursor is left out like a missing one, which asks for the first page.
    if (options.cursor) query.cursor = options.cursor;
    return MembersPage.fromJson(replyMap(await this.get(path, query)));
  }

  async join(villageId: string): Promise<Conversation> {
    const reply = replyMap(await this.post(`/villages/${chatSegment(villageId)}/join`));
    // The conversation may be nested under either name, with `conversation` tried first, or be the
    // whole reply. The nested object is preferred because the outer one would be read with the
    // wrong fields.
    return Conversation.fromJson(objectMember(reply, 'conversation', 'village') ?? reply);
  }

  async leave(villageId: string): Promise<void> {
    await this.post(`/villages/${chatSegment(villageId)}/leave`);
  }

  async openDirect(userId: string): Promise<Conversation> {
    const reply = replyMap(await this.post(`/direct/${chatSegment(userId)}`));
    // Falls back on the whole reply when it has no nested conversation object.
    return Conversation.fromJson(objectMember(reply, 'conversation') ?? reply);
  }

  async setNotify(conversationId: string, notify: string): Promise<void> {
    await this.patch(`/conversations/${chatSegment(conversationId)}/notify`, { notify });
  }

  // Friends and blocks

  async friends(): Promise<ChatUser[]> {
    return replyList(await this.get('/friends'), 'friends').map((json) => ChatUser.fromJson(json));
  }

  async friendRequests(): Promise<FriendRequests> {
    const reply = replyMap(await this.get('/friends/requests'));
    // The flag tells `FriendRequest` which side to read when there is no `user`: the sender for
    // incoming requests, the addressee for outgoing ones. Swapping the flags would lose the other
    // player. A missing list gives an empty one.
    return {
      incoming: replyList(member(reply, 'incoming')).map((json) =>
        FriendRequest.fromJson(json, true),
      ),
      outgoing: replyList(member(reply, 'outgoing')).map((json) =>
        FriendRequest.fromJson(json, false),
      ),
    };
  }

  async sendFriendRequest(userId: string): Promise<void> {
    await this.post('/friends/requests', { user_id: userId });
  }

  async acceptRequest(requestId: string): Promise<void> {
    await this.post(`/friends/requests/${chatSegment(requestId)}/accept`);
  }

  async declineRequest(requestId: string): Promise<void> {
    await this.post(`/friends/requests/${chatSegment(requestId)}/decline`);
  }

  async cancelRequest(requestId: string): Promise<void> {
    await this.post(`/friends/requests/${chatSegment(requestId)}/cancel`);
  }

  async unfriend(userId: string): Promise<void> {
    await this.del(`/friends/${chatSegment(userId)}`);
  }

  async block(userId: string): Promise<void> {
    await this.post(`/blocks/${chatSegment(userId)}`);
  }

  async unblock(userId: string): Promise<void> {
    await this.del(`/blocks/${chatSegment(userId)}`);
  }

  // Players

  async searchUsers(query: string): Promise<ChatUser[]> {
    // The search text travels as a query parameter, not as part of the path, so it does not go
    // through `chatSegment`.
    const reply = await this.get('/users/search', { q: query });
    return replyList(reply, 'users').map((json) => ChatUser.fromJson(json));
  }

  async profileCard(userId: string): Promise<ProfileCard> {
    return ProfileCard.fromJson(replyMap(await this.get(`/users/${chatSegment(userId)}/card`)));
  }

  async me(): Promise<ChatMe> {
    return ChatMe.fromJson(replyMap(await this.get('/me')));
  }

  /**
   * The settings go out as given, and the reply is not read back. A caller that needs the stored
   * values has to ask `me` again.
   */
  async updateSettings(settings: JsonObject): Promise<void> {
    await this.patch('/me/settings', settings);
  }

  async lobby(): Promise<Lobby> {
    return Lobby.fromJson(replyMap(await this.get('/players/online', { limit: LOBBY_LIMIT })));
  }

  // Challenges

  async openChallenges(): Promise<OpenChallenge[]> {
    const reply = await this.get('/challenges/open');
    return replyList(reply, 'challenges').map((json) => OpenChallenge.fromJson(json));
  }

  async createChallenge(challenge: NewChallenge): Promise<void> {
    const body: JsonObject = {};
    // An undefined conversation is left out of the body altogether, unlike the opponent below.
    if (challenge.conversationId !== undefined) body.conversation_id = challenge.conversationId;
    body.game_type = challenge.gameType;
    body.stake = challenge.stake;
    // The key is sent even without an opponent: null says openly that anyone may take the
    // challenge.
    body.opponent_id = challenge.opponentId ?? null;
    await this.post('/challenges', body);
  }

  /** Answers the game address of a started match, when the reply has one. */
  async respondChallenge(
    challengeId: string,
    action: ChallengeAction,
  ): Promise<string | undefined> {
    // `action` needs no `chatSegment`, since its type allows just three plain words.
    const reply = replyMap(await this.post(`/challenges/${chatSegment(challengeId)}/${action}`));
    return chatOptionalText(member(reply, 'game_url'));
  }

  async stakes(gameType: string): Promise<StakeOption[]> {
    const reply = replyMap(await this.get(`/games/${chatSegment(gameType)}/stakes`));
    // Only an explicit false hides the stakes; a reply without `is_active` still lists them.
    if (member(reply, 'is_active') === false) return [];
    return replyList(member(reply, 'stakes')).map((json) => StakeOption.fromJson(json));
  }

  // Stickers, polls, reports, win cards

  async stickerPacks(): Promise<StickerPack[]> {
    const reply = await this.get('/stickers');
    // `packs` is tried before `sticker_packs`, and a bare array works as well.
    return replyList(reply, 'packs', 'sticker_packs').map((json) => StickerPack.fromJson(json));
  }

  async votePoll(pollId: string, options: readonly number[]): Promise<void> {
    // The body gets its own copy, so the caller's read-only array is not handed on.
    await this.post(`/polls/${chatSegment(pollId)}/vote`, { options: [...options] });
  }

  async report(target: ReportTarget): Promise<void> {
    const body: JsonObject = {
      target_type: target.targetType,
      target_id: target.targetId,
      reason: target.reason,
    };
    // An empty note is left out as well as a missing one.
    if (target.note) body.note = target.note;
    await this.post('/reports', body);
  }

  /** Posts the win card; answers the card as stored, when the reply holds it. */
  async shareWin(sessionId: string, conversationId: string): Promise<ChatMessage | undefined> {
    const reply = replyMap(
      await this.post('/win-cards', { session_id: sessionId, conversation_id: conversationId }),
    );
    // The stored card is either nested under `message` or the reply itself.
    const card = objectMember(reply, 'message') ?? reply;
    // The order of the spread matters: the given conversation id is a default, and one in the card
    // replaces it.
    const stored = ChatMessage.fromJson({ conversation_id: conversationId, ...card });
    // An empty id means the reply held no stored message, so an empty reply gives undefined
    // instead of a blank card.
    return stored.id === '' ? undefined : stored;
  }
}

/**
 * Returns the first of the named members that is an object. A member that is null, a text or a
 * number is passed over and the next key is tried, so callers can put a fallback after `??`.
 */
function objectMember(json: JsonObject, ...keys: string[]): JsonObject | undefined {
  for (const key of keys) {
    const value = member(json, key);
    if (isJsonObject(value)) return replyMap(value);
  }
  return undefined;
}
