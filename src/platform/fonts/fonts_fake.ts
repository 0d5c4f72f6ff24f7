import { fontFamily as familyFor, type FontService, type FontSet } from './types';

/** Loads nothing; `failNext` makes the next load reject, `loaded` lists the sets asked for. */
export class FakeFontService implements FontService {
  loaded: FontSet[] = [];
  private failing = false;

  failNext(): void {
    this.failing = true;
  }

  async load(set: FontSet): Promise<void> {
    this.loaded.push(set);
    if (this.failing) {
      this.failing = false;
      throw new Error('font load failed');
    }
  }

  fontFamily = familyFor;
}
