import type { PushMessage, PushPlatform } from './types';

// The browser build has no device registration with the service's push messaging: no token, no
// foreground messages, nothing to delete. A notification that a service worker of the page
// showed comes back, when tapped, as that worker's message {"type": "notification_opened",
// "message_id", "data"}; the build registers no worker of its own.

const OPENED = 'notification_opened';

function openedMessageOf(value: unknown): PushMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const { type, message_id: messageId, data } = value as Record<string, unknown>;
  if (type !== OPENED || typeof data !== 'object' || data === null) return null;
  const texts: Record<string, string> = {};
  for (const [key, item] of Object.entries(data)) if (typeof item === 'string') texts[key] = item;
  return { messageId: typeof messageId === 'string' ? messageId : '', data: texts };
}

function onMessageOpened(listener: (message: PushMessage) => void): () => void {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (workers === undefined) return () => undefined;
  const handler = (event: MessageEvent): void => {
    const message = openedMessageOf(event.data);
    if (message) listener(message);
  };
  workers.addEventListener('message', handler);
  return () => workers.removeEventListener('message', handler);
}

export function createPushPlatform(): PushPlatform {
  return {
    deviceToken: async () => null,
    deleteToken: async () => undefined,
    onTokenRefresh: () => () => undefined,
    onForegroundMessage: () => () => undefined,
    onMessageOpened,
    initialMessage: async () => null,
  } satisfies PushPlatform;
}
