import { atom, type Atom } from 'jotai/vanilla';
import type { AppStore } from '../../core/state/app_store';

/** The sections of the Chat page a request may open. */
export type ChatSection = 'chats' | 'villages' | 'friends';

/** A request to show the Chat page; each request carries a new sequence number. */
export interface ChatTabRequest {
  readonly section: ChatSection;
  readonly sequence: number;
}

/** The conversation open on screen, or null; the conversation screen sets and clears it. */
export const activeConversationId = atom<string | null>(null);

/** The latest request to show the Chat page; null until the first one. */
export const openChatTabRequest = atom<ChatTabRequest | null>(null);

/** Asks the shell to show the Chat page at `section`; two equal requests are still two values. */
export function requestChatTab(store: AppStore, section: ChatSection): void {
  const previous = store.get(openChatTabRequest);
  store.set(openChatTabRequest, { section, sequence: (previous?.sequence ?? 0) + 1 });
}

// The two counts of the Chat badge. The chat state holders load after sign-in and publish them
// here, so that the shell can show the badge without loading them; a stopped chat sets them to 0.

const unreadCount = atom(0);
const incomingRequestCount = atom(0);

/** Unread messages over the conversations whose notification setting is not "none". */
export const chatUnreadProvider: Atom<number> = unreadCount;

/** Pending incoming friend requests. */
export const friendRequestCountProvider: Atom<number> = incomingRequestCount;

/** Publishes the counts of the Chat badge; a count not given keeps its value. */
export function publishChatBadge(
  store: AppStore,
  counts: { readonly unread?: number; readonly friendRequests?: number },
): void {
  if (counts.unread !== undefined) store.set(unreadCount, counts.unread);
  if (counts.friendRequests !== undefined) store.set(incomingRequestCount, counts.friendRequests);
}
