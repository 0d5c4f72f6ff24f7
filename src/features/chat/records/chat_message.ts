import { isJsonObject, member, type JsonObject } from '../../../core/json/readers';
import { msgKindFrom, type MsgKind, type SendState } from './chat_kinds';
import { ChatUser } from './chat_user';
import {
  chatBool,
  chatCount,
  chatObject,
  chatOptionalText,
  chatText,
  chatTime,
  chatTimeText,
  firstPresent,
} from './chat_values';

/** One emoji's reactions to a message; `mine` when the signed-in player is among them. */
export class Reaction {
  constructor(
    readonly emoji: string,
    readonly count: number,
    readonly mine: boolean,
  ) {}

  static fromJson(json: JsonObject): Reaction {
    return new Reaction(
      chatText(member(json, 'emoji')),
      chatCount(member(json, 'count'), 1),
      chatBool(firstPresent(json, 'mine', 'me')),
    );
  }

  toJson(): JsonObject {
    return { emoji: this.emoji, count: this.count, mine: this.mine };
  }
}

/** The quoted message shown above a reply. */
export class ReplyPreview {
  constructor(
    readonly id: string,
    readonly senderName: string,
    readonly body: string,
  ) {}

  static fromJson(json: JsonObject): ReplyPreview {
    const sender = member(json, 'sender');
    const senderName =
      firstPresent(json, 'sender_name') ??
      (isJsonObject(sender) ? firstPresent(sender, 'display_name') : undefined);
    return new ReplyPreview(
      chatText(firstPresent(json, 'id', 'message_id')),
      chatText(senderName, 'Player'),
      chatText(firstPresent(json, 'body', 'preview', 'text')),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, sender_name: this.senderName, body: this.body };
  }
}

const POLL_KEYS = ['question', 'options', 'multi', 'closes_at', 'counts', 'total_voters'];

/** The fields of a poll as a message payload holds them: every poll key, null when missing. */
export function pollFields(poll: JsonObject): JsonObject {
  const fields: JsonObject = {};
  for (const key of POLL_KEYS) fields[key] = member(poll, key) ?? null;
  const myVotes = member(poll, 'my_votes');
  if (myVotes !== undefined && myVotes !== null) fields.my_votes = myVotes;
  return fields;
}

/**
 * A list of reaction objects is kept in its order. An object of emoji to count is marked with
 * the player's own emojis and sorted by count, highest first; counts below 1 are dropped.
 */
export function reactionsFrom(reactions: unknown, ownEmojis: unknown): Reaction[] {
  if (Array.isArray(reactions)) {
    return reactions.filter(isJsonObject).map((item) => Reaction.fromJson(item));
  }
  if (!isJsonObject(reactions)) return [];
  const own = new Set(
    Array.isArray(ownEmojis)
      ? ownEmojis.map((emoji) => chatText(emoji)).filter((emoji) => emoji !== '')
      : [],
  );
  return Object.entries(reactions)
    .map(([emoji, count]) => new Reaction(emoji, chatCount(count, 0), own.has(emoji)))
    .filter((reaction) => reaction.count >= 1)
    .sort((a, b) => b.count - a.count);
}

export interface ChatMessageFields {
  /** The service's id; "local:" and the client id while the service has not confirmed it. */
  readonly id: string;
  readonly conversationId: string;
  /** The sending client's own id of the message, echoed by the service. */
  readonly clientMsgId?: string;
  readonly senderId: string;
  readonly sender?: ChatUser;
  readonly kind: MsgKind;
  /** The kind as received or sent, so a kind this client does not know keeps its text. */
  readonly rawKind: string;
  /** The text; the caption of a photo, the question of a poll. */
  readonly body: string;
  /** What the kind needs beyond the body: photo, sticker, poll, challenge, transfer, card... */
  readonly payload: JsonObject;
  readonly replyToId?: string;
  readonly replyTo?: ReplyPreview;
  readonly reactions: readonly Reaction[];
  /** "visible", "active" (own, not yet confirmed), "deleted", "held" or another service text. */
  readonly status: string;
  readonly createdAt: Date;
  readonly editedAt?: Date;
  readonly sendState: SendState;
  readonly sendError?: string;
}

export type ChatMessageChanges = Partial<
  Pick<
    ChatMessageFields,
    'body' | 'payload' | 'reactions' | 'replyTo' | 'sendError' | 'sendState' | 'status'
  >
>;

function textOr(body: string, label: string, fallback: string): string {
  return body === '' ? fallback : `${label}${body}`;
}

