import { LifecycleEmitter } from './lifecycle_emitter';
import type { AppLifecycle } from './types';

// A browser tab has no separate "inactive" signal worth trusting: its visibility decides
// between the foreground and the background, and leaving the page detaches the app.
export function createAppLifecycle(): AppLifecycle {
  const emitter = new LifecycleEmitter(
    document.visibilityState === 'hidden' ? 'paused' : 'resumed',
  );
  document.addEventListener('visibilitychange', () => {
    emitter.moveTo(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  });
  window.addEventListener('pagehide', () => emitter.moveTo('detached'));
  window.addEventListener('pageshow', () => emitter.moveTo('resumed'));
  return emitter satisfies AppLifecycle;
}
