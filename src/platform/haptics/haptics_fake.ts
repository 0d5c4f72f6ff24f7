import type { Haptics, ImpactWeight } from './types';

/** Counts the clicks and knocks it was asked for. */
export class FakeHaptics implements Haptics {
  selectionClicks = 0;
  readonly impacts: ImpactWeight[] = [];

  selectionClick(): void {
    this.selectionClicks += 1;
  }

  impact(weight: ImpactWeight): void {
    this.impacts.push(weight);
  }
}
