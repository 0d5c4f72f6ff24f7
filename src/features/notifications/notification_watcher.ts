import { HolderProvider, StateHolder } from '../../core/state/state_holder';

/** Turns changes of the tracked unfinished match into rejoin reminders; no state of its own. */
export abstract class NotificationWatcher extends StateHolder<null> {}

// Inert until the unfinished-match tracking it follows exists.
class InertNotificationWatcher extends NotificationWatcher {}

export const notificationWatcherProvider = new HolderProvider<NotificationWatcher, null>(
  null,
  (context) => new InertNotificationWatcher(context),
);
