/*
 * Checks the rejection sampling against fixed bytes, so that each expected index can be worked out
 * by hand.
 */
import { uniformIndicesFromBytes } from './uniform_indices';

describe('uniformIndicesFromBytes', () => {
  it('draws again for bytes that would favour the low indices', () => {
    // 256 % 32 = 0, so nothing is rejected for 32; for 50 the bytes 250..255 are.
    const bytes = [255, 250, 49, 3, 199, 200];
    const source = (length: number) => Uint8Array.from(bytes.splice(0, length));
    // The limit is 256 - 6 = 250: 255 and 250 are dropped, 49 and 3 stay, 199 % 50 gives 49, and
    // 200 is left over.
    expect(uniformIndicesFromBytes(3, 50, source)).toEqual([49, 3, 49]);
  });

  it('covers every index evenly over a whole cycle of bytes', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const counts = new Array<number>(32).fill(0);
    for (const index of uniformIndicesFromBytes(256, 32, () => all)) counts[index] += 1;
    // 256 / 32 = 8 hits for each index.
    expect(new Set(counts)).toEqual(new Set([8]));
  });

  it.each([0, 257, 1.5])('refuses a bound of %p', (bound) => {
    expect(() => uniformIndicesFromBytes(1, bound, () => new Uint8Array(8))).toThrow(RangeError);
  });
});
