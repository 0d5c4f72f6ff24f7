/*
 * Copies text through `expo-clipboard`; a rejected write becomes false, so callers need not catch
 * it.
 */
import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './types';

export function createClipboard(): Clipboard {
  return {
    setText: (text) => ExpoClipboard.setStringAsync(text).catch(() => false),
  } satisfies Clipboard;
}
