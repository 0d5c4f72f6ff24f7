import type { TabStore } from './types';

/** In memory; `values` shows what the tab holds. */
export class FakeTabStore implements TabStore {
  readonly values = new Map<string, string>();

  read(key: string): string | undefined {
    return this.values.get(key);
  }

  write(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}
