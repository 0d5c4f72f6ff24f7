import { StandInHarness } from '../../../stand-in/testing/stand_in_harness';
import { UNAVAILABLE_MESSAGE } from '../../core/network/api_client';
import { apiErrorCode, apiErrorMessage } from '../../core/network/api_error';
import { signIn } from '../../core/network/stand_in_test_kit';
import { createAppStore, disposeAppStore } from '../../core/state/app_store';
import { HolderProvider } from '../../core/state/state_holder';
import { AnswerLostError } from '../../core/network/unknown_outcome';
import { createFakePlatformServices } from '../../platform/platform_fakes';
import { TxPinRepository } from './tx_pin_repository';
import { BankAccountDetails } from './models/wallet_records';
import { WalletNotifier } from './wallet_notifier';
import { WalletRepository } from './wallet_repository';
import { initialWalletState, type WalletState } from './wallet_state';

const ACCOUNT = new BankAccountDetails('GTBank', 'Ada Obi', '0123456789');

let harness: StandInHarness;
let pins: TxPinRepository;
let wallet: WalletRepository;
let email: string;
/**
 * Counts up across the run, because the harness outlives each test: a repeated address would bring
 * back a player who already has a PIN and a changed balance.
 */
let seq = 0;

beforeAll(async () => {
  harness = await StandInHarness.start();
});
afterAll(() => harness.close());

beforeEach(async () => {
  email = `pin${++seq}@example.ng`;
  const { api } = await signIn(harness, email, { balance: 2_500 });
  pins = new TxPinRepository(api.client);
  wallet = new WalletRepository(api.client);
});

/**
 * Gives undefined when the call succeeds, so a refusal that fails to happen breaks the comparison
 * with the expected code.
 */
async function codeOf(promise: Promise<unknown>): Promise<string | undefined> {
  try {
    await promise;
    return undefined;
  } catch (error) {
    return apiErrorCode(error);
  }
}

describe('the PIN and wallet clients against the stand-in', () => {
  test('set with the e-mailed code, change (a wrong current PIN is refused), reset with a new code', async () => {
    expect((await pins.status()).hasPin).toBe(false);

    await pins.requestCode('set');
    await pins.setPin((await harness.lastCode(email)).code, '4826');
    expect((await pins.status()).hasPin).toBe(true);

    expect(await codeOf(pins.changePin('1111', '7391'))).toBe('WRONG_PIN');
    await pins.changePin('4826', '7391');

    await pins.requestCode('reset');
    expect(await codeOf(pins.resetPin('000000', '5273'))).toBe('INVALID_CODE');
    // The wrong try just before did not use the mailed code up; no second one is requested.
    await pins.resetPin((await harness.lastCode(email)).code, '5273');
    expect((await pins.status()).transfersPaused).toBe(true);
  });

  test('the seeded balance and a confirmed deposit reach the wallet answer', async () => {
    expect((await wallet.getWallet()).summary.balance).toBe(2_500);
    await wallet.initiateManualDeposit(5_000, 'MAPLE-K7QX2M');
    expect((await wallet.getTransactions(1)).transactions[0]).toMatchObject({
      type: 'deposit',
      status: 'pending',
    });
    // The deposit stays pending until this call; then 2,500 + 5,000 makes 7,500.
    await harness.control('POST', '/deposits', { email, action: 'confirm' });
    expect((await wallet.getWallet()).summary.balance).toBe(7_500);
  });
});

describe('answers that never came', () => {
  const WITHDRAW = '/api/v1/wallet/withdraw';

  test('a withdrawal whose answer is lost is re-read, then asked again under its key: paid once', async () => {
    const services = createFakePlatformServices();
    const store = createAppStore(services);
    const provider = new HolderProvider<WalletNotifier, WalletState>(
      initialWalletState,
      (context) => new WalletNotifier(context, wallet, true, services.lifecycle),
    );
    try {
      // Tier 2 is the first that may withdraw.
      await harness.control('POST', '/verification', { email, tier: 2 });
      const notifier = provider.holder(store);
      await notifier.refresh();
      expect(provider.read(store).data?.summary.balance).toBe(2_500);
      // The fault is spent on one request: the service carries the withdrawal out but its answer
      // is dropped, and the second request below is answered normally.
      await harness.control('POST', '/faults', {
        method: 'POST',
        path: WITHDRAW,
        dropAnswer: true,
        email,
      });

      const lost = notifier.initiateWithdrawal(1_000, ACCOUNT);
      await expect(lost).rejects.toBeInstanceOf(AnswerLostError);
      // Read again before the failure was handed on: the service did take the money.
      expect(provider.read(store).data?.summary.balance).toBe(1_500);

      await notifier.initiateWithdrawal(1_000, ACCOUNT);
      // Still 2,500 - 1,000. A second payout would have left 500.
      expect((await wallet.getWallet()).summary.balance).toBe(1_500);
      const sent = await harness.requests(WITHDRAW);
      const [first, retry] = sent.map((request) => request.headers['idempotency-key']);
      expect(first).toMatch(/^[0-9a-f-]{36}$/);
      expect(retry).toBe(first);
      expect(sent.map((request) => JSON.parse(request.body ?? ''))).toEqual([
        { amount: '1000' },
        { amount: '1000' },
      ]);
      expect((await wallet.getTransactions(1, 'withdrawal')).transactions).toHaveLength(1);
    } finally {
      disposeAppStore(store);
    }
  });

  // The calls are wrapped in functions because `pins` is assigned in beforeEach, after this table
  // has been built.
  test.each([
    ['setting', () => pins.setPin('123456', '4826'), '/wallet/pin'],
    ['changing', () => pins.changePin('4826', '7391'), '/wallet/pin/change'],
  ])(
    'an HTML page answered with 200 on %s the PIN is a failure, worded as unreachable',
    async (_, send, path) => {
      await harness.serveRaw(
        'POST',
        path,
        '<html>Welcome to the hotel Wi-Fi</html>',
        200,
        'text/html',
      );
      const failure: unknown = await send().then(
        () => undefined,
        (error: unknown) => error,
      );
      // The repository itself would read a body that is no JSON object as an empty message, so the
      // failure has to come from the client beneath it.
      expect(apiErrorMessage(failure)).toBe(UNAVAILABLE_MESSAGE);
      expect((await pins.status()).hasPin).toBe(false);
    },
  );
});
