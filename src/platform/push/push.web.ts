import type { PushPlatform } from './types';

// The browser build has no device registration with the service's push messaging: no token.
export function createPushPlatform(): PushPlatform {
  return { deviceToken: async () => null } satisfies PushPlatform;
}
