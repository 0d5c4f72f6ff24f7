/*
 * Stands in for the encrypted store in tests with a plain map, a log of calls and failures set up
 * in advance. Each operation passes through `check` before it touches the map, so a failed call is
 * logged but changes nothing.
 */
import type { SecureStore } from './types';

export type SecureStoreOperation = 'read' | 'write' | 'delete' | 'deleteAll';

/** In-memory store for tests; `failNext` makes the next calls of an operation throw. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly calls: { op: SecureStoreOperation; key?: string }[] = [];
  private readonly failures = new Map<SecureStoreOperation, number>();

  failNext(op: SecureStoreOperation, times = 1): void {
    // Adds to what is pending: failNext('read') followed by failNext('read', 2) makes the next
    // three reads throw.
    this.failures.set(op, (this.failures.get(op) ?? 0) + times);
  }

  /**
   * Throws inside the async methods, so callers see a rejected promise.
   */
  private check(op: SecureStoreOperation, key?: string): void {
    this.calls.push({ op, key });
    const left = this.failures.get(op) ?? 0;
    if (left > 0) {
      this.failures.set(op, left - 1);
      throw new Error(`secure store ${op} failed`);
    }
  }

  async read(key: string): Promise<string | null> {
    this.check('read', key);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check('write', key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check('delete', key);
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.check('deleteAll');
    this.values.clear();
  }
}
