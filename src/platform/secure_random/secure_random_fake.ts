import type { SecureRandom } from './types';

/** Hands out the queued indices first (each taken modulo the bound), then zeros. */
export class FakeSecureRandom implements SecureRandom {
  readonly queued: number[] = [];
  calls = 0;

  uniformIndices(count: number, bound: number): number[] {
    this.calls += 1;
    return Array.from({ length: count }, () => (this.queued.shift() ?? 0) % bound);
  }
}
