import type { Haptics } from './types';

/** Counts the clicks it was asked for. */
export class FakeHaptics implements Haptics {
  selectionClicks = 0;

  selectionClick(): void {
    this.selectionClicks += 1;
  }
}
