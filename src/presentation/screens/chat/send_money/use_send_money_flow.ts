import { useEffect, useState, useSyncExternalStore } from 'react';
import { useStore } from 'jotai/react';
import { servicesOf, type AppStore } from '../../../../core/state/app_store';
import { useHolderState } from '../../../../core/state/hooks';
import type { Conversation } from '../../../../features/chat/records/conversation';
import { TransferRepository } from '../../../../features/wallet/transfer_repository';
import { txPinStatusProvider } from '../../../../features/wallet/tx_pin_providers';
import { TxPinRepository } from '../../../../features/wallet/tx_pin_repository';
import { walletProvider } from '../../../../features/wallet/wallet_providers';
import { appNavigator } from '../../../navigation/app_navigator';
import { SendMoneyFlow, type SendMoneyCalls, type SendMoneyServices } from './send_money_flow';

/** The transfer and PIN clients of the app. */
export const appSendMoneyCalls: SendMoneyCalls = {
  limits: () => TransferRepository.instance.limits(),
  pinStatus: () => TxPinRepository.instance.status(),
  send: (request) => TransferRepository.instance.send(request),
};

/** What the sheet uses of the app: the wallet, the PIN screen and the platform. */
export function sendMoneyServicesOf(
  store: AppStore,
  calls: SendMoneyCalls = appSendMoneyCalls,
): SendMoneyServices {
  const platform = servicesOf(store);
  return {
    calls,
    random: platform.secureRandom,
    haptics: platform.haptics,
    balance: () => store.get(walletProvider.state).data?.summary.balance,
    refreshWallet: () => void walletProvider.holder(store).refresh(),
    openPinScreen: () => appNavigator.pushUntilClosed('TransactionPin', undefined),
    invalidatePinStatus: () => txPinStatusProvider.holder(store).invalidate(),
  };
}

/**
 * One flow per opening of the sheet, loading at once and closed with the sheet. The wallet is
 * watched, so the amount checks follow its balance.
 */
export function useSendMoneyFlow(
  conversation: Conversation,
  services?: SendMoneyServices,
): SendMoneyFlow {
  const store = useStore();
  const [flow] = useState(
    () => new SendMoneyFlow(conversation, services ?? sendMoneyServicesOf(store)),
  );
  useSyncExternalStore(
    (listener) => flow.subscribe(listener),
    () => flow.state,
  );
  useHolderState(walletProvider);
  useEffect(() => {
    void flow.open();
    return () => flow.close();
  }, [flow]);
  return flow;
}
