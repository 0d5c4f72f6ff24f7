import { fontFamily as familyFor, type FontService } from './types';

/** Loads nothing; `failNext` makes the next load reject, `loadCount` tells how often it ran. */
export class FakeFontService implements FontService {
  loadCount = 0;
  private failing = false;

  failNext(): void {
    this.failing = true;
  }

  async load(): Promise<void> {
    this.loadCount += 1;
    if (this.failing) {
      this.failing = false;
      throw new Error('font load failed');
    }
  }

  fontFamily = familyFor;
}
