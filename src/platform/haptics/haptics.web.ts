import type { Haptics } from './types';

// Browsers have no selection click (vibrate is a buzz, and desktops have none): nothing to do.
export function createHaptics(): Haptics {
  return { selectionClick: () => undefined } satisfies Haptics;
}
