import { FakeSecureRandom } from '../../platform/secure_random/secure_random_fake';
import { BankAccountDetails } from './models/wallet_records';
import { newIdempotencyKey, WithdrawalKeys } from './withdrawal_key';

const GTBANK = new BankAccountDetails('GTBank', 'Ada Obi', '0123456789');
const OPAY = new BankAccountDetails('Opay', 'Ada Obi', '0123456789');

/** A source whose n-th key is made of the digit n. */
function countingRandom(): FakeSecureRandom {
  const random = new FakeSecureRandom();
  random.queued.push(...Array.from({ length: 32 * 16 }, (_, index) => Math.floor(index / 32)));
  return random;
}

test('a key has the form of a random UUID', () => {
  const random = new FakeSecureRandom();
  random.queued.push(...Array.from({ length: 32 }, (_, index) => 15 - (index % 16)));
  expect(newIdempotencyKey(random)).toBe('fedcba98-7654-4210-bedc-ba9876543210');
});

test('asking again for the same withdrawal keeps its key; anything else is a new one', () => {
  const keys = new WithdrawalKeys(countingRandom());
  const first = keys.keyFor(1000, GTBANK);
  expect(keys.keyFor(1000, GTBANK)).toBe(first);

  const otherAmount = keys.keyFor(1500, GTBANK);
  const otherAccount = keys.keyFor(1500, OPAY);
  expect(new Set([first, otherAmount, otherAccount]).size).toBe(3);

  keys.answered();
  expect(keys.keyFor(1500, OPAY)).not.toBe(otherAccount);
});

test('a new opening of the sheet starts from a new key', () => {
  const random = countingRandom();
  const first = new WithdrawalKeys(random).keyFor(1000, GTBANK);
  expect(new WithdrawalKeys(random).keyFor(1000, GTBANK)).not.toBe(first);
});
