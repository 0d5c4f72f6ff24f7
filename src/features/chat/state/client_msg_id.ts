import type { SecureRandom } from '../../../platform/secure_random/types';

const HEX_DIGITS = '0123456789abcdef';

/** A fresh id for one of the player's own messages: 16 lower-case hexadecimal digits. */
export function newClientMsgId(random: SecureRandom): string {
  return random
    .uniformIndices(16, 16)
    .map((index) => HEX_DIGITS[index])
    .join('');
}
