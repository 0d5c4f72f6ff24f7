/*
 * Carries out the chat's writes against the shared store in `view` and turns refusals into
 * `ChatFailure`. An operation first resolves its conversation or message through the lookup
 * helpers, which also check membership and, for edits and deletions, authorship. It then validates
 * the remaining input, changes the stored record in place, and pushes an event to the other
 * members through `tellMembers`. The actor gets the same news as the return value instead of a
 * push. Nothing here awaits, so the checks and the change they guard run without another request
 * in between.
 */
import { ApiError } from '../http/envelope';
import { isPlainObject } from '../http/validation';
import {
  EDIT_WINDOW_MS,
  type ConversationRecord,
  type MessageRecord,
  type PollRecord,
} from './store';
import { isKnownSticker } from './stickers';
import { messageJson, type ChatView } from './views';

// What the socket and the REST routes both do: sending (de-duplicated by the client's message
// id), editing, deleting and reacting, each checked for membership and authorship, and the events
// that tell the other members.

/**
 * A refusal; the socket answers it as an "err" reply with the lower-case code, REST as an error
 * envelope with the upper-case one.
 */
export class ChatFailure extends ApiError {
  constructor(
    status: number,
    readonly chatCode: string,
    message: string,
  ) {
    super(status, chatCode.toUpperCase(), message);
    this.name = 'ChatFailure';
  }
}

/**
 * "challenge" is left out on purpose: `createChallenge` stores those cards through `addMessage`
 * itself, so a client cannot send one through `sendMessage`.
 */
const SENDABLE_KINDS = ['text', 'image', 'sticker', 'poll'];
/**
 * Compared with `length`, so it counts UTF-16 units: a character outside the basic plane uses two.
 */
const MAX_BODY = 2000;
const MIN_POLL_OPTIONS = 2;
const MAX_POLL_OPTIONS = 6;

function invalid(message: string): ChatFailure {
  return new ChatFailure(400, 'invalid_request', message);
}

/** An id sent as a text or as a whole number; null when missing. */
export function idOf(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  // A number becomes its decimal text, so 42 and "42" name the same record. 1.5 or 2 ** 53 gives
  // null, because past the safe range two different ids could round to the same number.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return null;
}

/**
 * Missing, empty and wrongly typed ids all end in the same 400, so callers can use the result
 * without a check.
 */
export function requiredId(body: Record<string, unknown>, key: string): string {
  const id = idOf(body[key]);
  if (id === null) throw invalid(`"${key}" is required`);
  return id;
}

/**
 * An unknown conversation gives 404 and one the user is not in gives 403. Callers rely on the
 * throw: whatever follows this call may assume membership.
 */
export function conversationFor(
  view: ChatView,
  conversationId: string,
  userId: string,
): ConversationRecord {
  const conversation = view.store.conversations.get(conversationId);
  if (!conversation) throw new ChatFailure(404, 'not_found', 'no such conversation');
  if (!view.store.isMember(conversation, userId)) {
    throw new ChatFailure(403, 'not_member', 'Join this village to post here.');
  }
  return conversation;
}

function messageFor(view: ChatView, messageId: string, userId: string): MessageRecord {
  const message = view.store.messageIndex.get(messageId);
  if (!message) throw new ChatFailure(404, 'not_found', 'no such message');
  // Called only for its membership check. It comes before the deleted check, so a non-member gets
  // 403 whether or not the message still exists.
  conversationFor(view, message.conversationId, userId);
  if (message.status === 'deleted') throw new ChatFailure(404, 'not_found', 'message deleted');
  return message;
}

function ownMessage(view: ChatView, messageId: string, userId: string): MessageRecord {
  const message = messageFor(view, messageId, userId);
  if (message.senderId !== userId) {
    throw new ChatFailure(403, 'forbidden', 'only the author may change this message');
  }
  return message;
}

function assertCanPost(view: ChatView, conversation: ConversationRecord, userId: string): void {
  // In an announcement channel only admins and owners post, unless its `posting` is "members",
  // which opens it to the whole membership.
  if (conversation.kind === 'announcement') {
    const role = view.store.roleOf(conversation, userId);
    if (conversation.posting !== 'members' && role !== 'admin' && role !== 'owner') {
      throw new ChatFailure(403, 'forbidden', 'only the team posts in this channel');
    }
  }
  if (conversation.kind === 'direct') {
    // The other side is the first member who isn't the sender. If there is none, no block can
    // apply and the post goes through.
    const other = [...conversation.members.keys()].find((id) => id !== userId);
    if (other !== undefined && view.store.blockedBetween(userId, other)) {
      throw new ChatFailure(403, 'blocked', "You can't message this player.");
    }
  }
}

