import type { PrimitiveAtom } from 'jotai/vanilla';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import { createFakePlatformServices } from '../../platform/platform_fakes';
import { authProvider } from '../auth/auth_providers';
import type { AuthState } from '../auth/auth_state';
import type { PublicUser } from '../auth/models/public_user';
import { Transaction, TransactionsPage } from './models/transaction';
import { Wallet, WalletResponse, WalletSummary } from './models/wallet_records';
import { walletDataProvider, walletProvider } from './wallet_providers';
import { WalletRepository } from './wallet_repository';

const authState = authProvider.state as PrimitiveAtom<AuthState>;
let store: AppStore;
let signedInAs: string | undefined;
let walletCalls: number;

function signIn(id: string | undefined, name = 'Ada'): void {
  signedInAs = id;
  const user = id === undefined ? undefined : ({ id, username: name } as unknown as PublicUser);
  store.set(authState, { ...store.get(authState), user });
}

beforeEach(() => {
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
  } as unknown as WalletRepository;
  jest.spyOn(WalletRepository, 'instance', 'get').mockReturnValue(fake);
  store = createAppStore(createFakePlatformServices());
});

afterEach(() => {
  disposeAppStore(store);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('each signed-in user gets a fresh wallet; signing out stops the poll', async () => {
  signIn('u1');
  const first = walletProvider.holder(store);
  await jest.advanceTimersByTimeAsync(0);
  expect(store.get(walletDataProvider)?.wallet.balance).toBe(100);

  signIn('u1', 'Ada Obi');
  expect(walletProvider.holder(store)).toBe(first);

  signIn('u2');
  expect(first.disposed).toBe(true);
  expect(walletProvider.read(store).transactions).toEqual([]);
  await jest.advanceTimersByTimeAsync(0);
  expect(walletProvider.read(store).transactions.map((row) => row.id)).toEqual(['row-of-u2']);
  expect(store.get(walletDataProvider)?.wallet.balance).toBe(200);

  signIn(undefined);
  const callsAtSignOut = walletCalls;
  await jest.advanceTimersByTimeAsync(60_000);
  expect(walletCalls).toBe(callsAtSignOut);
  expect(walletProvider.read(store).data).toBeUndefined();
  expect(jest.getTimerCount()).toBe(0);
});
