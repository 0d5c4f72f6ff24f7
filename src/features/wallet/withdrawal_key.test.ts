/*
 * Checks how idempotency keys are made and how those of unanswered withdrawals are kept in the
 * preferences. A key is found again by player, amount and bank account, and stays until that
 * player's `answered` call names it. Queued random digits make the keys predictable, so a test can
 * tell a reused key from a new one. Several holders over one preferences store play a later run of
 * the app or a second browser tab.
 */
import { FakePreferencesStore } from '../../platform/preferences/preferences_fake';
import { FakeRefreshLock } from '../../platform/refresh_lock/refresh_lock_fake';
import { FakeSecureRandom } from '../../platform/secure_random/secure_random_fake';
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
  // Each key uses 32 draws, so the queue lasts for sixteen keys, digits 0 to 15.
  random.queued.push(...Array.from({ length: 32 * 16 }, (_, index) => Math.floor(index / 32)));
  return random;
}

test('a key has the form of a random UUID', () => {
  const random = new FakeSecureRandom();
  // The digits run from f down to 0, twice. Two places are fixed by the UUID form: the thirteenth
  // digit, drawn as 3, becomes 4, and the seventeenth, drawn as f, keeps its low two bits and
  // becomes b.
  random.queued.push(...Array.from({ length: 32 }, (_, index) => 15 - (index % 16)));
  expect(newIdempotencyKey(random)).toBe('fedcba98-7654-4210-bedc-ba9876543210');
});

test("a player's kept keys are theirs alone, stay until answered, and go once answered", async () => {
  const preferences = new FakePreferencesStore();
  const random = countingRandom();
  const kept = new UnansweredWithdrawals(preferences, random, new FakeRefreshLock());
  const ada = await kept.of('u1').keyFor(1000, GTBANK);
  const bayo = await kept.of('u2').keyFor(1000, GTBANK);
  expect(bayo).not.toBe(ada);
  expect(JSON.parse(preferences.values.get(UNANSWERED_WITHDRAWALS_KEY) ?? '')).toEqual({
    players: {
      u1: [
        {
          key: ada,
          amount: 1000,
          bankName: 'GTBank',
          accountName: 'Ada Obi',
          accountNumber: '0123456789',
        },
      ],
      u2: [expect.objectContaining({ key: bayo })],
    },
  });

  // Another player's answers leave Ada's key alone; a new app run still has it.
  await kept.of('u2').answered(ada);
  await kept.of('u2').answered(bayo);
  const later = new UnansweredWithdrawals(preferences, random, new FakeRefreshLock());
  expect(await later.of('u1').keyFor(1000, GTBANK)).toBe(ada);
  // Another amount is another withdrawal, so it gets its own key even though the player and
  // account are the same.
  expect(await later.of('u1').keyFor(2000, GTBANK)).not.toBe(ada);

  await later.of('u1').answered(ada);
  // Once answered, the same request counts as a new withdrawal; reusing the old key would make the
  // service repeat its first answer instead of paying.
  expect(await later.of('u1').keyFor(1000, GTBANK)).not.toBe(ada);
});

const laterTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** A store that answers on a later turn, as a browser's storage may between two tabs. */
class SlowPreferences extends FakePreferencesStore {
  /**
   * The delay opens a gap between reading and writing. Without the shared lock, both holders could
   * read an empty store and each make a key.
   */
  override async getString(key: string): Promise<string | null> {
    await laterTurn();
    return super.getString(key);
  }

  override async setString(key: string, value: string): Promise<void> {
    await laterTurn();
    return super.setString(key, value);
  }
}

test('two copies of the app asking for the same withdrawal at once get one key', async () => {
  const preferences = new SlowPreferences();
  // The tabs of one browser share the store and the lock, each with its own holder.
  const lock = new FakeRefreshLock();
  const random = countingRandom();
  const first = new UnansweredWithdrawals(preferences, random, lock);
  const second = new UnansweredWithdrawals(preferences, random, lock);
  // Both calls start before either has finished, so the second has to wait for the lock and then
  // find the key the first one stored.
  const keys = await Promise.all([
    first.of('u1').keyFor(1000, GTBANK),
    second.of('u1').keyFor(1000, GTBANK),
  ]);
  expect(keys[1]).toBe(keys[0]);
});

test('the keys an earlier build kept for one player are read as that player’s', async () => {
  const preferences = new FakePreferencesStore({
    [UNANSWERED_WITHDRAWALS_KEY]: JSON.stringify({
      owner: 'u1',
      withdrawals: [
        {
          key: 'k-1',
          amount: 1000,
          bankName: 'GTBank',
          accountName: 'Ada Obi',
          accountNumber: '0123456789',
        },
      ],
    }),
  });
  const kept = new UnansweredWithdrawals(preferences, countingRandom(), new FakeRefreshLock());
  // Asked for u2 first on purpose: keeping u2's new key writes the store again, and u1's key from
  // the old form must survive that.
  expect(await kept.of('u2').keyFor(1000, GTBANK)).not.toBe('k-1');
  expect(await kept.of('u1').keyFor(1000, GTBANK)).toBe('k-1');
});

// Covers text that can't be parsed, wrong types at each depth of both stored forms, and valid JSON
// that is no object.
test.each([
  ['not JSON'],
  ['{"owner":"u1","withdrawals":"none"}'],
  ['{"players":{"u1":"none"}}'],
  ['{"players":{"u1":[{"key":7}]}}'],
  ['null'],
])('a stored %j keeps nothing', async (stored) => {
  const preferences = new FakePreferencesStore({ [UNANSWERED_WITHDRAWALS_KEY]: stored });
  const kept = new UnansweredWithdrawals(preferences, countingRandom(), new FakeRefreshLock());
  // The first key of the counting source, all zeros but for the fixed 4 and 8, shows that a new
  // key was made without an error.
  expect(await kept.of('u1').keyFor(1000, GTBANK)).toBe('00000000-0000-4000-8000-000000000000');
});
