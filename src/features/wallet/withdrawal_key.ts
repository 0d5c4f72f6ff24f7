import type { SecureRandom } from '../../platform/secure_random/types';
import type { BankAccountDetails } from './models/wallet_records';

const HEX = '0123456789abcdef';

/** A fresh key in the form of a random (version 4) UUID, from the secure source. */
export function newIdempotencyKey(random: SecureRandom): string {
  const nibbles = random.uniformIndices(32, 16);
  nibbles[12] = 4;
  nibbles[16] = 8 + (nibbles[16] % 4);
  const hex = nibbles.map((nibble) => HEX[nibble]).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20),
  ].join('-');
}

/**
 * The keys of the withdrawals asked for from one opening of the withdrawal sheet. Asking again
 * for the same amount to the same payout account after an answer that never came is a retry and
 * keeps its key; another amount or another account is a new withdrawal with a new key, and so is
 * any ask after the service answered. A new opening of the sheet starts a new instance.
 */
export class WithdrawalKeys {
  private current: { subject: string; key: string } | undefined;

  constructor(private readonly random: SecureRandom) {}

  keyFor(amount: number, account: BankAccountDetails | undefined): string {
    const subject = JSON.stringify([
      amount,
      account?.bankName ?? '',
      account?.accountName ?? '',
      account?.accountNumber ?? '',
    ]);
    if (this.current?.subject !== subject) {
      this.current = { subject, key: newIdempotencyKey(this.random) };
    }
    return this.current.key;
  }

  /** The service answered the last ask (done or refused): the next ask is a new withdrawal. */
  answered(): void {
    this.current = undefined;
  }
}
