import type { Transaction } from './models/transaction';
import type { BankAccountDetails, WalletResponse } from './models/wallet_records';

export interface WalletState {
  readonly data?: WalletResponse;
  readonly transactions: readonly Transaction[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly isWithdrawing: boolean;
  readonly error?: string;
  /**
   * The sentence of a failed first read of the history under the current filter: none of its
   * rows are shown, and the list says so instead of calling the history empty.
   */
  readonly historyError?: string;
  readonly currentPage: number;
  readonly hasMore: boolean;
  readonly typeFilter?: string;
  readonly bankAccount?: BankAccountDetails;
  readonly bankAccountLoaded: boolean;
  readonly isSavingBank: boolean;
}

export const initialWalletState: WalletState = {
  transactions: [],
  isLoading: false,
  isLoadingMore: false,
  isWithdrawing: false,
  currentPage: 1,
  hasMore: true,
  bankAccountLoaded: false,
  isSavingBank: false,
};

export type WalletStateChange = Partial<WalletState> & {
  clearError?: boolean;
  clearHistoryError?: boolean;
  clearTypeFilter?: boolean;
  clearBankAccount?: boolean;
};

/** A new state; fields not given (or given as undefined) keep their value. */
export function copyWalletState(state: WalletState, change: WalletStateChange): WalletState {
  const { clearError, clearHistoryError, clearTypeFilter, clearBankAccount, ...fields } = change;
  const next: { -readonly [K in keyof WalletState]: WalletState[K] } = { ...state };
  for (const [key, value] of Object.entries(fields) as [keyof WalletState, unknown][]) {
    if (value !== undefined) (next as Record<string, unknown>)[key] = value;
  }
  if (clearError) next.error = undefined;
  if (clearHistoryError) next.historyError = undefined;
  if (clearTypeFilter) next.typeFilter = undefined;
  if (clearBankAccount) next.bankAccount = undefined;
  return next;
}
