import type { AppLockBroadcast, SessionBroadcast, TabBroadcast } from './types';

// One app process holds the device's one session and its one lock: there is no other copy to tell.
function createLoneBroadcast<M>(): TabBroadcast<M> {
  return {
    post: () => undefined,
    subscribe: () => () => undefined,
  };
}

export function createSessionBroadcast(): SessionBroadcast {
  return createLoneBroadcast() satisfies SessionBroadcast;
}

export function createAppLockBroadcast(): AppLockBroadcast {
  return createLoneBroadcast() satisfies AppLockBroadcast;
}