/** Sends `frame` to every member's sockets but the actor's and those of who blocked the actor. */
export function tellMembers(
  view: ChatView,
  conversation: ConversationRecord,
  actorId: string,
  frame: (viewerId: string) => object,
): void {
  for (const memberId of view.store.memberIds(conversation, view.state)) {
    // The block test runs one way: a member who blocked the actor is skipped, while one whom the
    // actor blocked still gets the frame.
    if (memberId === actorId || view.store.hasBlocked(memberId, actorId)) continue;
    // The frame is built anew for each recipient, since views such as `messageJson` depend on who
    // is looking.
    view.hub.push(memberId, frame(memberId));
  }
}

function pollOf(body: string, payload: Record<string, unknown>): PollRecord {
  const options = payload.options;
  if (
    !Array.isArray(options) ||
    options.length < MIN_POLL_OPTIONS ||
    options.length > MAX_POLL_OPTIONS ||
    !options.every((option) => typeof option === 'string')
  ) {
    throw invalid(`a poll needs from ${MIN_POLL_OPTIONS} to ${MAX_POLL_OPTIONS} "options" texts`);
  }
  // The question falls back to the message body. Only a literal true makes the poll
  // multiple-choice; "true" or 1 leaves it at one choice. Votes start empty and are keyed by user
  // id in `votePoll`.
  return {
    question: typeof payload.question === 'string' ? payload.question : body,
    options: options as string[],
    multi: payload.multi === true,
    closesAt: typeof payload.closes_at === 'string' ? payload.closes_at : null,
    votes: new Map(),
  };
}

/** Stores a message (or finds the one already sent under its client id) and tells the others. */
export function sendMessage(
  view: ChatView,
  userId: string,
  input: unknown,
  conversationIdFromPath?: string,
) {
  if (!isPlainObject(input)) throw invalid('the message must be an object');
  // An id from the path wins; the one in the input is then not even read.
  const conversationId = conversationIdFromPath ?? requiredId(input, 'conversation_id');
  const conversation = conversationFor(view, conversationId, userId);
  const clientMsgId = input.client_msg_id;
  if (clientMsgId !== undefined && clientMsgId !== null && typeof clientMsgId !== 'string') {
    throw invalid('"client_msg_id" must be a text');
  }
  if (typeof clientMsgId === 'string' && clientMsgId !== '') {
    // A resend is answered before the rest of the input is checked, so a client that missed the
    // first reply gets its stored message back even if the body now differs. No second message is
    // stored and no second event goes out. Membership is still required, as it was checked above.
    const before = view.store.sentBefore(conversationId, userId, clientMsgId);
    if (before) return messageJson(view, before, userId);
  }
  const kind = input.kind ?? 'text';
  if (typeof kind !== 'string' || !SENDABLE_KINDS.includes(kind)) {
    throw invalid(`"kind" must be one of ${SENDABLE_KINDS.join(', ')}`);
  }
  const body = input.body ?? '';
  if (typeof body !== 'string') throw invalid('"body" must be a text');
  if (body.length > MAX_BODY) throw invalid(`"body" may hold at most ${MAX_BODY} characters`);
  const payload = input.payload ?? {};
  if (!isPlainObject(payload)) throw invalid('"payload" must be an object');
  // Only plain texts need a body; images, stickers and polls may come with an empty one.
  if (kind === 'text' && body.trim() === '') throw invalid('a text message needs a "body"');
  if (kind === 'image') {
    const upload = view.store.uploads.get(idOf(payload.attachment_id) ?? '');
    if (!upload || upload.ownerId !== userId || !upload.completed) {
      throw invalid('"attachment_id" names no finished upload of yours');
    }
  }
  if (kind === 'sticker' && !isKnownSticker(idOf(payload.sticker_id) ?? '')) {
    throw invalid('"sticker_id" names no sticker');
  }
  const replyToId =
    input.reply_to_id === undefined || input.reply_to_id === null ? null : idOf(input.reply_to_id);
  // `idOf` gives null for a malformed id just as for a missing one, so this tells them apart: null
  // or undefined means no reply, while "" or 1.5 is refused.
  if (input.reply_to_id !== undefined && input.reply_to_id !== null && replyToId === null) {
    throw invalid('"reply_to_id" must be an id');
  }
  // An unknown id yields undefined here, which never equals the conversation's id, so it is
  // refused in the same way as a message from another conversation.
  if (
    replyToId !== null &&
    view.store.messageIndex.get(replyToId)?.conversationId !== conversationId
  ) {
    throw invalid('"reply_to_id" names no message of this conversation');
  }
  assertCanPost(view, conversation, userId);
  // `pollOf` runs while this argument is being built, so a malformed poll throws before anything
  // is stored.
  const message = view.store.addMessage({
    conversationId,
    senderId: userId,
    clientMsgId: typeof clientMsgId === 'string' && clientMsgId !== '' ? clientMsgId : null,
    kind,
    body,
    payload,
    replyToId,
    poll: kind === 'poll' ? pollOf(body, payload) : null,
  });
  // Sending counts as reading: the sender's marker moves to the new message.
  const member = conversation.members.get(userId);
  if (member) member.lastReadId = message.id;
  tellMembers(view, conversation, userId, (viewerId) => ({
    t: 'msg.new',
    d: { conversation_id: conversationId, message: messageJson(view, message, viewerId) },
  }));
  return messageJson(view, message, userId);
}

