/*
 * Adapts expo-notifications to the app's push interface on native builds. Incoming notifications,
 * tapped ones and the one behind the last response all pass through `pushMessageOf`, so
 * notifications the app posted itself never reach a push listener.
 */
import * as Notifications from 'expo-notifications';
import { pushMessageOf } from './push_message';
import type { PushMessage, PushPlatform } from './types';

// The device's token does not depend on the notification permission: a device whose player
// has not allowed notifications yet is still registered, and unregistered at the session's end.
async function deviceToken(): Promise<string | null> {
  try {
    const token = await Notifications.getDevicePushTokenAsync();
    // An empty or non-string token counts as none, so callers have just null to test for.
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  } catch {
    // A failed lookup gives the same null as a missing token; the error does not reach the caller.
    return null;
  }
}

/**
 * `pick` bridges the two event shapes: a received event is the notification itself, a tap response
 * carries it inside.
 */
function listen<T>(
  subscribe: (listener: (event: T) => void) => { remove(): void },
  pick: (event: T) => Notifications.Notification,
  listener: (message: PushMessage) => void,
): () => void {
  const subscription = subscribe((event) => {
    const message = pushMessageOf(pick(event));
    if (message) listener(message);
  });
  return () => subscription.remove();
}

export function createPushPlatform(): PushPlatform {
  return {
    deviceToken,
    deleteToken: () => Notifications.unregisterForNotificationsAsync(),
    onTokenRefresh: (listener) => {
      const subscription = Notifications.addPushTokenListener((token) => {
        // Unusable tokens are skipped, not passed on as null, so a refresh listener always gets a
        // non-empty string.
        if (typeof token.data === 'string' && token.data !== '') listener(token.data);
      });
      return () => subscription.remove();
    },
    onForegroundMessage: (listener) =>
      listen(Notifications.addNotificationReceivedListener, (n) => n, listener),
    onMessageOpened: (listener) =>
      listen(
        Notifications.addNotificationResponseReceivedListener,
        (r) => r.notification,
        listener,
      ),
    initialMessage: async () => {
      const response = await Notifications.getLastNotificationResponseAsync();
      // Null means either no response or a response to a notification that was not a push.
      return response ? pushMessageOf(response.notification) : null;
    },
  } satisfies PushPlatform;
}
