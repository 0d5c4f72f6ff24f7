import type { SharedCode, SharedPart } from './types';

// A Hermes bundle is one file: the shared code, every part of it, is already there.
export const sharedCode = {
  ensureLoaded: (_part?: SharedPart) => Promise.resolve(),
} satisfies SharedCode;
