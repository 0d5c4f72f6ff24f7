import React from 'react';
import { ScrollView } from 'react-native';
import { Provider } from 'jotai/react';
import type { AppStore } from '../../../core/state/app_store';
import type { HolderProvider } from '../../../core/state/state_holder';
import { overlayHost } from '../../../core/widgets/overlay_host';
import type { WalletNotifier } from '../../../features/wallet/wallet_notifier';
import { walletProvider } from '../../../features/wallet/wallet_providers';
import type { WalletState } from '../../../features/wallet/wallet_state';
import { useKeyboardHeight } from '../../widgets/use_keyboard_height';
import { useWithdrawSheet } from './withdraw/use_withdraw_sheet';
import { WithdrawAccountForm } from './withdraw/withdraw_account_form';
import { WithdrawAmountStep } from './withdraw/withdraw_amount_step';
import { WithdrawLoadFailedStep, WithdrawLoadingStep } from './withdraw/withdraw_load_steps';
import { styles } from './withdraw/withdraw_styles';
import { WithdrawSuccessStep } from './withdraw/withdraw_success_step';

/**
 * Opens the withdrawal sheet over everything; resolves when it closes. `fallbackBalance` is what
 * may be withdrawn while the wallet has no summary.
 */
export function showWithdrawSheet(store: AppStore, fallbackBalance: number): Promise<void> {
  return overlayHost
    .showSheet<void>((close) => (
      <Provider store={store}>
        <WithdrawSheet fallbackBalance={fallbackBalance} onClose={() => close()} />
      </Provider>
    ))
    .then(() => undefined);
}

export interface WithdrawSheetProps {
  fallbackBalance: number;
  onClose: () => void;
  /** The wallet the sheet works on; the signed-in player's wallet unless a test gives another. */
  wallet?: HolderProvider<WalletNotifier, WalletState>;
}

/**
 * Loads the payout account, asks for one when there is none, takes an amount between the minimum
 * and the withdrawable balance and sends one withdrawal per tap.
 */
export function WithdrawSheet({
  fallbackBalance,
  onClose,
  wallet = walletProvider,
}: WithdrawSheetProps): React.JSX.Element {
  const keyboardHeight = useKeyboardHeight();
  const model = useWithdrawSheet(fallbackBalance, wallet);

  const body = ((): React.JSX.Element => {
    switch (model.step) {
      case 'loading':
        return <WithdrawLoadingStep />;
      case 'loadFailed':
        return (
          <WithdrawLoadFailedStep error={model.error} onRetry={() => void model.loadAccount()} />
        );
      case 'form':
        return <WithdrawAccountForm model={model} />;
      case 'amount':
        return <WithdrawAmountStep model={model} />;
      case 'success':
        return (
          <WithdrawSuccessStep
            paidAmount={model.paidAmount}
            account={model.account}
            onDone={onClose}
          />
        );
    }
  })();

  return (
    <ScrollView
      testID="withdraw-sheet"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.sheet, { paddingBottom: 20 + keyboardHeight }]}
    >
      {body}
    </ScrollView>
  );
}
