import type { PushPlatform } from './types';

// The browser build has no device registration with the service's push messaging: no token, no
// messages, nothing to delete.
export function createPushPlatform(): PushPlatform {
  return {
    deviceToken: async () => null,
    deleteToken: async () => undefined,
    onTokenRefresh: () => () => undefined,
    onForegroundMessage: () => () => undefined,
    onMessageOpened: () => () => undefined,
    initialMessage: async () => null,
  } satisfies PushPlatform;
}
