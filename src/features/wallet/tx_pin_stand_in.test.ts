import { StandInHarness } from '../../../stand-in/testing/stand_in_harness';
import { ApiClient } from '../../core/network/api_client';
import { apiErrorCode } from '../../core/network/api_error';
import { FakeSecureStore } from '../../platform/secure_store/secure_store_fake';
import { TxPinRepository } from './tx_pin_repository';
import { WalletRepository } from './wallet_repository';

const PASSWORD = 'correct-horse-9';

let harness: StandInHarness;
let pins: TxPinRepository;
let wallet: WalletRepository;
let email: string;
let seq = 0;

beforeAll(async () => {
  harness = await StandInHarness.start();
});
afterAll(() => harness.close());

beforeEach(async () => {
  email = `pin${++seq}@example.ng`;
  await harness.seedUser({ email, password: PASSWORD, balance: 2_500 });
  const tokens = await harness.login(email, PASSWORD);
  const api = new ApiClient({
    secureStore: new FakeSecureStore(),
    apiHost: harness.standIn.urls.api,
  });
  await api.saveTokens(tokens.access_token, tokens.refresh_token);
  pins = new TxPinRepository(api.client);
  wallet = new WalletRepository(api.client);
});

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
    await harness.control('POST', '/deposits', { email, action: 'confirm' });
    expect((await wallet.getWallet()).summary.balance).toBe(7_500);
  });
});
