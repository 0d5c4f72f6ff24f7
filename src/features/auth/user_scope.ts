import { onStoreDispose, type AppStore } from '../../core/state/app_store';
import { currentUserProvider } from './auth_providers';

// The games holders that belong to one signed-in player start over whenever the signed-in
// user's id changes: a logout, an expired session, or a sign-in as someone else.

type UserChangeListener = (store: AppStore, signedIn: boolean) => void;

const listeners: UserChangeListener[] = [];
const followedStores = new WeakSet<AppStore>();

/** Registers what a change of the signed-in user does to one per-player holder (at module load). */
export function onGamesUserChange(listener: UserChangeListener): void {
  listeners.push(listener);
}

/** Starts following the signed-in user of `store`, once per store. */
export function followGamesUser(store: AppStore): void {
  if (followedStores.has(store)) return;
  followedStores.add(store);
  let userId = store.get(currentUserProvider)?.id;
  const unsubscribe = store.sub(currentUserProvider, () => {
    const nextUserId = store.get(currentUserProvider)?.id;
    if (nextUserId === userId) return;
    userId = nextUserId;
    for (const listener of listeners) listener(store, nextUserId !== undefined);
  });
  onStoreDispose(store, unsubscribe);
}
