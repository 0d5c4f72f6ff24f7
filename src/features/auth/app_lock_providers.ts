import { servicesOf, type AppStore } from '../../core/state/app_store';
import { HolderProvider } from '../../core/state/state_holder';
import { AppLockNotifier, appIsOpen, initialAppLockState, type AppLockState } from './app_lock';
import { authProvider } from './auth_providers';

/** The app lock of the store; created by the lock gate, lives as long as the app. */
export const appLockProvider = new HolderProvider<AppLockNotifier, AppLockState>(
  initialAppLockState,
  (context) => {
    const { store } = context;
    const services = servicesOf(store);
    return new AppLockNotifier(context, {
      preferences: services.preferences,
      lifecycle: services.lifecycle,
      session: {
        read: () => authProvider.read(store),
        listen: (listener) => authProvider.listen(store, listener),
      },
      broadcast: services.appLockBroadcast,
    });
  },
);

/**
 * Resolves once the app is open for work that changes anything: the start-up check has run and
 * no lock is on (here or in another tab). A screen reached by its address (a tab the browser
 * restored while the others are locked) waits for it before it starts.
 */
export function untilAppOpen(store: AppStore): Promise<void> {
  // The lock gate at the root holds the lock; this only reads what it decides.
  const state = appLockProvider.state;
  if (appIsOpen(store.get(state))) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = store.sub(state, () => {
      if (!appIsOpen(store.get(state))) return;
      stop();
      resolve();
    });
  });
}
