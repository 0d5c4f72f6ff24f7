import type { SessionBroadcast } from './types';

// One app process holds the device's one session: there is no other copy to tell.
export function createSessionBroadcast(): SessionBroadcast {
  return {
    post: () => undefined,
    subscribe: () => () => undefined,
  } satisfies SessionBroadcast;
}
