import { servicesOf } from '../../core/state/app_store';
import { HolderProvider } from '../../core/state/state_holder';
import { AppLockNotifier, initialAppLockState, type AppLockState } from './app_lock';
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
