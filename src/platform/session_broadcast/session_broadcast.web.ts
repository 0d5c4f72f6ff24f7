import {
  isAppLockMessage,
  isSessionMessage,
  type AppLockBroadcast,
  type SessionBroadcast,
  type TabBroadcast,
} from './types';

/**
 * One broadcast between the tabs of the browser: a BroadcastChannel, or where there is none the
 * change of a local-storage key, which other tabs hear as well.
 */
function createTabBroadcast<M>(
  channelName: string,
  storageKey: string,
  isMessage: (value: unknown) => value is M,
): TabBroadcast<M> {
  const listeners = new Set<(message: M) => void>();
  const deliver = (value: unknown): void => {
    if (!isMessage(value)) return;
    for (const listener of [...listeners]) listener(value);
  };
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(channelName) : null;
  if (channel) {
    channel.onmessage = (event: MessageEvent<unknown>) => deliver(event.data);
  } else if (typeof window !== 'undefined') {
    window.addEventListener('storage', (event) => {
      if (event.key !== storageKey || event.newValue === null) return;
      try {
        deliver((JSON.parse(event.newValue) as { message?: unknown }).message);
      } catch {
        // Not one of ours.
      }
    });
  }
  return {
    post(message) {
      if (channel) {
        channel.postMessage(message);
        return;
      }
      try {
        // The random part makes a repeated message a change that other tabs hear.
        const stamp = `${Date.now()}-${Math.random()}`;
        window.localStorage.setItem(storageKey, JSON.stringify({ message, stamp }));
      } catch {
        // Storage refused (private mode, quota): the other tabs learn at their next request.
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

// Every tab of the browser shares the stored tokens, so each tells the others when the session
// starts, switches or ends. A message carries no token: only the user's id or the end.
export function createSessionBroadcast(): SessionBroadcast {
  return createTabBroadcast(
    'quorvalis_session',
    'quorvalis_session_event',
    isSessionMessage,
  ) satisfies SessionBroadcast;
}

// The tabs share the stored away time and lock flag, and lock and unlock together.
export function createAppLockBroadcast(): AppLockBroadcast {
  return createTabBroadcast(
    'quorvalis_app_lock',
    'quorvalis_app_lock_event',
    isAppLockMessage,
  ) satisfies AppLockBroadcast;
}
