import type { ChatMessage } from '../records/chat_message';

/** What an open conversation tells the list of conversations. */
export interface ConversationListUpdates {
  /** One of the player's own messages was stored: its conversation moves first. */
  sent(message: ChatMessage): void;
  /** The player has seen the conversation's newest message: its unread count goes to 0. */
  markRead(conversationId: string): void;
}

export const noConversationListUpdates: ConversationListUpdates = {
  sent: () => undefined,
  markRead: () => undefined,
};
