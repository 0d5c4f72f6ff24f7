/** A cryptographically secure source of random numbers. */
export interface SecureRandom {
  /** `count` independent whole numbers, each uniform over 0 to `bound` - 1 (bound 1 to 256). */
  uniformIndices(count: number, bound: number): number[];
}
