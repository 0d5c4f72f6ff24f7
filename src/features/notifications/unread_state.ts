import { atom } from 'jotai/vanilla';
import type { AppStore } from '../../core/state/app_store';

/** The inbox holds at least one unread notification, as far as the app knows; never stored. */
export const hasUnreadNotificationsAtom = atom(false);

/** Raised by one each time a new notification is announced; an open inbox follows it. */
export const inboxRevisionAtom = atom(0);

/** A new notification was announced (a push in the foreground, a live-update frame). */
export function announceNewNotification(store: AppStore): void {
  store.set(hasUnreadNotificationsAtom, true);
  store.set(inboxRevisionAtom, (revision) => revision + 1);
}

/** The service told the unread count: the dot follows it; an unknown count changes nothing. */
export function followUnreadCount(store: AppStore, count: number | undefined): void {
  if (count !== undefined) store.set(hasUnreadNotificationsAtom, count >= 1);
}

/** The player signed out: nothing is unread for nobody. */
export function clearUnreadNotifications(store: AppStore): void {
  store.set(hasUnreadNotificationsAtom, false);
}
