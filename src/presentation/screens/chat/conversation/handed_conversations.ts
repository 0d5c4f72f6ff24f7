import type { Conversation } from '../../../../features/chat/records/conversation';

// What an opener knew of a conversation that the player's list may not hold yet (a village
// found in discovery): the screen starts from it until the list has a newer copy.
const handed = new Map<string, Conversation>();

export function handConversation(conversation: Conversation): void {
  handed.set(conversation.id, conversation);
}

export function handedConversation(id: string): Conversation | undefined {
  return handed.get(id);
}
