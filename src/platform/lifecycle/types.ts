/** The app's lifecycle, in the order the system moves through it. */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type LifecycleListener = (state: LifecycleState) => void;

export interface AppLifecycle {
  current(): LifecycleState;
  /** Calls the listener on every change; returns its own unsubscribe. */
  subscribe(listener: LifecycleListener): () => void;
}

/**
 * The states passed through between two states, so that listeners see every step
 * (leaving the foreground goes inactive → hidden → paused, coming back the reverse).
 */
export function lifecyclePath(from: LifecycleState, to: LifecycleState): LifecycleState[] {
  const order: LifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];
  if (to === 'detached') return from === 'detached' ? [] : ['detached'];
  const start = from === 'detached' ? order.length - 1 : order.indexOf(from);
  const end = order.indexOf(to);
  if (start === end) return [];
  const step = end > start ? 1 : -1;
  const path: LifecycleState[] = [];
  for (let i = start + step; step > 0 ? i <= end : i >= end; i += step) path.push(order[i]);
  return path;
}
