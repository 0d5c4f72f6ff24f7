import { StandInHarness } from '../../../stand-in/testing/stand_in_harness';
import { signIn } from '../../core/network/stand_in_test_kit';
import { RGRepository } from '../responsible_gaming/rg_repository';
import { depositLimitRefusal } from './deposit_limits';
import { WalletRepository } from './wallet_repository';

// The refusal the app shows before the account details is the one the service gives the report.

const ADA = 'ada@example.com';

let harness: StandInHarness;
let wallet: WalletRepository;
let responsibleGaming: RGRepository;
/**
 * Counts on across tests, so no two reports here share a reference and none is a repeat of
 * another.
 */
let reference = 0;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

beforeEach(async () => {
  await harness.control('POST', '/reset');
  const { api } = await signIn(harness, ADA);
  wallet = new WalletRepository(api.client);
  responsibleGaming = new RGRepository(api.client);
});

/** What the app would say of `amount` now, and what the service answers its report. */
async function bothOn(amount: number): Promise<[string | undefined, string | undefined]> {
  // The app's answer is worked out before the report goes out, since an accepted report would
  // itself count against the limits being read.
  const expected = depositLimitRefusal(
    amount,
    await responsibleGaming.getStatus(),
    (await wallet.getWallet()).summary,
  );
  const answered = await wallet
    .initiateManualDeposit(amount, `LIMIT-${++reference}`)
    .then(() => undefined)
    .catch((failure: Error) => failure.message);
  return [expected, answered];
}

test.each([
  ['a daily limit of their own', { daily_deposit_limit: 10_000 }, 4_000, 7_000],
  ['a weekly limit of their own', { weekly_deposit_limit: 8_000.5 }, 8_000, 1_000],
  ['a monthly limit of their own', { monthly_deposit_limit: 3_000 }, 0, 3_001],
  ["the tier's daily limit", {}, 15_000, 5_001],
])('over %s the app and the service say the same', async (_case, limits, first, second) => {
  if (Object.keys(limits).length > 0) await responsibleGaming.setLimits(limits);
  // The first deposit must pass on both sides, as it uses up the room: 4,000 and then 7,000 make
  // 11,000 against 10,000.
  if (first > 0) expect(await bothOn(first)).toEqual([undefined, undefined]);
  const [expected, answered] = await bothOn(second);
  // Without this, two missing refusals would be equal and the test would pass.
  expect(expected).toBeDefined();
  expect(answered).toBe(expected);
});
