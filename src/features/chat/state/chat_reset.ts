import type { AppStore } from '../../../core/state/app_store';
import { publishChatBadge } from '../chat_state';

// What belongs to one player's chat must not outlive their session. Every module of chat state
// holders registers how to start its holders over; the chat backend's holder runs them all when
// the chat stops. This file stays tiny and imports no holder, so start-up code may use it.

const resets = new Set<(store: AppStore) => void>();

/** Adds a way to start chat state over; registering the same function twice adds it once. */
export function registerChatReset(reset: (store: AppStore) => void): void {
  resets.add(reset);
}

/** Starts every registered chat holder of `store` over and clears the Chat badge. */
export function resetChatState(store: AppStore): void {
  for (const reset of [...resets]) reset(store);
  publishChatBadge(store, { unread: 0, friendRequests: 0 });
}
