import { isJsonObject, member, type JsonObject } from '../../../core/json/readers';
import { ChatBadge } from './chat_badge';
import { presenceFrom, presenceWireText, type Presence } from './chat_kinds';
import {
  chatInt,
  chatOptionalText,
  chatText,
  chatTime,
  chatTimeText,
  firstPresent,
} from './chat_values';

export interface ChatUserFields {
  readonly id: string;
  readonly displayName: string;
  readonly username?: string;
  readonly avatarUrl?: string;
  readonly level: number;
  readonly featuredBadge?: ChatBadge;
  readonly presence: Presence;
  /** The game the user is looking for or playing. */
  readonly gameType?: string;
  /** The stake of that game, as the service wrote it. */
  readonly stake?: string;
  readonly lastSeen?: Date;
  /** "admin", "moderator" or another role of the service. */
  readonly role?: string;
}

interface GraphemeSegmenter {
  segment(text: string): Iterable<{ segment: string }>;
}
type SegmenterConstructor = new (
  locale: undefined,
  options: { granularity: 'grapheme' },
) => GraphemeSegmenter;

/** The first character as a reader sees it (an emoji with its modifiers is one). */
function firstCharacter(text: string): string {
  const Segmenter = (Intl as unknown as { Segmenter?: SegmenterConstructor }).Segmenter;
  if (Segmenter !== undefined) {
    for (const { segment } of new Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
      return segment;
    }
    return '';
  }
  return Array.from(text)[0] ?? '';
}

function featuredBadgeFrom(value: unknown): ChatBadge | undefined {
  if (isJsonObject(value)) return ChatBadge.fromJson(value);
  if (typeof value === 'string') return ChatBadge.fromCode(value);
  return undefined;
}

/** A participant as the chat service shows them. */
export class ChatUser implements ChatUserFields {
  readonly id: string;
  readonly displayName: string;
  readonly username?: string;
  readonly avatarUrl?: string;
  readonly level: number;
  readonly featuredBadge?: ChatBadge;
  readonly presence: Presence;
  readonly gameType?: string;
  readonly stake?: string;
  readonly lastSeen?: Date;
  readonly role?: string;

  constructor(fields: ChatUserFields) {
    this.id = fields.id;
    this.displayName = fields.displayName;
    this.username = fields.username;
    this.avatarUrl = fields.avatarUrl;
    this.level = fields.level;
    this.featuredBadge = fields.featuredBadge;
    this.presence = fields.presence;
    this.gameType = fields.gameType;
    this.stake = fields.stake;
    this.lastSeen = fields.lastSeen;
    this.role = fields.role;
  }

  /**
   * Presence comes either as its text, with the game and last-seen time at the top level, or as
   * an object that holds its state, game, stake and last-seen time.
   */
  static fromJson(json: JsonObject): ChatUser {
    const presence = member(json, 'presence');
    const presenceObject = isJsonObject(presence) ? presence : undefined;
    const presenceFields = presenceObject ?? json;
    return new ChatUser({
      id: chatText(firstPresent(json, 'id', 'user_id')),
      displayName: chatText(firstPresent(json, 'display_name', 'username'), 'Player'),
      username: chatOptionalText(member(json, 'username')),
      avatarUrl: chatOptionalText(member(json, 'avatar_url')),
      level: chatInt(member(json, 'level'), 1),
      featuredBadge: featuredBadgeFrom(member(json, 'featured_badge')),
      presence: presenceFrom(
        chatOptionalText(presenceObject ? member(presenceObject, 'state') : presence),
      ),
      gameType: chatOptionalText(member(presenceFields, 'game_type')),
      stake: presenceObject ? chatOptionalText(member(presenceObject, 'stake')) : undefined,
      lastSeen: chatTime(member(presenceFields, 'last_seen')),
      role: chatOptionalText(member(json, 'role')),
    });
  }

  toJson(): JsonObject {
    const presence: JsonObject = { state: presenceWireText(this.presence) };
    if (this.gameType !== undefined) presence.game_type = this.gameType;
    if (this.stake !== undefined) presence.stake = this.stake;
    if (this.lastSeen !== undefined) presence.last_seen = chatTimeText(this.lastSeen);
    const json: JsonObject = { id: this.id, display_name: this.displayName };
    if (this.username !== undefined) json.username = this.username;
    if (this.avatarUrl !== undefined) json.avatar_url = this.avatarUrl;
    json.level = this.level;
    if (this.featuredBadge !== undefined) json.featured_badge = this.featuredBadge.toJson();
    json.presence = presence;
    if (this.role !== undefined) json.role = this.role;
    return json;
  }

  /** A copy with a new presence; an omitted game or stake is cleared, an omitted last-seen kept. */
  withPresence(
    presence: Presence,
    changes: { gameType?: string; stake?: string; lastSeen?: Date } = {},
  ): ChatUser {
    return new ChatUser({
      ...this,
      presence,
      gameType: changes.gameType,
      stake: changes.stake,
      lastSeen: changes.lastSeen ?? this.lastSeen,
    });
  }

  get isStaff(): boolean {
    return this.role === 'admin' || this.role === 'moderator';
  }

  /** The name's first character, upper-cased, for an avatar without a picture; "?" for no name. */
  get initial(): string {
    const first = firstCharacter(this.displayName);
    return first === '' ? '?' : first.toUpperCase();
  }
}

/** The user object of an answer: the one under "user", else the answer itself. */
export function userOfAnswer(json: JsonObject): ChatUser {
  const user = member(json, 'user');
  return ChatUser.fromJson(isJsonObject(user) ? user : json);
}
