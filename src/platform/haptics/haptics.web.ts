import type { Haptics } from './types';

// Browsers have no selection click or knock (vibrate is a buzz, and desktops have none).
export function createHaptics(): Haptics {
  return { selectionClick: () => undefined, impact: () => undefined } satisfies Haptics;
}
