/*
 * Decides what the player may do with a chat message, from the message, the conversation, the
 * player's id and a time that the caller passes in. messageActionsOf first settles a few facts,
 * such as whose message it is and whether it is local, deleted or failed, then pushes rows in the
 * order the sheet shows them. The lists of reactions and report reasons are fixed data for that
 * sheet.
 */
import type { ChatMessage } from '../../../../features/chat/records/chat_message';
import type { Conversation } from '../../../../features/chat/records/conversation';

/** A message of mine may be edited, and deleted without moderator rights, this long. */
export const EDIT_WINDOW_MS = 900_000;

export const QUICK_REACTIONS = ['👍', '❤️', '😂', '🔥', '😮', '🙏'] as const;

export const REPORT_REASONS: readonly { readonly key: string; readonly label: string }[] = [
  { key: 'scam', label: 'Scam or asking for money' },
  { key: 'abuse', label: 'Insults or bullying' },
  { key: 'hate', label: 'Hate or slurs' },
  { key: 'sexual', label: 'Sexual content' },
  { key: 'spam', label: 'Spam' },
  { key: 'cheating', label: 'Cheating' },
  { key: 'other', label: 'Something else' },
];

export type ActionRow =
  'retry' | 'remove' | 'reply' | 'copy' | 'edit' | 'delete' | 'challenge' | 'report';

export interface MessageActions {
  readonly react: boolean;
  /** The other rows, in the sheet's order. */
  readonly rows: readonly ActionRow[];
}

/**
 * The comparison is strict, so a message exactly 900,000 ms old is already outside. A createdAt
 * later than now gives a negative age, which counts as inside.
 */
export function withinEditWindow(message: ChatMessage, now: Date): boolean {
  return now.getTime() - message.createdAt.getTime() < EDIT_WINDOW_MS;
}

/** Challenges are offered in groups and villages the player belongs to. */
export function canChallengeHere(conversation: Conversation): boolean {
  return (
    conversation.kind !== 'direct' &&
    conversation.kind !== 'announcement' &&
    conversation.myRole !== undefined
  );
}

/** What the long-press sheet offers on a message; none for system messages. */
export function messageActionsOf(
  message: ChatMessage,
  conversation: Conversation,
  myId: string,
  now: Date,
): MessageActions | null {
  if (message.kind === 'system') return null;
  const mine = message.senderId === myId;
  const local = message.isLocal;
  const deleted = message.isDeleted;
  const failed = message.sendState === 'failed';
  const inWindow = withinEditWindow(message, now);
  const moderator = conversation.canModerate;
  const canEdit = mine && !local && !deleted && message.kind === 'text' && inWindow;
  // A message of mine can go while it is local or in the window, and at any age with moderator
  // rights; a peer's needs those rights.
  const canDelete = !deleted && (mine ? local || inWindow || moderator : moderator);
  const canPost = conversation.canPost && conversation.myRole !== undefined && !conversation.closed;
  const sender = message.sender;
  const rows: ActionRow[] = [];
  if (failed) rows.push('retry', 'remove');
  if (!local && !deleted && canPost) rows.push('reply');
  if (message.kind === 'text' && !deleted) rows.push('copy');
  if (canEdit) rows.push('edit');
  // A failed message already has its remove row, so it gets no delete row beside it.
  if (canDelete && !failed) rows.push('delete');
  // The deleted flag is not asked here: the challenge goes to the sender, so a peer's deleted
  // message still offers it.
  if (!mine && canChallengeHere(conversation) && sender !== undefined && !sender.isStaff) {
    rows.push('challenge');
  }
  if (!mine && !deleted && !local) rows.push('report');
  return { react: !local && !deleted, rows };
}
