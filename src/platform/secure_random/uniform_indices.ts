/**
 * Uniform indices below `bound` from a source of random bytes, by rejection: bytes at or above
 * the largest multiple of `bound` are drawn again, so no index is more likely than another.
 */
export function uniformIndicesFromBytes(
  count: number,
  bound: number,
  randomBytes: (length: number) => Uint8Array,
): number[] {
  if (!Number.isInteger(bound) || bound < 1 || bound > 256) {
    throw new RangeError('bound must be a whole number from 1 to 256');
  }
  const limit = 256 - (256 % bound);
  const indices: number[] = [];
  while (indices.length < count) {
    for (const byte of randomBytes(Math.max(count - indices.length, 8))) {
      if (byte < limit && indices.length < count) indices.push(byte % bound);
    }
  }
  return indices;
}
