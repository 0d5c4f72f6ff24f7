import { FakePreferencesStore } from '../../platform/preferences/preferences_fake';
import { FakeSecureRandom } from '../../platform/secure_random/secure_random_fake';
import { deferred } from '../../../stand-in/testing/deferred';
import { BankAccountDetails } from './models/wallet_records';
import {
  newIdempotencyKey,
  UNANSWERED_WITHDRAWALS_KEY,
  UnansweredWithdrawals,
} from './withdrawal_key';

const GTBANK = new BankAccountDetails('GTBank', 'Ada Obi', '0123456789');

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

test("a player's kept keys are theirs alone, and go when their session ends", async () => {
  const preferences = new FakePreferencesStore();
  const kept = new UnansweredWithdrawals(preferences, countingRandom());
  const ada = await kept.of('u1').keyFor(1000, GTBANK);
  expect(JSON.parse(preferences.values.get(UNANSWERED_WITHDRAWALS_KEY) ?? '')).toEqual({
    owner: 'u1',
    withdrawals: [
      {
        key: ada,
        amount: 1000,
        bankName: 'GTBank',
        accountName: 'Ada Obi',
        accountNumber: '0123456789',
      },
    ],
  });

  // Another player's session ending, or their answers, leave Ada's alone.
  await kept.forget('u2');
  await kept.of('u2').answered(ada);
  expect(await kept.of('u1').keyFor(1000, GTBANK)).toBe(ada);

  await kept.forget('u1');
  expect(preferences.values.has(UNANSWERED_WITHDRAWALS_KEY)).toBe(false);
  expect(await kept.of('u1').keyFor(1000, GTBANK)).not.toBe(ada);
});

test('a key asked for just before the session ends is gone once it has ended', async () => {
  const preferences = new FakePreferencesStore();
  const slowWrite = deferred<void>();
  const write = preferences.setString.bind(preferences);
  jest.spyOn(preferences, 'setString').mockImplementationOnce(async (key, value) => {
    await slowWrite.promise;
    await write(key, value);
  });
  const kept = new UnansweredWithdrawals(preferences, countingRandom());
  const asked = kept.of('u1').keyFor(1000, GTBANK);
  const forgotten = kept.forget('u1');
  slowWrite.resolve();
  await Promise.all([asked, forgotten]);
  expect(preferences.values.has(UNANSWERED_WITHDRAWALS_KEY)).toBe(false);
});

test.each([['not JSON'], ['{"owner":"u1","withdrawals":"none"}'], ['null']])(
  'a stored %j keeps nothing',
  async (stored) => {
    const preferences = new FakePreferencesStore({ [UNANSWERED_WITHDRAWALS_KEY]: stored });
    const kept = new UnansweredWithdrawals(preferences, countingRandom());
    expect(await kept.of('u1').keyFor(1000, GTBANK)).toBe('00000000-0000-4000-8000-000000000000');
  },
);
