import { isJsonObject, member, type JsonObject } from '../../../core/json/readers';
import { pollFields, reactionsFrom, type ChatMessage } from '../records/chat_message';
import { chatText } from '../records/chat_values';
import { replaceById, replaceWhere } from './message_list';

// What the chat service's events about messages do to a conversation's list: each gives the
// list back unchanged when the event is not about this conversation or none of its messages.

type Items = readonly ChatMessage[];

/**
 * What a "challenge.updated" writes into the card: its state, who took it, its match and, once
 * over, the result.
 */
const CHALLENGE_KEYS = [
  'status',
  'opponent_id',
  'session_id',
  'game_url',
  'fail_reason',
  'result',
  'winner_id',
  'winner_prize',
];

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The id a "msg.deleted" of this conversation names; empty for another conversation or none. */
export function deletedIdOf(d: JsonObject, conversationId: string): string {
  if (chatText(member(d, 'conversation_id')) !== conversationId) return '';
  return chatText(member(d, 'message_id'));
}

/** The message is shown as deleted: "msg.deleted" of this conversation (a missing id is not). */
export function afterDeletion(items: Items, d: JsonObject, conversationId: string): Items {
  const id = deletedIdOf(d, conversationId);
  return id === '' ? items : replaceById(items, id, asDeleted);
}

export function asDeleted(message: ChatMessage): ChatMessage {
  return message.copyWith({ status: 'deleted', body: '' });
}

/** An event that names no conversation, or this one. */
function concerns(d: JsonObject, conversationId: string): boolean {
  const named = member(d, 'conversation_id');
  return !present(named) || chatText(named) === conversationId;
}

/** "reaction.updated": the new counts, the player's own emojis kept as they were. */
export function afterReactions(items: Items, d: JsonObject, conversationId: string): Items {
  if (!concerns(d, conversationId)) return items;
  return replaceById(items, chatText(member(d, 'message_id')), (message) =>
    message.copyWith({
      reactions: reactionsFrom(
        member(d, 'reactions'),
        message.reactions.filter((reaction) => reaction.mine).map((reaction) => reaction.emoji),
      ),
    }),
  );
}

/** "poll.updated": the poll's fields written over the payload. */
export function afterPollUpdate(items: Items, d: JsonObject, conversationId: string): Items {
  const poll = member(d, 'poll');
  if (!concerns(d, conversationId) || !isJsonObject(poll)) return items;
  return replaceById(items, chatText(member(d, 'message_id')), (message) =>
    message.copyWith({ payload: { ...message.payload, ...pollFields(poll) } }),
  );
}

/** "challenge.updated", in whichever conversation holds the challenge's card. */
export function afterChallengeUpdate(items: Items, d: JsonObject): Items {
  const challengeId = member(d, 'challenge_id');
  if (!present(challengeId)) return items;
  const wanted = chatText(challengeId);
  if (wanted === '') return items;
  const patch: JsonObject = {};
  for (const key of CHALLENGE_KEYS) {
    const value = member(d, key);
    if (present(value)) patch[key] = value;
  }
  const failMessage = member(d, 'message');
  if (present(failMessage)) patch.fail_message = failMessage;
  return replaceWhere(
    items,
    (message) => chatText(member(message.payload, 'challenge_id')) === wanted,
    (message) => message.copyWith({ payload: { ...message.payload, ...patch } }),
  );
}

/**
 * The user a "typing" event of this conversation names, unless it is the signed-in player;
 * null when the event is not one to show.
 */
export function typingUserOf(d: JsonObject, conversationId: string, ownId: string): string | null {
  if (chatText(member(d, 'conversation_id')) !== conversationId) return null;
  const userId = member(d, 'user_id');
  if (!present(userId)) return null;
  const id = chatText(userId);
  return id === '' || id === ownId ? null : id;
}
