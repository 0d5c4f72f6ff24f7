import type { WinOffer } from '../../../../features/chat/links/win_offer';
import { ChatException } from '../../../../features/chat/records/chat_exception';
import type { Conversation } from '../../../../features/chat/records/conversation';
import { nairaUpToTwoDecimals } from '../../../../core/money/money_text';
import { gameLabel } from '../display/chat_texts';

export const SHARE_WIN_TITLE = 'Share your win?';
export const AMOUNT_HIDDEN_NOTE = 'The amount stays hidden. You can change that in chat settings.';
export const NO_CHATS_TO_SHARE =
  'Join a village or add friends first, then you can share wins there.';

/** For a failure that is not one of the chat service's, which carry their own sentence. */
export const SHARE_FAILED = "Couldn't share your win. Try again.";

/** The chats a win may go to: joined, open to the player's posts, and not a channel. */
export function shareableChats(conversations: readonly Conversation[]): Conversation[] {
  return conversations.filter(
    (conversation) =>
      conversation.myRole !== undefined &&
      conversation.canPost &&
      !conversation.closed &&
      conversation.kind !== 'announcement',
  );
}

export function shareChatTitle(conversation: Conversation): string {
  if (conversation.kind === 'direct')
    return conversation.otherUser?.displayName ?? conversation.name;
  return conversation.name;
}

/** "You beat … in Ludo and won ₦2,500."; without the amount when it is to stay hidden. */
export function winLine(offer: WinOffer, showAmount: boolean): string {
  const won =
    showAmount && offer.amount !== undefined
      ? ` and won ${nairaUpToTwoDecimals(offer.amount)}`
      : '';
  return `You beat ${offer.opponentName} in ${gameLabel(offer.gameType)}${won}.`;
}

export function sharedText(chats: number): string {
  return `Win shared in ${chats} chat${chats === 1 ? '' : 's'}. 🏆`;
}

export interface ShareOutcome {
  /** The chats whose share failed, in the order they were tried. */
  readonly failed: readonly string[];
  /** The first failure's sentence. */
  readonly error?: string;
}

/**
 * Shares the win into each chosen chat in turn; a refusal of one chat is kept and the next is
 * tried. Any other failure counts as a failure of that chat too, so none is reported as shared.
 */
export async function shareInto(
  chosen: readonly string[],
  share: (conversationId: string) => Promise<void>,
): Promise<ShareOutcome> {
  const failed: string[] = [];
  let error: string | undefined;
  for (const conversationId of chosen) {
    try {
      await share(conversationId);
    } catch (failure) {
      failed.push(conversationId);
      error ??= failure instanceof ChatException ? failure.message : SHARE_FAILED;
    }
  }
  return error === undefined ? { failed } : { failed, error };
}
