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

/** A request sent as the page goes, carried to its end by the browser after the page is gone. */
export interface LeavingRequest {
  readonly method: 'DELETE' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** The moment a page is left (closed, reloaded or navigated away from), and what it may still send. */
export interface PageLeave {
  /** Calls the listener as the page is left; returns its own unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Sends a request that outlives the page; its outcome is never known. */
  send(request: LeavingRequest): void;
}
