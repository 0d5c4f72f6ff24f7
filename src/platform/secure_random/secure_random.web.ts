/*
 * Feeds uniformIndicesFromBytes from WebCrypto, whose getRandomValues fills the new array and
 * returns that same array.
 */
import type { SecureRandom } from './types';
import { uniformIndicesFromBytes } from './uniform_indices';

export function createSecureRandom(): SecureRandom {
  return {
    uniformIndices: (count, bound) =>
      uniformIndicesFromBytes(count, bound, (length) =>
        globalThis.crypto.getRandomValues(new Uint8Array(length)),
      ),
  } satisfies SecureRandom;
}
