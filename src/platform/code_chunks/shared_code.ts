import type { SharedCode } from './types';

// A Hermes bundle is one file: the shared code is already there.
export const sharedCode = {
  ensureLoaded: () => Promise.resolve(),
} satisfies SharedCode;
