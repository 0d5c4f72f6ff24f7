import { wholeNairaFieldText, wholeNairaInput } from '../../core/money/money';
import { wholeNairaTruncated } from '../../core/money/money_text';

/** The smallest deposit the service takes, in whole Naira. */
export const MIN_DEPOSIT = 300;

/** The longest amount the field accepts, in digits. */
export const MAX_AMOUNT_DIGITS = 8;

/** The amounts offered as chips, in the order shown. */
export const DEPOSIT_PRESETS: readonly number[] = [1500, 2000, 5000, 10000, 20000, 50000];

/**
 * The amount field's text after an edit: the whole Naira grouped by "," with leading zeros gone,
 * and the decimal point when one was typed or pasted (what follows it is not taken). An edit
 * that would leave more than eight digits is refused and the old text stays.
 */
export function formatThousandsEdit(oldText: string, newText: string): string {
  const input = wholeNairaInput(newText);
  if (input.digits.length > MAX_AMOUNT_DIGITS) return oldText;
  return wholeNairaFieldText(input, true) ?? '';
}

/** The whole Naira in the field's text (a trailing decimal point allowed); 0 when it is empty or not a number. */
export function amountOf(text: string): number {
  const plain = text.replace(/,/g, '').replace(/\.$/, '');
  if (!/^\d+$/.test(plain)) return 0;
  const amount = Number(plain);
  return Number.isSafeInteger(amount) ? amount : 0;
}

/** Whether the amount may go on to the account details. */
export function canContinue(amount: number): boolean {
  return amount >= MIN_DEPOSIT;
}

/** The amount step's button caption for the current amount. */
export function continueLabel(amount: number): string {
  if (amount <= 0) return 'Enter an amount';
  if (amount < MIN_DEPOSIT) return `Minimum ${wholeNairaTruncated(MIN_DEPOSIT)}`;
  return `Continue  ·  ${wholeNairaTruncated(amount)}`;
}

/** Whether the "Minimum deposit" line shows under the field. */
export function belowMinimum(amount: number): boolean {
  return amount > 0 && amount < MIN_DEPOSIT;
}
