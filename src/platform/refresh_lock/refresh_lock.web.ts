import type { RefreshLock } from './types';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

// The Web Locks API holds a name for the whole browser (every tab of the origin); a browser
// without it runs the task at once, each tab on its own.
export function createRefreshLock(): RefreshLock {
  return {
    exclusive(name, task) {
      const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
      return locks ? locks.request(name, task) : task();
    },
  } satisfies RefreshLock;
}
