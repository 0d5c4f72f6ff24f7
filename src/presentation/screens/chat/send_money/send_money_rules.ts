import { nairaUpToTwoDecimals } from '../../../../core/money/money_text';
import type { TransferLimits } from '../../../../features/wallet/transfer_repository';
import type { TxPinStatus } from '../../../../features/wallet/tx_pin_repository';

// The rules of sending money to a friend as the client checks them before asking the service,
// which checks them again.

export const CANT_SEND_NOW = "You can't send money right now.";

export const TRANSFER_OUTCOME_UNKNOWN =
  "We didn't hear back about this transfer, so we can't tell whether it went through. Your balance and limits above are up to date; sending the same amount and note again won't send it twice.";

export interface BlockingReason {
  message: string;
  /** The player has no transaction PIN yet: the way out is to set one up. */
  needsPin: boolean;
}

/** The first reason that keeps the player from sending money, in the order they are told. */
export function blockingReason(
  limits: TransferLimits,
  pin: TxPinStatus,
): BlockingReason | undefined {
  const blocked = (message: string, needsPin = false): BlockingReason => ({ message, needsPin });
  if (!limits.enabled) {
    return blocked("Sending money to friends isn't available yet. We'll let you know when it is.");
  }
  if (limits.kycRequired) {
    return blocked('Verify your identity before sending money. You can do it from your Profile.');
  }
  if (pin.hasPin && pin.transfersPaused) {
    return blocked(
      'You reset your PIN recently, so sending money is paused for 24 hours after the reset.',
    );
  }
  if (pin.hasPin && pin.isLocked) {
    return blocked(
      'Your PIN is locked after too many wrong tries. Wait a while, or reset it in Wallet > Transaction PIN.',
    );
  }
  // A maximum of 0 (or none sent) is no daily count at all.
  if (
    pin.hasPin &&
    limits.maxTransfersPerDay > 0 &&
    limits.transfersToday >= limits.maxTransfersPerDay
  ) {
    return blocked(
      `You've sent money ${limits.maxTransfersPerDay} times today. Try again tomorrow.`,
    );
  }
  if (!pin.hasPin) {
    return blocked(
      "Set up a transaction PIN first. You'll use it to approve every transfer.",
      true,
    );
  }
  return undefined;
}

/** The whole Naira of the amount field: "," removed, trimmed, read as an integer; else 0. */
export function amountValue(text: string): number {
  const cleaned = text.replace(/,/g, '').trim();
  if (!/^[+-]?[0-9]+$/.test(cleaned)) return 0;
  const value = Number.parseInt(cleaned, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

/** What is wrong with the amount, or none. */
export function amountProblem(
  amount: number,
  limits: TransferLimits | undefined,
  balance: number | undefined,
): string | undefined {
  if (limits === undefined || amount < 1) return undefined;
  if (amount < limits.minAmount) {
    return `The smallest amount you can send is ${nairaUpToTwoDecimals(limits.minAmount)}.`;
  }
  if (limits.perTransfer > 0 && amount > limits.perTransfer) {
    return `The most you can send at once is ${nairaUpToTwoDecimals(limits.perTransfer)}.`;
  }
  // A daily maximum of 0 (or none sent) is no daily cap, whatever "left_today" says.
  if (limits.perDay > 0 && amount > limits.leftToday) {
    return `You can send ${nairaUpToTwoDecimals(limits.leftToday)} more today.`;
  }
  if (balance !== undefined && amount > balance) {
    return `Your balance is ${nairaUpToTwoDecimals(balance)}.`;
  }
  return undefined;
}

export const QUICK_AMOUNTS: readonly number[] = [500, 1000, 2000, 5000];

/** The quick amounts one transfer may carry. */
export function quickAmounts(limits: TransferLimits | undefined): number[] {
  const cap = limits?.perTransfer ?? 0;
  return QUICK_AMOUNTS.filter((amount) => cap <= 0 || amount <= cap);
}

/** What the sheet does with a refused transfer, by the service's code. */
export type RefusalStep = 'pin' | 'setUpPin' | 'blocked' | 'amount';

const BLOCKING_CODES: ReadonlySet<string> = new Set([
  'PIN_LOCKED',
  'PIN_RECENTLY_RESET',
  'TRANSFERS_DISABLED',
  'KYC_REQUIRED',
  'ACCOUNT_RESTRICTED',
  'NOT_FRIENDS',
  'FRIENDSHIP_TOO_NEW',
  'RECIPIENT_UNAVAILABLE',
  'DAILY_COUNT_LIMIT',
]);

export function refusalStep(code: string | undefined): RefusalStep {
  if (code === 'WRONG_PIN') return 'pin';
  if (code === 'PIN_NOT_SET') return 'setUpPin';
  if (code !== undefined && BLOCKING_CODES.has(code)) return 'blocked';
  return 'amount';
}

/** What a client reference is made for: the amount and the trimmed note. */
export function referenceKey(amount: number, note: string): string {
  return `${amount}|${note.trim()}`;
}
