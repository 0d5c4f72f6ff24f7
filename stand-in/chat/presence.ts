import type { StandInState } from '../state';
import { chatHubOf } from './hub';
import { announcePresenceToLobby } from './social_events';
import { chatStoreOf } from './store';
import { presenceOf, type ChatView } from './views';

/** The chat store, sockets and accounts of one stand-in run, as the views read them. */
export function chatViewOf(state: StandInState): ChatView {
  return { state, store: chatStoreOf(state), hub: chatHubOf(state) };
}

/** Tells the player's friends, and the other players online, where the player is now. */
export function announcePresence(view: ChatView, userId: string): void {
  const event = { t: 'presence', d: { user_id: userId, ...presenceOf(view, userId) } };
  for (const friendId of view.store.friends.get(userId) ?? []) view.hub.push(friendId, event);
  announcePresenceToLobby(view, userId);
}
