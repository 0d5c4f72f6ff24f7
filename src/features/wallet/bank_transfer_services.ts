/*
 * Ties the bank-transfer flow to the app: its reports, limit checks and refreshes go to the wallet
 * and responsible-gaming providers, its clipboard, random source and haptics to the platform. The
 * services are plain closures over one store, which lets the flow run without knowing the store. A
 * flow is built on a fresh context together with those services.
 */
import { buildSettings } from '../../core/constants/build_settings';
import { servicesOf, type AppStore } from '../../core/state/app_store';
import { ownHolderContext, type OwnHolderContext } from '../../core/state/state_holder';
import { currentUserProvider } from '../auth/auth_providers';
import { rgProvider } from '../responsible_gaming/rg_provider';
import {
  BankTransferFlow,
  initialBankTransferState,
  type BankTransferServices,
  type BankTransferState,
} from './bank_transfer_flow';
import { depositLimitRefusal } from './deposit_limits';
import { walletProvider } from './wallet_providers';
import { WalletRepository } from './wallet_repository';

/** What a bank-transfer deposit uses of the app: the wallet, the limits and the platform. */
export function bankTransferServicesOf(store: AppStore): BankTransferServices {
  const platform = servicesOf(store);
  return {
    report: (amount, reference) =>
      WalletRepository.instance.initiateManualDeposit(amount, reference),
    // Both providers are read at the moment of the check, so a status or summary that arrives
    // after the flow was built still counts.
    limitRefusal: (amount) =>
      depositLimitRefusal(
        amount,
        rgProvider.read(store).status,
        walletProvider.read(store).data?.summary,
      ),
    readLimits: () => {
      // With nobody signed in there is no load; otherwise the promise is dropped, as the flow does
      // not wait for it.
      if (store.get(currentUserProvider) !== undefined) void rgProvider.holder(store).load();
    },
    refreshWallet: () => void walletProvider.holder(store).refresh(),
    copyText: (text) => platform.clipboard.setText(text),
    accountNumber: buildSettings.depositAccount.accountNumber,
    random: platform.secureRandom,
    haptics: platform.haptics,
  };
}

/** A deposit flow with a state of its own; the page disposes it when it closes. */
export function createBankTransferFlow(store: AppStore): {
  flow: BankTransferFlow;
  context: OwnHolderContext<BankTransferState>;
} {
  const context = ownHolderContext(initialBankTransferState, store);
  return { flow: new BankTransferFlow(context, bankTransferServicesOf(store)), context };
}
