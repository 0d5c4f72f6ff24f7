/*
 * Records orientation requests in order instead of turning a screen.
 */
import type { OrientationLock, ScreenOrientation } from './types';

/** Remembers every lock it was asked for. */
export class FakeScreenOrientation implements ScreenOrientation {
  readonly locks: OrientationLock[] = [];

  /**
   * The lock asked for last, undefined before the first.
   */
  get current(): OrientationLock | undefined {
    return this.locks[this.locks.length - 1];
  }

  lock(orientation: OrientationLock): void {
    this.locks.push(orientation);
  }
}
