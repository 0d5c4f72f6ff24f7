/*
 * Reduces a notification to the app's own message shape, preferring the remote message and falling
 * back to the request's content and identifier when there is none.
 */
import type * as Notifications from 'expo-notifications';
import type { PushMessage } from './types';

/** The push message behind a notification, or null for one the app posted itself. */
export function pushMessageOf(notification: Notifications.Notification): PushMessage | null {
  const request = notification.request;
  const trigger = request.trigger as Notifications.PushNotificationTrigger | null;
  if (trigger === null || trigger.type !== 'push') return null;
  const remote = trigger.remoteMessage;
  const data: Record<string, string> = {};
  // Values that are not strings are dropped, not converted: `{ a: '1', b: 2 }` becomes `{ a: '1'
  // }`.
  for (const [key, value] of Object.entries(remote?.data ?? request.content.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  const part = remote
    ? remote.notification
    : { title: request.content.title, body: request.content.body };
  // One of the two texts is enough, and an empty string counts as present; with neither, the
  // message is data-only.
  const hasPart = part !== null && (part.title != null || part.body != null);
  return {
    messageId: remote?.messageId ?? request.identifier,
    notification: hasPart
      ? { title: part.title ?? undefined, body: part.body ?? undefined }
      : undefined,
    data,
  };
}
