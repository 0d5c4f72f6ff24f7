import type { TabStore } from './types';

const PREFIX = 'quorvalis.tab.';

/** The tab's session storage; a browser that refuses it keeps nothing, and a reload finds nothing. */
export function createTabStore(): TabStore {
  return {
    read: (key) => {
      try {
        return window.sessionStorage.getItem(PREFIX + key) ?? undefined;
      } catch {
        return undefined;
      }
    },
    write: (key, value) => {
      try {
        window.sessionStorage.setItem(PREFIX + key, value);
      } catch {
        // storage refused or full
      }
    },
    remove: (key) => {
      try {
        window.sessionStorage.removeItem(PREFIX + key);
      } catch {
        // storage refused
      }
    },
  } satisfies TabStore;
}
