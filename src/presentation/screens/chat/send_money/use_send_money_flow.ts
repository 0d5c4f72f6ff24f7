import { useSyncExternalStore } from 'react';
import { atom, type Atom } from 'jotai/vanilla';
import { servicesOf, type AppStore } from '../../../../core/state/app_store';
import { currentUserProvider } from '../../../../features/auth/auth_providers';
import { unansweredTransfersOf } from '../../../../features/wallet/transfer_key';
import { TransferRepository } from '../../../../features/wallet/transfer_repository';
import { txPinStatusProvider } from '../../../../features/wallet/tx_pin_providers';
import { TxPinRepository } from '../../../../features/wallet/tx_pin_repository';
import { walletProvider } from '../../../../features/wallet/wallet_providers';
import type {
  SendMoneyCalls,
  SendMoneyFlow,
  SendMoneyServices,
  SendMoneyState,
} from './send_money_flow';

/** The summary balance of the loaded wallet; none while no wallet data is loaded. */
export const walletBalanceAtom: Atom<number | undefined> = atom(
  (get) => get(walletProvider.state).data?.summary.balance,
);

/** The transfer and PIN clients of the app. */
export const appSendMoneyCalls: SendMoneyCalls = {
  limits: () => TransferRepository.instance.limits(),
  pinStatus: () => TxPinRepository.instance.status(),
  send: (request) => TransferRepository.instance.send(request),
};

/** What the sheet uses of the app: the wallet, the PIN state and the platform. */
export function sendMoneyServicesOf(
  store: AppStore,
  openPinScreen: () => Promise<void>,
  calls: SendMoneyCalls = appSendMoneyCalls,
): SendMoneyServices {
  const platform = servicesOf(store);
  return {
    calls,
    random: platform.secureRandom,
    transferKeys: unansweredTransfersOf(store).of(store.get(currentUserProvider)?.id ?? ''),
    haptics: platform.haptics,
    balance: () => store.get(walletBalanceAtom),
    refreshWallet: () => void walletProvider.holder(store).refresh(),
    openPinScreen,
    invalidatePinStatus: () => txPinStatusProvider.holder(store).invalidate(),
  };
}

/** The flow's state, redrawn on every change. */
export function useSendMoneyState(flow: SendMoneyFlow): SendMoneyState {
  return useSyncExternalStore(
    (listener) => flow.subscribe(listener),
    () => flow.state,
  );
}
