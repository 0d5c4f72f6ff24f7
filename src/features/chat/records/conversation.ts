import { isJsonObject, member, type JsonObject } from '../../../core/json/readers';
import { convKindFrom, type ConvKind } from './chat_kinds';
import { ChatMessage } from './chat_message';
import { ChatUser } from './chat_user';
import {
  chatBool,
  chatInt,
  chatOptionalText,
  chatText,
  chatTime,
  firstPresent,
} from './chat_values';

export interface ConversationFields {
  readonly id: string;
  readonly kind: ConvKind;
  readonly name: string;
  /** The short name of a village. */
  readonly slug?: string;
  readonly gameType?: string;
  readonly iconUrl?: string;
  readonly description?: string;
  readonly tournamentId?: string;
  readonly memberCount: number;
  readonly onlineCount: number;
  /** Unread messages of the signed-in player. */
  readonly unread: number;
  /** The player is mentioned in an unread message. */
  readonly mentioned: boolean;
  /** "owner", "admin", "moderator", "member", or none when not a member. */
  readonly myRole?: string;
  /** "all", "mentions" or "none". */
  readonly notify: string;
  /** The other participant of a direct chat. */
  readonly otherUser?: ChatUser;
  readonly lastMessage?: ChatMessage;
  readonly lastMessageAt?: Date;
  /** Seconds between two messages of one member; 0 for none. */
  readonly slowModeS: number;
  /** Closed or archived. */
  readonly closed: boolean;
  readonly canPost: boolean;
}

export type ConversationChanges = Partial<
  Pick<
    ConversationFields,
    'lastMessage' | 'lastMessageAt' | 'mentioned' | 'notify' | 'otherUser' | 'unread'
  >
>;

function userAt(value: unknown): ChatUser | undefined {
  return isJsonObject(value) ? ChatUser.fromJson(value) : undefined;
}

/** A direct chat, a village (public or private), a tournament chat or an announcement channel. */
export class Conversation implements ConversationFields {
  readonly id: string;
  readonly kind: ConvKind;
  readonly name: string;
  readonly slug?: string;
  readonly gameType?: string;
  readonly iconUrl?: string;
  readonly description?: string;
  readonly tournamentId?: string;
  readonly memberCount: number;
  readonly onlineCount: number;
  readonly unread: number;
  readonly mentioned: boolean;
  readonly myRole?: string;
  readonly notify: string;
  readonly otherUser?: ChatUser;
  readonly lastMessage?: ChatMessage;
  readonly lastMessageAt?: Date;
  readonly slowModeS: number;
  readonly closed: boolean;
  readonly canPost: boolean;

  constructor(fields: ConversationFields) {
    this.id = fields.id;
    this.kind = fields.kind;
    this.name = fields.name;
    this.slug = fields.slug;
    this.gameType = fields.gameType;
    this.iconUrl = fields.iconUrl;
    this.description = fields.description;
    this.tournamentId = fields.tournamentId;
    this.memberCount = fields.memberCount;
    this.onlineCount = fields.onlineCount;
    this.unread = fields.unread;
    this.mentioned = fields.mentioned;
    this.myRole = fields.myRole;
    this.notify = fields.notify;
    this.otherUser = fields.otherUser;
    this.lastMessage = fields.lastMessage;
    this.lastMessageAt = fields.lastMessageAt;
    this.slowModeS = fields.slowModeS;
    this.closed = fields.closed;
    this.canPost = fields.canPost;
  }

  static fromJson(json: JsonObject): Conversation {
    const kind = convKindFrom(chatOptionalText(member(json, 'kind')));
    const role = chatOptionalText(firstPresent(json, 'my_role', 'role'));
    const isMember = chatBool(firstPresent(json, 'member', 'is_member'));
    const status = chatText(member(json, 'status'));
    // Anyone may post, except in an announcement channel: there only its admins, unless the
    // channel opens posting to its members.
    const canPost =
      kind !== 'announcement' ||
      chatOptionalText(member(json, 'posting')) === 'members' ||
      role === 'admin';
    const lastMessage = member(json, 'last_message');
    return new Conversation({
      id: chatText(member(json, 'id')),
      kind,
      name: chatText(member(json, 'name'), 'Village'),
      slug: chatOptionalText(member(json, 'slug')),
      gameType: chatOptionalText(member(json, 'game_type')),
      iconUrl: chatOptionalText(member(json, 'icon_url')),
      description: chatOptionalText(member(json, 'description')),
      tournamentId: chatOptionalText(member(json, 'tournament_id')),
      memberCount: chatInt(member(json, 'member_count')),
      onlineCount: chatInt(member(json, 'online_count')),
      unread: chatInt(firstPresent(json, 'unread_count', 'unread')),
      mentioned: chatBool(firstPresent(json, 'mentioned', 'has_mention')),
      myRole: role ?? (isMember ? 'member' : undefined),
      notify: chatText(member(json, 'notify'), 'all'),
      otherUser: userAt(firstPresent(json, 'other_user', 'peer')),
      lastMessage: isJsonObject(lastMessage) ? ChatMessage.fromJson(lastMessage) : undefined,
      lastMessageAt: chatTime(member(json, 'last_message_at')),
      slowModeS: chatInt(firstPresent(json, 'slow_mode_s', 'slow_mode_seconds')),
      closed: status === 'closed' || status === 'archived',
      canPost,
    });
  }

  /** A copy with the given fields replaced; the others kept. */
  copyWith(changes: ConversationChanges): Conversation {
    const kept = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined),
    ) as ConversationChanges;
    return new Conversation({ ...this, ...kept });
  }

  /** What conversation lists sort by, newest first: the newest message's time, else the epoch. */
  get sortTime(): Date {
    return this.lastMessageAt ?? this.lastMessage?.createdAt ?? new Date(0);
  }

  get canModerate(): boolean {
    return this.myRole === 'owner' || this.myRole === 'admin' || this.myRole === 'moderator';
  }
}