export function editMessage(view: ChatView, userId: string, input: Record<string, unknown>) {
  const message = ownMessage(view, requiredId(input, 'message_id'), userId);
  const body = input.body;
  if (typeof body !== 'string' || body.trim() === '') throw invalid('"body" is required');
  if (body.length > MAX_BODY) throw invalid(`"body" may hold at most ${MAX_BODY} characters`);
  // The limit is inclusive: an age of exactly `EDIT_WINDOW_MS` still passes. The refusal text
  // spells out the minutes, so it must change along with the constant.
  if (Date.now() - message.createdAtMs > EDIT_WINDOW_MS) {
    throw new ChatFailure(
      403,
      'edit_window_passed',
      'Messages can only be changed for 15 minutes.',
    );
  }
  message.body = body;
  message.editedAtMs = Date.now();
  // The cast holds because `ownMessage` has just found this conversation on its way to the
  // message.
  const conversation = view.store.conversations.get(message.conversationId) as ConversationRecord;
  tellMembers(view, conversation, userId, (viewerId) => ({
    t: 'msg.updated',
    d: {
      conversation_id: message.conversationId,
      message_id: message.id,
      message: messageJson(view, message, viewerId),
    },
  }));
  return messageJson(view, message, userId);
}

export function deleteMessage(view: ChatView, userId: string, input: Record<string, unknown>) {
  const message = ownMessage(view, requiredId(input, 'message_id'), userId);
  // The record stays in the index and is only marked. `messageFor` then answers 404 for it, so a
  // second deletion, an edit, a reaction or a vote is refused.
  message.status = 'deleted';
  const conversation = view.store.conversations.get(message.conversationId) as ConversationRecord;
  const event = { conversation_id: message.conversationId, message_id: message.id };
  tellMembers(view, conversation, userId, () => ({ t: 'msg.deleted', d: event }));
  return event;
}

export function react(
  view: ChatView,
  userId: string,
  input: Record<string, unknown>,
  adding: boolean,
) {
  const message = messageFor(view, requiredId(input, 'message_id'), userId);
  const emoji = input.emoji;
  // The limit is in UTF-16 units, leaving room for joined emoji: a family of four takes 11.
  if (typeof emoji !== 'string' || emoji === '' || emoji.length > 16) {
    throw invalid('"emoji" is required');
  }
  // Being a set, it absorbs a repeated reaction. Removing one that was never there works on a
  // fresh empty set and changes nothing, though the event is still sent.
  const users = message.reactions.get(emoji) ?? new Set<string>();
  if (adding) users.add(userId);
  else users.delete(userId);
  // An emoji whose last user left is dropped, so the map holds no empty sets.
  if (users.size > 0) message.reactions.set(emoji, users);
  else message.reactions.delete(emoji);
  const conversation = view.store.conversations.get(message.conversationId) as ConversationRecord;
  const eventFor = (viewerId: string) => ({
    conversation_id: message.conversationId,
    message_id: message.id,
    reactions: messageJson(view, message, viewerId).reactions,
  });
  tellMembers(view, conversation, userId, (viewerId) => ({
    t: 'reaction.updated',
    d: eventFor(viewerId),
  }));
  return eventFor(userId);
}

/** Replaces the voter's choice in a poll and tells the other members the new counts. */
export function votePoll(view: ChatView, userId: string, pollId: string, options: unknown) {
  // A poll has no id of its own: `pollId` is the id of the message that carries it.
  const message = messageFor(view, pollId, userId);
  const poll = message.poll;
  if (!poll) throw new ChatFailure(404, 'not_found', 'no such poll');
  if (poll.closesAt !== null && Date.parse(poll.closesAt) <= Date.now()) {
    throw new ChatFailure(403, 'poll_closed', 'This poll has closed.');
  }
  // Options are zero-based indexes. With three options in a multiple-choice poll, [0, 2] passes,
  // while [3] is out of range and [2, 2] repeats a choice. An empty list is refused too, so a vote
  // can be changed but not withdrawn.
  if (
    !Array.isArray(options) ||
    options.length === 0 ||
    !options.every(
      (index) => Number.isInteger(index) && index >= 0 && index < poll.options.length,
    ) ||
    new Set(options).size !== options.length ||
    (!poll.multi && options.length > 1)
  ) {
    throw invalid('"options" must name one option (or several in a multiple-choice poll)');
  }
  // Overwrites the earlier choice, so a voter is counted with the latest one only.
  poll.votes.set(userId, options as number[]);
  const conversation = view.store.conversations.get(message.conversationId) as ConversationRecord;
  const eventFor = (viewerId: string) => ({
    conversation_id: message.conversationId,
    message_id: message.id,
    poll: messageJson(view, message, viewerId).poll,
  });
  tellMembers(view, conversation, userId, (viewerId) => ({
    t: 'poll.updated',
    d: eventFor(viewerId),
  }));
  return eventFor(userId);
}
