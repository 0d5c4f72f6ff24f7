import { isChatId, isSessionId } from '../../../core/network/path_ids';
import type { ChatSection } from '../chat_state';

/** Where a tapped notification leads in the chat. */
export type ChatTapTarget =
  | { readonly kind: 'match'; readonly sessionId: string; readonly gameType: string }
  | { readonly kind: 'onlinePlayers' }
  | { readonly kind: 'chatPage'; readonly section: ChatSection }
  | { readonly kind: 'conversation'; readonly conversationId: string };

/** The text after "chat:" when there is any, else undefined. */
export function parseChatPayload(payload: string): string | undefined {
  return payload.startsWith('chat:') && payload.length > 5 ? payload.slice(5) : undefined;
}

/**
 * The chat place a notification payload names, or undefined for a payload that is not the
 * chat's. Ids come from outside the app, so only those of the service's own form count: a
 * session id is a UUID, a conversation id one that could stand as a path segment (whether it is
 * one of the player's conversations is for the caller to check).
 */
export function chatTapTarget(payload: string): ChatTapTarget | undefined {
  if (payload.startsWith('play:')) {
    const parts = payload.split(':');
    const sessionId = parts[1];
    if (!isSessionId(sessionId)) return undefined;
    return { kind: 'match', sessionId, gameType: parts[2] ?? '' };
  }
  if (payload === 'online') return { kind: 'onlinePlayers' };
  if (payload === 'chat') return { kind: 'chatPage', section: 'chats' };
  if (payload === 'chat:friends') return { kind: 'chatPage', section: 'friends' };
  const conversationId = parseChatPayload(payload);
  if (conversationId === undefined || !isChatId(conversationId)) return undefined;
  return { kind: 'conversation', conversationId };
}
