import type { AppStore } from '../core/state/app_store';
import { chatBackendProvider } from '../features/chat/chat_providers';
import { chatStateEntry } from '../features/chat/chat_state_entry';
import { sharedCode } from '../platform/code_chunks/shared_code';
import { followTrackedMatch } from '../features/notifications/follow_tracked_match';

// The services that follow whoever is signed in for as long as the app runs. Their code is a
// chunk of its own: a signed-out start needs none of it before the gate is up.

/** The chat's state holders, fetched once a player signs in. */
const loadChatState = () =>
  sharedCode
    .ensureLoaded()
    .then(() => import('../features/chat/state/chat_holders'))
    .then((m) => m.attachChatState);

/** Starts the services of the store; later calls change nothing. */
export function startSessionServices(store: AppStore): void {
  chatStateEntry.register(loadChatState);
  // Rejoin reminders follow the tracked match.
  followTrackedMatch(store);
  // The one chat client; it follows the session itself.
  chatBackendProvider.holder(store);
}
