/*
 * Keeps one wake lock request per tag in a map that belongs to the created object, so a release
 * finds the lock its own hold asked for.
 */
import type { KeepAwake } from './types';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

// The Wake Lock API where the browser offers it (a secure context); elsewhere nothing.
export function createKeepAwake(): KeepAwake {
  const held = new Map<string, Promise<WakeLockSentinelLike | null>>();
  return {
    hold: (tag) => {
      if (held.has(tag)) return;
      const wakeLock = (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock;
      if (!wakeLock) return;
      held.set(
        tag,
        wakeLock.request('screen').catch(() => null),
      );
    },
    release: (tag) => {
      const sentinel = held.get(tag);
      held.delete(tag);
      // The request may still be pending, so the release waits for it; a refused one has become
      // null and leaves nothing to release.
      void sentinel?.then((lock) => lock?.release().catch(() => undefined));
    },
  } satisfies KeepAwake;
}
