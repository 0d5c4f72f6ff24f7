import { atom } from 'jotai/vanilla';
import { onStoreDispose, servicesOf, type AppStore } from '../../core/state/app_store';
import { HolderProvider } from '../../core/state/state_holder';
import { currentUserProvider } from '../auth/auth_providers';
import { WalletNotifier } from './wallet_notifier';
import { WalletRepository } from './wallet_repository';
import { initialWalletState, type WalletState } from './wallet_state';
import { unansweredWithdrawalsOf } from './withdrawal_key';

const followedStores = new WeakSet<AppStore>();

/**
 * Builds the wallet over for every change of the signed-in user's id (sign-out included). The
 * keys of that player's unanswered withdrawals stay, kept for them alone, until their outcome is
 * known: a new sign-in of the same player asking for the same withdrawal is not paid twice.
 */
function followSignedInUser(store: AppStore): void {
  if (followedStores.has(store)) return;
  followedStores.add(store);
  let userId = store.get(currentUserProvider)?.id;
  const unsubscribe = store.sub(currentUserProvider, () => {
    const nextUserId = store.get(currentUserProvider)?.id;
    if (nextUserId === userId) return;
    userId = nextUserId;
    walletProvider.reset(store);
    walletProvider.holder(store);
  });
  onStoreDispose(store, unsubscribe);
}

/** The signed-in player's wallet state and its holder; each user starts clean. */
export const walletProvider: HolderProvider<WalletNotifier, WalletState> = new HolderProvider<
  WalletNotifier,
  WalletState
>(initialWalletState, (context) => {
  followSignedInUser(context.store);
  const userId = context.store.get(currentUserProvider)?.id;
  return new WalletNotifier(
    context,
    WalletRepository.instance,
    userId !== undefined,
    servicesOf(context.store).lifecycle,
    unansweredWithdrawalsOf(context.store).of(userId ?? ''),
  );
});

/** Only the wallet answer; the same record until a refresh replaces it. */
export const walletDataProvider = atom((get) => get(walletProvider.state).data);
