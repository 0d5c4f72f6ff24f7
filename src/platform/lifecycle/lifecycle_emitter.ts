/*
 * Holds the current state and walks it to a target one step at a time, telling listeners of each.
 */
import {
  lifecyclePath,
  type AppLifecycle,
  type LifecycleListener,
  type LifecycleState,
} from './types';

/** Shared bookkeeping of every lifecycle source: the current state and its listeners. */
export class LifecycleEmitter implements AppLifecycle {
  private state: LifecycleState;
  private readonly listeners = new Set<LifecycleListener>();

  constructor(initial: LifecycleState) {
    this.state = initial;
  }

  current(): LifecycleState {
    return this.state;
  }

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  moveTo(target: LifecycleState): void {
    for (const step of lifecyclePath(this.state, target)) {
      // Set before the calls, so a listener that asks `current()` gets the step it is being told
      // of.
      this.state = step;
      // Iterating over a copy keeps a listener added during the calls out of the step under way.
      for (const listener of [...this.listeners]) listener(step);
    }
  }
}