/** A message of any kind in a conversation. */
export class ChatMessage implements ChatMessageFields {
  readonly id: string;
  readonly conversationId: string;
  readonly clientMsgId?: string;
  readonly senderId: string;
  readonly sender?: ChatUser;
  readonly kind: MsgKind;
  readonly rawKind: string;
  readonly body: string;
  readonly payload: JsonObject;
  readonly replyToId?: string;
  readonly replyTo?: ReplyPreview;
  readonly reactions: readonly Reaction[];
  readonly status: string;
  readonly createdAt: Date;
  readonly editedAt?: Date;
  readonly sendState: SendState;
  readonly sendError?: string;

  constructor(fields: ChatMessageFields) {
    this.id = fields.id;
    this.conversationId = fields.conversationId;
    this.clientMsgId = fields.clientMsgId;
    this.senderId = fields.senderId;
    this.sender = fields.sender;
    this.kind = fields.kind;
    this.rawKind = fields.rawKind;
    this.body = fields.body;
    this.payload = fields.payload;
    this.replyToId = fields.replyToId;
    this.replyTo = fields.replyTo;
    this.reactions = fields.reactions;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.editedAt = fields.editedAt;
    this.sendState = fields.sendState;
    this.sendError = fields.sendError;
  }

  /** A message as the service sent it; a poll object is merged into the payload. */
  static fromJson(json: JsonObject): ChatMessage {
    const sender = member(json, 'sender');
    const senderObject = isJsonObject(sender) ? sender : undefined;
    const rawKind = chatText(member(json, 'kind'), 'text');
    const payload = chatObject(member(json, 'payload'));
    const poll = member(json, 'poll');
    if (isJsonObject(poll)) Object.assign(payload, pollFields(poll));
    const replyTo = member(json, 'reply_to');
    return new ChatMessage({
      id: chatText(member(json, 'id')),
      conversationId: chatText(member(json, 'conversation_id')),
      clientMsgId: chatOptionalText(member(json, 'client_msg_id')),
      senderId: chatText(
        firstPresent(json, 'sender_id') ??
          (senderObject ? firstPresent(senderObject, 'user_id', 'id') : undefined),
      ),
      sender: senderObject ? ChatUser.fromJson(senderObject) : undefined,
      kind: msgKindFrom(rawKind),
      rawKind,
      body: chatText(member(json, 'body')),
      payload,
      replyToId: chatOptionalText(member(json, 'reply_to_id')),
      replyTo: isJsonObject(replyTo) ? ReplyPreview.fromJson(replyTo) : undefined,
      reactions: reactionsFrom(member(json, 'reactions'), member(json, 'my_reactions')),
      status: chatText(member(json, 'status'), 'visible'),
      createdAt: chatTime(member(json, 'created_at')) ?? new Date(),
      editedAt: chatTime(member(json, 'edited_at')),
      sendState: 'sent',
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: this.id, conversation_id: this.conversationId };
    if (this.clientMsgId !== undefined) json.client_msg_id = this.clientMsgId;
    json.sender_id = this.senderId;
    if (this.sender !== undefined) json.sender = this.sender.toJson();
    json.kind = this.rawKind;
    json.body = this.body;
    json.payload = this.payload;
    if (this.replyToId !== undefined) json.reply_to_id = this.replyToId;
    if (this.replyTo !== undefined) json.reply_to = this.replyTo.toJson();
    json.reactions = this.reactions.map((reaction) => reaction.toJson());
    json.status = this.status;
    json.created_at = chatTimeText(this.createdAt);
    if (this.editedAt !== undefined) json.edited_at = chatTimeText(this.editedAt);
    return json;
  }

  /** A copy with the given fields replaced; the others, and the message's identity, kept. */
  copyWith(changes: ChatMessageChanges): ChatMessage {
    const kept = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined),
    ) as ChatMessageChanges;
    return new ChatMessage({ ...this, ...kept });
  }

  get isLocal(): boolean {
    return this.id.startsWith('local:');
  }

  get isDeleted(): boolean {
    return this.status === 'deleted';
  }

  get isHeld(): boolean {
    return this.status === 'held';
  }

  /** The one line that stands for the message in lists, reply bars and quotes. */
  get preview(): string {
    if (this.isDeleted) return 'This message was deleted';
    switch (this.kind) {
      case 'text':
        return this.body;
      case 'image':
        return textOr(this.body, 'Photo: ', 'Photo');
      case 'sticker':
        return 'Sticker';
      case 'poll':
        return `Poll: ${chatText(member(this.payload, 'question'))}`;
      case 'challenge':
        return 'Challenge';
      case 'transfer':
        return 'Money sent';
      case 'winCard':
        return 'Shared a win';
      case 'tournamentCard':
        return `Tournament: ${chatText(member(this.payload, 'name'))}`;
      case 'event':
        return `Event: ${chatText(member(this.payload, 'title'))}`;
      case 'system':
        return this.body === '' ? 'Update' : this.body;
      case 'unknown':
        return 'New message';
    }
  }
}
