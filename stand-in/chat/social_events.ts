import { presenceOf, type ChatView } from './views';

// Events that keep the other screens of the chat current: a player's presence for everyone in
// the lobby, and the changes of a player's own conversation list and badges for their other
// devices and tabs.

/**
 * Tells every other player online, friends aside (they hear it anyway), where the player is now;
 * players who blocked each other hear nothing of one another, as the lobby lists neither.
 */
export function announcePresenceToLobby(view: ChatView, userId: string): void {
  const event = { t: 'presence', d: { user_id: userId, ...presenceOf(view, userId) } };
  const friends = view.store.friends.get(userId);
  for (const otherId of view.state.users.keys()) {
    if (otherId === userId || friends?.has(otherId)) continue;
    if (!view.hub.isOnline(otherId) || view.store.blockedBetween(userId, otherId)) continue;
    view.hub.push(otherId, event);
  }
}

/** The player's conversation list changed (joined, left, notification setting). */
export function tellConversationUpdated(
  view: ChatView,
  userId: string,
  conversationId: string,
): void {
  view.hub.push(userId, { t: 'conv.updated', d: { conversation_id: conversationId } });
}

/** The player's chat profile (featured badge, level) changed. */
export function tellBadgeUpdated(
  view: ChatView,
  userId: string,
  extra: Record<string, unknown> = {},
): void {
  view.hub.push(userId, { t: 'badge.updated', d: extra });
}
