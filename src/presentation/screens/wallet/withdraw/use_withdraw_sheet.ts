/*
 * Runs the withdrawal sheet as a small state machine and hands its steps one model to draw from.
 * Opening loads the payout account and leads to the account form or to the amount step; a saved
 * account leads to the amount, and an accepted withdrawal to success. Account data and balance
 * stay in the wallet holder, while the typed text, the step and the single error message live in
 * this hook. Every action checks after its await that the sheet is still mounted before it changes
 * anything on screen.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { answerNeverCame } from '../../../../core/network/unknown_outcome';
import { servicesOf } from '../../../../core/state/app_store';
import { useHolder, useHolderState } from '../../../../core/state/hooks';
import type { HolderProvider } from '../../../../core/state/state_holder';
import { BankAccountDetails } from '../../../../features/wallet/models/wallet_records';
import type { WalletNotifier } from '../../../../features/wallet/wallet_notifier';
import type { WalletState } from '../../../../features/wallet/wallet_state';
import {
  accountNumberFieldText,
  amountFieldText,
  availableBalanceOf,
  minWithdrawalOf,
  parseWithdrawAmount,
  payoutAccountError,
  trimmedPayoutAccount,
  withdrawAmountError,
  withdrawFailureMessage,
  WITHDRAWAL_UNCONFIRMED_MESSAGE,
} from '../../../../features/wallet/withdrawal_rules';

/**
 * Loading ends in loadFailed, form or amount. Form and amount can lead to each other, and success
 * is set only after a withdrawal call has returned without throwing.
 */
export type WithdrawStep = 'loading' | 'loadFailed' | 'form' | 'amount' | 'success';

/** Everything the withdrawal sheet draws and every action its steps offer. */
export interface WithdrawSheetModel {
  state: WalletState;
  step: WithdrawStep;
  /**
   * One message shared by all steps, so each change of step clears it or sets a new one.
   */
  error: string | undefined;
  editing: boolean;
  /**
   * The sum that was sent, kept apart from the typed text so that the success step does not depend
   * on the field.
   */
  paidAmount: number;
  amountText: string;
  bankName: string;
  accountName: string;
  accountNumber: string;
  minimum: number;
  available: number;
  /**
   * The typed text parsed again on every render.
   */
  amount: number;
  account: BankAccountDetails | undefined;
  onBankName: (typed: string) => void;
  onAccountName: (typed: string) => void;
  onAccountNumber: (typed: string) => void;
  onAmount: (typed: string) => void;
  loadAccount: () => Promise<void>;
  startEdit: () => void;
  cancelEdit: () => void;
  saveAccount: () => Promise<void>;
  proceed: () => Promise<void>;
}

/**
 * The withdrawal sheet's logic: loads the payout account on opening, saves one, and sends one
 * withdrawal per tap.
 */
