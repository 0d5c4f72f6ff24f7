import type { AppStore } from '../../core/state/app_store';
import { activeSessionProvider } from '../games/active_session/active_session_notifier';
import { notificationWatcherProvider } from './notification_watcher';

/** The notification watcher starts following the tracked match; later calls change nothing. */
export function followTrackedMatch(store: AppStore): void {
  notificationWatcherProvider.holder(store).follow(activeSessionProvider.state);
}
