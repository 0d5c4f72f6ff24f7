/*
 * Draws indices from expo-crypto's random bytes, leaving the rejection of bytes that would skew
 * them to uniformIndicesFromBytes.
 */
import * as ExpoCrypto from 'expo-crypto';
import type { SecureRandom } from './types';
import { uniformIndicesFromBytes } from './uniform_indices';

export function createSecureRandom(): SecureRandom {
  return {
    uniformIndices: (count, bound) =>
      uniformIndicesFromBytes(count, bound, (length) => ExpoCrypto.getRandomBytes(length)),
  } satisfies SecureRandom;
}
