import type { TabStore } from './types';

// A native screen never reloads: the process's memory is the tab.
export function createTabStore(): TabStore {
  const values = new Map<string, string>();
  return {
    read: (key) => values.get(key),
    write: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  } satisfies TabStore;
}
