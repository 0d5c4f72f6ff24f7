import type { PageLeave } from './types';

// An Android app has no page to leave: its screens end their own work as they go, and the
// process keeps its requests running.
export function createPageLeave(): PageLeave {
  return {
    subscribe: () => () => undefined,
    send: () => undefined,
  } satisfies PageLeave;
}
