/*
 * Checks how the wallet follows the signed-in user, on a real store with a fake repository and
 * fake timers. A test signs a user in by writing the auth state; the provider, once its holder has
 * been built, hears the change and builds the wallet over whenever the id differs. The fake
 * repository reads the same `signedInAs` variable, so balances and rows tell whose wallet was
 * loaded. Withdrawals fail after their key is recorded, which lets the second test compare the
 * keys across sign-ins.
 */
import type { PrimitiveAtom } from 'jotai/vanilla';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import { createFakePlatformServices } from '../../platform/platform_fakes';
import { authProvider } from '../auth/auth_providers';
import type { AuthState } from '../auth/auth_state';
import type { PublicUser } from '../auth/models/public_user';
import { Transaction, TransactionsPage } from './models/transaction';
import { Wallet, WalletResponse, WalletSummary } from './models/wallet_records';
import { AnswerLostError } from '../../core/network/unknown_outcome';
import type { FakePlatformServices } from '../../platform/platform_fakes';
import { BankAccountDetails } from './models/wallet_records';
import { walletDataProvider, walletProvider } from './wallet_providers';
import { WalletRepository } from './wallet_repository';
import { UNANSWERED_WITHDRAWALS_KEY } from './withdrawal_key';

const authState = authProvider.state as PrimitiveAtom<AuthState>;
let store: AppStore;
let services: FakePlatformServices;
let signedInAs: string | undefined;
let withdrawalKeys: string[];
let walletCalls: number;

function signIn(id: string | undefined, name = 'Ada'): void {
  // Set before the store is written: the store tells its subscribers during `set`, and the wallet
  // built there may already call the fake repository, which answers for `signedInAs`.
  signedInAs = id;
  const user = id === undefined ? undefined : ({ id, username: name } as unknown as PublicUser);
  store.set(authState, { ...store.get(authState), user });
}

beforeEach(() => {
  // Installed before a wallet exists, so the poll's timers are under the test's control and can be
  // counted.
  jest.useFakeTimers();
  walletCalls = 0;
  const fake = {
    getWallet: () => {
      walletCalls++;
      const balance = signedInAs === 'u1' ? 100 : 200;
      return Promise.resolve(
        new WalletResponse(
          new Wallet(balance),
          new WalletSummary(balance, 0, 0, 0, 0, 0, 0, 0, 1000, 0, 0, 0),
        ),
      );
    },
    getTransactions: () =>
      Promise.resolve(
        new TransactionsPage(
          [new Transaction(`row-of-${signedInAs}`, 'deposit', 1, 'completed', undefined, '', '')],
          1,
        ),
      ),
    // Every withdrawal is made, and its answer lost on the way back.
    initiateWithdrawal: (_request: unknown, key: string) => {
      // Recorded before the rejection, so a failed attempt still leaves its key to compare.
      withdrawalKeys.push(key);
      return Promise.reject(new AnswerLostError('No internet connection.'));
    },
  } as unknown as WalletRepository;
  withdrawalKeys = [];
  // The provider reads `WalletRepository.instance` while it builds a holder, so the getter must be
  // replaced before the first `holder` call of a test.
  jest.spyOn(WalletRepository, 'instance', 'get').mockReturnValue(fake);
  services = createFakePlatformServices();
  // A key takes 32 draws, so this is enough for four keys: the first all zeros, the next all ones,
  // apart from the digits a UUID fixes.
  services.secureRandom.queued.push(
    ...Array.from({ length: 32 * 4 }, (_, index) => Math.floor(index / 32)),
  );
  store = createAppStore(services);
});

afterEach(() => {
  // Disposed while the fake timers are still installed, so what the store started under them is
  // also stopped under them.
  disposeAppStore(store);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('each signed-in user gets a fresh wallet; signing out stops the poll', async () => {
  signIn('u1');
  const first = walletProvider.holder(store);
  // Advancing by zero lets the promises of the first load settle without reaching the next poll.
  await jest.advanceTimersByTimeAsync(0);
  expect(store.get(walletDataProvider)?.wallet.balance).toBe(100);

  // A new user object with the same id: the subscription fires, but the id comparison returns
  // early and the holder stays.
  signIn('u1', 'Ada Obi');
  expect(walletProvider.holder(store)).toBe(first);

  signIn('u2');
  expect(first.disposed).toBe(true);
  // Read before u2's answer has arrived, so a row left over from u1 would show here.
  expect(walletProvider.read(store).transactions).toEqual([]);
  await jest.advanceTimersByTimeAsync(0);
  expect(walletProvider.read(store).transactions.map((row) => row.id)).toEqual(['row-of-u2']);
  expect(store.get(walletDataProvider)?.wallet.balance).toBe(200);

  signIn(undefined);
  // Counted after the sign-out, so only calls made during the following minute can change the
  // number.
  const callsAtSignOut = walletCalls;
  await jest.advanceTimersByTimeAsync(60_000);
  expect(walletCalls).toBe(callsAtSignOut);
  expect(walletProvider.read(store).data).toBeUndefined();
  expect(jest.getTimerCount()).toBe(0);
});

test.each([
  ['signs out', undefined],
  ['is followed by another player', 'u2'],
])(
  'a session that %s keeps its unanswered withdrawal for that player alone',
  async (_case, next) => {
    const account = new BankAccountDetails('GTBank', 'Ada Obi', '0123456789');
    signIn('u1');
    await walletProvider
      .holder(store)
      .initiateWithdrawal(1000, account)
      .catch(() => undefined);
    await walletProvider
      .holder(store)
      .initiateWithdrawal(1000, account)
      .catch(() => undefined);
    // The first answer was lost, so the repeated request must carry the same key for the service
    // to recognise it.
    expect(withdrawalKeys[1]).toBe(withdrawalKeys[0]);

    signIn(next);
    await jest.advanceTimersByTimeAsync(0);
    // The kept keys are one stored text, hence a substring check; it must hold after a sign-out as
    // well as after a switch to u2.
    expect(services.preferences.values.get(UNANSWERED_WITHDRAWALS_KEY)).toContain(
      withdrawalKeys[0],
    );
    // Another player asking for the same withdrawal gets a key of their own.
    signIn('u3');
    await walletProvider
      .holder(store)
      .initiateWithdrawal(1000, account)
      .catch(() => undefined);
    expect(withdrawalKeys[2]).not.toBe(withdrawalKeys[0]);
    // Ada signs in again: the same withdrawal goes out under her kept key.
    signIn('u1');
    await walletProvider
      .holder(store)
      .initiateWithdrawal(1000, account)
      .catch(() => undefined);
    expect(withdrawalKeys[3]).toBe(withdrawalKeys[0]);
  },
);
