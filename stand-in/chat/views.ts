import { seatedMatchOf } from '../games/rooms/seated_players';
import type { StandInState } from '../state';
import { chatNow } from './chat_clock';
import type { ChatHub } from './hub';
import {
  displayNameOf,
  type ChatStore,
  type ConversationRecord,
  type MessageRecord,
  type PresenceRecord,
} from './store';

// The chat records as they travel in REST answers and socket events, as each viewer sees them
// (own reactions, own votes, own role and unread count).

export interface ChatView {
  state: StandInState;
  store: ChatStore;
  hub: ChatHub;
}

/** How long a player shows as looking for a game after saying so. */
export const LOOKING_LIFETIME_MS = 1800 * 1000;

/** A "looking" status whose 30 minutes are up on the chat's clock. */
export function lookingLapsed(view: ChatView, userId: string, record: PresenceRecord): boolean {
  // The bound is inclusive: 1,799,999 ms after sinceMs the status still shows, at 1,800,000 ms it
  // is over. A record without sinceMs does not lapse.
  return (
    record.state === 'looking' &&
    record.sinceMs !== undefined &&
    chatNow(view.state, userId) - record.sinceMs >= LOOKING_LIFETIME_MS
  );
}

/**
 * Three sources in falling priority: a seat in a match, then the planted record, then whether the
 * hub has the player online. last_seen comes from the planted record in every case, even when its
 * state is passed over, and is null without one.
 */
export function presenceOf(view: ChatView, userId: string) {
  const planted = view.store.presence.get(userId);
  const online = view.hub.isOnline(userId);
  const lastSeen = planted ? new Date(planted.lastSeenMs).toISOString() : null;
  const match = seatedMatchOf(view.state, userId);
  if (match) {
    return {
      state: 'in_match',
      game_type: match.gameType,
      stake: String(match.stake),
      last_seen: lastSeen,
    };
  }
  // A planted "offline" or a lapsed "looking" counts as no status, so the hub decides: a player
  // planted offline but connected shows as "online", with no game type or stake.
  const active =
    planted !== undefined && planted.state !== 'offline' && !lookingLapsed(view, userId, planted)
      ? planted
      : null;
  return {
    state: active?.state ?? (online ? 'online' : 'offline'),
    game_type: active?.gameType ?? null,
    stake: active?.stake ?? null,
    last_seen: lastSeen,
  };
}

/**
 * An id without a user record still gets a full object, named "Player" with null details, so a
 * message from such a sender can be rendered. Only the admin role is passed on; other roles become
 * null.
 */
export function userJson(view: ChatView, userId: string) {
  const user = view.state.users.get(userId);
  return {
    id: userId,
    display_name: user ? displayNameOf(user) : 'Player',
    username: user?.username ?? null,
    avatar_url: user?.avatarUrl ?? null,
    level: 1,
    featured_badge: view.store.settings.get(userId)?.featuredBadge ?? null,
    presence: presenceOf(view, userId),
    role: user?.role === 'admin' ? 'admin' : null,
  };
}

/**
 * Votes are stored per voter as lists of option indexes. With three options and the votes [0, 2]
 * and [2], counts is [1, 0, 2] and total_voters is 2, so in a multi poll the counts can add up to
 * more than the voters.
 */
function pollJson(message: MessageRecord, viewerId: string) {
  const poll = message.poll;
  if (!poll) return null;
  const counts = poll.options.map(() => 0);
  for (const chosen of poll.votes.values()) for (const index of chosen) counts[index] += 1;
  return {
    question: poll.question,
    options: poll.options,
    multi: poll.multi,
    closes_at: poll.closesAt,
    counts,
    total_voters: poll.votes.size,
    my_votes: poll.votes.get(viewerId) ?? [],
  };
}

/**
 * A deleted message keeps its id, sender, times and reactions, but loses its body, payload and
 * poll. The quoted message is blanked by the same rule, so a deleted text does not live on in its
 * replies. If the quoted message is not in the index, reply_to is null while reply_to_id stays.
 */
export function messageJson(view: ChatView, message: MessageRecord, viewerId: string) {
  const deleted = message.status === 'deleted';
  const replied =
    message.replyToId === null ? undefined : view.store.messageIndex.get(message.replyToId);
  return {
    id: message.id,
    conversation_id: message.conversationId,
    client_msg_id: message.clientMsgId,
    sender_id: message.senderId,
    sender: userJson(view, message.senderId),
    kind: message.kind,
    body: deleted ? '' : message.body,
    payload: deleted ? {} : message.payload,
    ...(message.poll && !deleted ? { poll: pollJson(message, viewerId) } : {}),
    reply_to_id: message.replyToId,
    reply_to: replied
      ? {
          id: replied.id,
          sender_name: userJson(view, replied.senderId).display_name,
          body: replied.status === 'deleted' ? '' : replied.body,
        }
      : null,
    reactions: [...message.reactions].map(([emoji, users]) => ({
      emoji,
      count: users.size,
      mine: users.has(viewerId),
    })),
    status: message.status,
    created_at: new Date(message.createdAtMs).toISOString(),
    edited_at: message.editedAtMs === null ? null : new Date(message.editedAtMs).toISOString(),
  };
}

/**
 * Own and deleted messages do not count, and without a read mark everything else does. Ids are
 * strings, so they are compared as numbers: as text, "10" would sort before "9" and a new message
 * would look read.
 */
function unreadOf(view: ChatView, conversation: ConversationRecord, viewerId: string): number {
  const lastRead = conversation.members.get(viewerId)?.lastReadId ?? null;
  const messages = view.store.messagesSeenBy(conversation.id, viewerId);
  return messages.filter(
    (message) =>
      message.senderId !== viewerId &&
      message.status !== 'deleted' &&
      (lastRead === null || Number(message.id) > Number(lastRead)),
  ).length;
}

export function conversationJson(
  view: ChatView,
  conversation: ConversationRecord,
  viewerId: string,
) {
  const memberIds = view.store.memberIds(conversation, view.state);
  const messages = view.store.messagesSeenBy(conversation.id, viewerId);
  const last = messages.at(-1);
  // A direct chat takes its name from the member who is not the viewer. For other kinds, or when
  // no such member is found, this stays undefined, the stored name is used and other_user is null.
  const otherId =
    conversation.kind === 'direct' ? memberIds.find((id) => id !== viewerId) : undefined;
  const member = conversation.members.get(viewerId);
  return {
    id: conversation.id,
    kind: conversation.kind,
    name: otherId === undefined ? conversation.name : userJson(view, otherId).display_name,
    slug: conversation.slug,
    game_type: conversation.gameType,
    icon_url: null,
    description: conversation.description,
    tournament_id: null,
    member_count: memberIds.length,
    online_count: memberIds.filter((id) => view.hub.isOnline(id)).length,
    unread_count: view.store.isMember(conversation, viewerId)
      ? unreadOf(view, conversation, viewerId)
      : 0,
    mentioned: false,
    my_role: view.store.roleOf(conversation, viewerId),
    notify: member?.notify ?? 'all',
    other_user: otherId === undefined ? null : userJson(view, otherId),
    last_message: last ? messageJson(view, last, viewerId) : null,
    last_message_at: last ? new Date(last.createdAtMs).toISOString() : null,
    slow_mode_s: 0,
    status: 'active',
    posting: conversation.posting,
  };
}
