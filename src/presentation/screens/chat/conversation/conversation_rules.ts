import { ReplyPreview, type ChatMessage } from '../../../../features/chat/records/chat_message';
import type { Conversation } from '../../../../features/chat/records/conversation';

/** Sender runs break after this long a pause. */
const HEADER_GAP_MS = 300_000;
/** How many of the newest messages the money-talk check reads. */
const SCAM_WINDOW = 30;

/** Talk of money, accounts or phone numbers, the usual start of a scam in a direct chat. */
export const MONEY_TALK =
  /(send|borrow|lend|transfer|pay|recharge|airtime|account|money|cash|₦|\bnaira\b|\b\d{10}\b|0[789][01]\d{8})/i;

/** Villages the service pushes to subscribers only: public, tournament and announcement. */
export function isLiveConversation(conversation: Conversation): boolean {
  return (
    conversation.kind === 'public' ||
    conversation.kind === 'tournament' ||
    conversation.kind === 'announcement'
  );
}

export function isMember(conversation: Conversation): boolean {
  return conversation.myRole !== undefined;
}

export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Whether a row starts a new day: the oldest loaded message always does. */
export function startsNewDay(message: ChatMessage, older: ChatMessage | undefined): boolean {
  return older === undefined || !sameDay(older.createdAt, message.createdAt);
}

/** Whether a row shows its sender's avatar and name; never in a direct chat. */
export function showsSenderHeader(
  message: ChatMessage,
  older: ChatMessage | undefined,
  conversationKind: Conversation['kind'],
): boolean {
  if (conversationKind === 'direct') return false;
  if (older === undefined || startsNewDay(message, older)) return true;
  if (older.senderId !== message.senderId || older.kind === 'system') return true;
  return message.createdAt.getTime() - older.createdAt.getTime() > HEADER_GAP_MS;
}

/** Whether the money-scam warning shows over a direct chat. */
export function showsScamWarning(
  conversation: Conversation,
  newestFirst: readonly ChatMessage[],
  myId: string,
): boolean {
  if (conversation.kind !== 'direct') return false;
  return newestFirst
    .slice(0, SCAM_WINDOW)
    .some(
      (message) =>
        message.senderId !== myId && message.kind === 'text' && MONEY_TALK.test(message.body),
    );
}

/** The name a typing user goes by. */
export function typistName(
  userId: string,
  conversation: Conversation,
  newestFirst: readonly ChatMessage[],
): string {
  if (conversation.otherUser?.id === userId) return conversation.otherUser.displayName;
  const sent = newestFirst.find((message) => message.senderId === userId && message.sender);
  return sent?.sender?.displayName ?? 'Someone';
}

/** The title bar's typing line; empty when nobody types or the conversation shows no typing. */
export function typingText(
  typistIds: readonly string[],
  conversation: Conversation,
  newestFirst: readonly ChatMessage[],
): string {
  if (typistIds.length === 0) return '';
  if (conversation.kind === 'direct') return 'typing...';
  if (conversation.kind !== 'private') return '';
  const name = (id: string): string => typistName(id, conversation, newestFirst);
  if (typistIds.length === 1) return `${name(typistIds[0])} is typing...`;
  if (typistIds.length === 2) {
    return `${name(typistIds[0])} and ${name(typistIds[1])} are typing...`;
  }
  return 'Several people are typing...';
}

/** The conversation's name as its player sees it: the other player's in a direct chat. */
export function shownName(conversation: Conversation): string {
  if (conversation.kind === 'direct' && conversation.otherUser !== undefined) {
    return conversation.otherUser.displayName;
  }
  return conversation.name;
}

export type BottomArea =
  | { readonly kind: 'join'; readonly note: string }
  | { readonly kind: 'note'; readonly note: string }
  | { readonly kind: 'composer' };

/** What sits under the messages: the first rule that applies. */
export function bottomAreaOf(conversation: Conversation): BottomArea {
  if (!isMember(conversation)) {
    return {
      kind: 'join',
      note: `Join ${shownName(conversation)} to chat with the players here.`,
    };
  }
  if (conversation.closed) {
    return { kind: 'note', note: 'This village is closed. You can still read it.' };
  }
  if (!conversation.canPost) return { kind: 'note', note: 'Only the Quorvalis team posts here.' };
  return { kind: 'composer' };
}

/** The note of an empty conversation. */
export function emptyNote(conversation: Conversation): string {
  if (conversation.kind === 'direct') return `Say hi to ${shownName(conversation)} 👋`;
  return 'No messages yet. Be the first to say something!';
}

/**
 * The message with its quote as the quoted message reads now (edited, or deleted), when that
 * message is loaded; otherwise, or when nothing changed, the message itself.
 */
export function withCurrentQuote(
  message: ChatMessage,
  quoted: ChatMessage | undefined,
): ChatMessage {
  const quote = message.replyTo;
  if (quote === undefined || quoted === undefined || quoted.id !== quote.id) return message;
  if (quote.body === quoted.preview) return message;
  return message.copyWith({
    replyTo: new ReplyPreview(quote.id, quote.senderName, quoted.preview),
  });
}
