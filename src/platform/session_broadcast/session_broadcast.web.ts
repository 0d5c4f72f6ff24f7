import { isSessionMessage, type SessionBroadcast, type SessionListener } from './types';

const CHANNEL = 'quorvalis_session';
// Browsers without BroadcastChannel still tell other tabs of a change of local storage.
const STORAGE_KEY = 'quorvalis_session_event';

// Every tab of the browser shares the stored tokens, so each tells the others when the session
// starts, switches or ends. A message carries no token: only the user's id or the end.
export function createSessionBroadcast(): SessionBroadcast {
  const listeners = new Set<SessionListener>();
  const deliver = (value: unknown): void => {
    if (!isSessionMessage(value)) return;
    for (const listener of [...listeners]) listener(value);
  };
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  if (channel) {
    channel.onmessage = (event: MessageEvent<unknown>) => deliver(event.data);
  } else if (typeof window !== 'undefined') {
    window.addEventListener('storage', (event) => {
      if (event.key !== STORAGE_KEY || event.newValue === null) return;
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
        window.localStorage.setItem(STORAGE_KEY, JSON.stringify({ message, stamp }));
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
  } satisfies SessionBroadcast;
}
