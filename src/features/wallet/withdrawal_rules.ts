import { wholeNairaFieldText, wholeNairaInput } from '../../core/money/money';
import { wholeNairaTruncated } from '../../core/money/money_text';
import { apiErrorMessage } from '../../core/network/api_error';
import { DEFAULT_MIN_WITHDRAWAL, type WalletResponse } from './models/wallet_records';

export const ACCOUNT_NUMBER_LENGTH = 10;

export const SESSION_EXPIRED_WITHDRAW_MESSAGE =
  'Your session has expired. Please log out and log in again.';

/** Shown for a withdrawal whose answer never came, once the wallet has been read again. */
export const WITHDRAWAL_UNCONFIRMED_MESSAGE =
  "We didn't hear back about this withdrawal. The balance above is up to date, and trying again won't pay it twice.";

/** The smallest withdrawal: the service's minimum when it gives a positive one, else ₦1,000. */
export function minWithdrawalOf(data: WalletResponse | undefined): number {
  const min = data?.summary.minWithdrawal ?? 0;
  return min > 0 ? min : DEFAULT_MIN_WITHDRAWAL;
}

/** What may be withdrawn: the current balance when the wallet is loaded, else `fallback`. */
export function availableBalanceOf(data: WalletResponse | undefined, fallback: number): number {
  return data ? data.summary.balance : fallback;
}

/** The amount field read as whole Naira ("," ignored, nothing after a decimal point); 0 when empty. */
export function parseWithdrawAmount(text: string): number {
  const value = Number(wholeNairaInput(text).digits || '0');
  return Number.isFinite(value) ? value : 0;
}

/** What the amount field keeps of what was typed: the whole Naira's digits, and a decimal point. */
export function amountFieldText(typed: string): string {
  return wholeNairaFieldText(wholeNairaInput(typed), false) ?? '';
}

/** Keeps the digits of what was typed into the account number field, at most ten. */
export function accountNumberFieldText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, ACCOUNT_NUMBER_LENGTH);
}

export interface PayoutAccountInput {
  readonly bankName: string;
  readonly accountName: string;
  readonly accountNumber: string;
}

/** The three fields with the spaces around them removed, as they are checked and saved. */
export function trimmedPayoutAccount(input: PayoutAccountInput): PayoutAccountInput {
  return {
    bankName: input.bankName.trim(),
    accountName: input.accountName.trim(),
    accountNumber: input.accountNumber.trim(),
  };
}

/** The message of the first rule the (trimmed) account breaks, or undefined when it is sound. */
export function payoutAccountError(account: PayoutAccountInput): string | undefined {
  if (account.bankName.length < 2) return 'Enter your bank name.';
  if (account.accountName.length < 2) {
    return 'Enter the account name exactly as it appears on your bank account.';
  }
  if (!/^\d{10}$/.test(account.accountNumber)) return 'Account number must be exactly 10 digits.';
  return undefined;
}

/**
 * Why an amount may not be asked for, or undefined when it may: below the minimum, or above the
 * available balance. Both are checked before any request goes out.
 */
export function withdrawAmountError(
  amount: number,
  minimum: number,
  available: number,
): string | undefined {
  if (amount < minimum) return `Minimum withdrawal is ${wholeNairaTruncated(minimum)}.`;
  if (amount > available) {
    return `Insufficient balance. You can withdraw up to ${wholeNairaTruncated(available)}.`;
  }
  return undefined;
}

/** The main button's caption on the amount step; `enabled` when the amount reaches the minimum. */
export function proceedLabel(amount: number, minimum: number): { label: string; enabled: boolean } {
  return amount >= minimum
    ? { label: `Proceed to withdraw  ${wholeNairaTruncated(amount)}`, enabled: true }
    : { label: `Enter at least ${wholeNairaTruncated(minimum)}`, enabled: false };
}

/** The line under the amount field. */
export function minimumLine(minimum: number): string {
  return `• Min ${wholeNairaTruncated(minimum)}  ·  1-2 business days`;
}

/**
 * The sentence for a failed save or withdrawal; one that speaks of authorization or an ended
 * session tells the player to sign in again.
 */
export function withdrawFailureMessage(failure: unknown): string {
  const sentence = apiErrorMessage(failure);
  const key = sentence.toLowerCase();
  if (
    key.includes('authorization') ||
    key.includes('session expired') ||
    key.includes('unauthorized')
  ) {
    return SESSION_EXPIRED_WITHDRAW_MESSAGE;
  }
  return sentence;
}
