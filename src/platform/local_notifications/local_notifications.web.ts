import type { LocalNotification, LocalNotifications } from './types';

// The browser's Notification API, used only once the player has allowed it. Scheduled
// notifications are timers of this page: they fire while it is open and end with it.

const MAX_TIMER_MS = 2_147_483_647;

function canNotify(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

export function createLocalNotifications(): LocalNotifications {
  let onTap: (payload: string) => void = () => undefined;
  let onNotShown: (notification: LocalNotification) => void = () => undefined;
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const shown = new Map<number, Notification>();

  const post = (notification: LocalNotification): void => {
    if (!canNotify()) return;
    shown.get(notification.id)?.close();
    const posted = new Notification(notification.title, {
      body: notification.body,
      tag: String(notification.id),
    });
    posted.onclick = () => {
      window.focus();
      posted.close();
      onTap(notification.payload);
    };
    posted.onclose = () => {
      if (shown.get(notification.id) === posted) shown.delete(notification.id);
    };
    shown.set(notification.id, posted);
  };

  const clearTimer = (id: number): void => {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
  };

  const arm = (notification: LocalNotification, atMs: number): void => {
    const wait = atMs - Date.now();
    const timer = setTimeout(
      () => {
        if (atMs - Date.now() > 0) {
          arm(notification, atMs);
          return;
        }
        timers.delete(notification.id);
        try {
          post(notification);
        } catch {
          // A browser that shows notifications only through a service worker (Chrome on
          // Android) refuses the page's own: the app shows it in its window instead.
          onNotShown(notification);
        }
      },
      Math.max(0, Math.min(wait, MAX_TIMER_MS)),
    );
    timers.set(notification.id, timer);
  };

  return {
    initialise: async (tapListener, notShownListener) => {
      onTap = tapListener;
      if (notShownListener) onNotShown = notShownListener;
    },
    // A browser has no notification channels.
    createChannel: async () => undefined,
    show: async (notification) => post(notification),
    // A page's timer is neither exact nor inexact in the system's sense: both modes are one.
    schedule: async (notification, at) => {
      clearTimer(notification.id);
      arm(notification, at.getTime());
    },
    cancel: async (id) => {
      clearTimer(id);
      shown.get(id)?.close();
      shown.delete(id);
    },
    cancelAllScheduled: async () => {
      for (const id of [...timers.keys()]) clearTimer(id);
    },
    // A page is never launched by one of its own notifications.
    launchPayload: async () => null,
  } satisfies LocalNotifications;
}
