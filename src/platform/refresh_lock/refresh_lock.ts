import type { RefreshLock } from './types';

// One app process: the REST client already runs one refresh at a time within it.
export function createRefreshLock(): RefreshLock {
  return { exclusive: (_name, task) => task() } satisfies RefreshLock;
}
