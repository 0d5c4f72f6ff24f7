import type { AppStore } from '../../core/state/app_store';
import { RegisteredLoader } from '../../core/state/registered_loader';

/** Attaches the chat state holders of a store (the badge follows them from then on). */
export type ChatStateAttacher = (store: AppStore) => void;

/**
 * The chat backend's door to the chat state holders, whose code is fetched once a player signs
 * in: the app's body registers the loader, and an attach asked for before then waits for it.
 */
export const chatStateEntry = new RegisteredLoader<ChatStateAttacher>();
