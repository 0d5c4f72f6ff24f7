import type { Clipboard } from './types';

// The async clipboard needs a secure context (https or loopback) and a user gesture.
export function createClipboard(): Clipboard {
  return {
    setText: async (text) => {
      try {
        await globalThis.navigator.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  } satisfies Clipboard;
}
