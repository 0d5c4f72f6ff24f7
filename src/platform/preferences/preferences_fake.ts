/*
 * Keeps preferences in an in-memory map that can be seeded at construction and inspected directly.
 */
import type { PreferencesStore } from './types';

export class FakePreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    // A missing key gives null, as the interface requires; `??` keeps a stored empty string, which
    // `||` would lose.
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