export function useWithdrawSheet(
  fallbackBalance: number,
  wallet: HolderProvider<WalletNotifier, WalletState>,
): WithdrawSheetModel {
  const store = useStore();
  const holder = useHolder(wallet);
  const state = useHolderState(wallet);

  const [step, setStep] = useState<WithdrawStep>('loading');
  const [error, setError] = useState<string | undefined>(undefined);
  const [editing, setEditing] = useState(false);
  const [paidAmount, setPaidAmount] = useState(0);
  const [amountText, setAmountText] = useState('');
  const [bankName, setBankName] = useState('');
  const [accountName, setAccountName] = useState('');
  const [accountNumber, setAccountNumber] = useState('');

  const mounted = useRef(true);
  // Set before the first await, so that a second tap in the same frame sends nothing.
  const withdrawing = useRef(false);
  // A ref and not state, because a state change is seen only after the next render, and a second
  // tap could come before that.
  const saving = useRef(false);

  const haptics = servicesOf(store).haptics;
  // Both limits are worked out anew on each render, so wallet data that changes while the sheet is
  // open counts in the next check.
  const minimum = minWithdrawalOf(state.data);
  const available = availableBalanceOf(state.data, fallbackBalance);
  const amount = parseWithdrawAmount(amountText);
  const account = state.bankAccount;

  // Runs on opening and can be called again after a failure. The holder returns a failure message
  // instead of throwing, and undefined means that the load worked.
  const loadAccount = async (): Promise<void> => {
    setStep('loading');
    setError(undefined);
    const failure = await holder.loadBankAccount();
    if (!mounted.current) return;
    if (failure !== undefined) {
      setError(failure);
      setStep('loadFailed');
    } else {
      // Reads the store directly, because the account variable of this closure still has the value
      // from the render before the load.
      setStep(wallet.read(store).bankAccount ? 'amount' : 'form');
    }
  };

  // Keeps the first render's function so that the effect can run on mount alone. That older
  // closure is good enough, as it uses just the setters, the refs, the store and the holder.
  const loadOnOpen = useRef(loadAccount);
  useEffect(() => {
    mounted.current = true;
    void loadOnOpen.current();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Fills the fields from the saved account, overwriting any text left behind by an earlier edit
  // that was cancelled.
  const startEdit = (): void => {
    if (account) {
      setBankName(account.bankName);
      setAccountName(account.accountName);
      setAccountNumber(account.accountNumber);
    }
    setEditing(true);
    setError(undefined);
    setStep('form');
  };

  const cancelEdit = (): void => {
    setEditing(false);
    setError(undefined);
    setStep('amount');
  };

  // Checks the trimmed details before raising the flag, so a refused form sends nothing and leaves
  // no flag to lower.
  const saveAccount = async (): Promise<void> => {
    if (saving.current) return;
    const details = trimmedPayoutAccount({ bankName, accountName, accountNumber });
    const refusal = payoutAccountError(details);
    if (refusal !== undefined) {
      setError(refusal);
      return;
    }
    saving.current = true;
    setError(undefined);
    haptics.impact('medium');
    try {
      await holder.saveBankAccount(
        new BankAccountDetails(details.bankName, details.accountName, details.accountNumber),
      );
      if (!mounted.current) return;
      setEditing(false);
      setError(undefined);
      setStep('amount');
    } catch (failure) {
      // The step and the typed text stay as they are, so the player can correct the form and save
      // again.
      if (mounted.current) setError(withdrawFailureMessage(failure));
    } finally {
      saving.current = false;
    }
  };

  const proceed = async (): Promise<void> => {
    if (withdrawing.current) return;
    const requested = parseWithdrawAmount(amountText);
    // Refused amounts end here, before the flag is raised and before any request is made.
    const refusal = withdrawAmountError(requested, minimum, available);
    if (refusal !== undefined) {
      setError(refusal);
      return;
    }
    withdrawing.current = true;
    setError(undefined);
    haptics.impact('medium');
    try {
      await holder.initiateWithdrawal(requested, account);
      if (!mounted.current) return;
      haptics.impact('heavy');
      setPaidAmount(requested);
      setStep('success');
    } catch (failure) {
      // When no answer came, the withdrawal may still have gone through. The message then says it
      // is unconfirmed instead of failed, since a plain failure would invite the player to send
      // the same sum twice.
      const lost = answerNeverCame(failure);
      if (!mounted.current) return;
      haptics.impact('heavy');
      setError(lost ? WITHDRAWAL_UNCONFIRMED_MESSAGE : withdrawFailureMessage(failure));
    } finally {
      // Lowered on every way out, including failure, so that another attempt is possible.
      withdrawing.current = false;
    }
  };

  // Builds a change handler that stores the filtered text and removes the old error at the first
  // keystroke. Without a filter the text is stored as typed.
  const clearingError =
    (set: (text: string) => void, filter: (typed: string) => string = (typed) => typed) =>
    (typed: string): void => {
      set(filter(typed));
      if (error !== undefined) setError(undefined);
    };

  return {
    state,
    step,
    error,
    editing,
    paidAmount,
    amountText,
    bankName,
    accountName,
    accountNumber,
    minimum,
    available,
    amount,
    account,
    onBankName: clearingError(setBankName),
    onAccountName: clearingError(setAccountName),
    // No length limit on the field itself: it would cut a pasted "0123 4567 89" before the
    // spaces are taken out. The filter keeps the first ten digits.
    onAccountNumber: clearingError(setAccountNumber, accountNumberFieldText),
    onAmount: clearingError(setAmountText, amountFieldText),
    loadAccount,
    startEdit,
    cancelEdit,
    saveAccount,
    proceed,
  };
}
