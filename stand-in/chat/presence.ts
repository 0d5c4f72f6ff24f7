import type { StandInState } from '../state';
import { chatNow } from './chat_clock';
import { chatHubOf } from './hub';
import { announcePresenceToLobby } from './social_events';
import { chatStoreOf, type PresenceState } from './store';
import { LOOKING_LIFETIME_MS, lookingLapsed, presenceOf, type ChatView } from './views';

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

/**
 * Sets where the player is and tells the others. A "looking" status (with its game and stake)
 * lasts 30 minutes on the chat's clock; "online" carries neither.
 */
export function setPresence(
  view: () => ChatView,
  userId: string,
  state: PresenceState,
  gameType: string | null,
  stake: string | null,
): void {
  const current = view();
  const plain = state === 'online' || state === 'offline';
  const since = chatNow(current.state, userId);
  current.store.presence.set(userId, {
    state,
    gameType: plain ? null : gameType,
    stake: plain ? null : stake,
    lastSeenMs: Date.now(),
    ...(state === 'looking' ? { sinceMs: since } : {}),
  });
  announcePresence(current, userId);
  if (state === 'looking') lapseWhenDue(view, userId, since);
}

/** Ends the status when its 30 minutes are up, unless a newer one replaced it meanwhile. */
function lapseWhenDue(view: () => ChatView, userId: string, since: number): void {
  const store = view().store;
  const timer = setTimeout(() => {
    const current = view();
    const record = current.store.presence.get(userId);
    if (current.store !== store || record?.sinceMs !== since) return;
    lapseLooking(current, userId);
  }, LOOKING_LIFETIME_MS);
  // A reset store drops the status; the timer then finds nothing and must not hold the process.
  timer.unref?.();
}

function lapseLooking(view: ChatView, userId: string): void {
  const record = view.store.presence.get(userId);
  if (!record || !lookingLapsed(view, userId, record)) return;
  view.store.presence.set(userId, {
    state: view.hub.isOnline(userId) ? 'online' : 'offline',
    gameType: null,
    stake: null,
    lastSeenMs: record.lastSeenMs,
  });
  announcePresence(view, userId);
}

/** After the chat's clock moved: every "looking" status whose time is up ends now. */
export function lapseDueLooking(view: ChatView): void {
  for (const userId of [...view.store.presence.keys()]) lapseLooking(view, userId);
}
