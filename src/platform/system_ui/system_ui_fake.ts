import type { SystemUi, SystemUiMode } from './types';

/** Remembers the modes it was switched to. */
export class FakeSystemUi implements SystemUi {
  readonly modes: SystemUiMode[] = [];

  get current(): SystemUiMode | undefined {
    return this.modes[this.modes.length - 1];
  }

  setMode(mode: SystemUiMode): void {
    this.modes.push(mode);
  }
}
