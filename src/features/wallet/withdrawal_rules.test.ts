/*
 * Checks the rules behind the withdrawal form: the payout account fields, the amount with its
 * limits, and the sentence shown for a failed request. The rules are plain functions, so the tests
 * call them directly with literal values and need no store or rendered view. Many cases are tables
 * that pair an input with the exact result, full message text included, so a changed wording fails
 * here too. Two small builders supply wallet data and a failed request where a rule needs more
 * than strings and numbers.
 */
import { ErrorSentences } from '../../core/network/api_error';
import { RequestFailure } from '../../core/network/request_failure';
import { Wallet, WalletResponse, WalletSummary } from './models/wallet_records';
import {
  accountNumberFieldText,
  amountFieldText,
  availableBalanceOf,
  minimumLine,
  minWithdrawalOf,
  parseWithdrawAmount,
  payoutAccountError,
  proceedLabel,
  trimmedPayoutAccount,
  withdrawAmountError,
  withdrawFailureMessage,
} from './withdrawal_rules';

/**
 * The rules read the balance and the minimum from the summary. The 250 differs from the balances
 * used in these tests, so a rule that picked up that figure instead would return a visibly wrong
 * number.
 */
function walletWith(balance: number, minWithdrawal: number): WalletResponse {
  return new WalletResponse(
    new Wallet(balance),
    new WalletSummary(balance, 250, balance, 0, 0, 0, 0, 0, minWithdrawal, 0, 0, 0),
  );
}

function failureWithMessage(status: number, message: string): RequestFailure {
  return new RequestFailure({
    kind: 'badResponse',
    request: { method: 'POST', path: '/wallet/withdraw', headers: {}, extras: {} },
    response: { status, body: { error: { code: 'X', message } } },
  });
}

describe('payout account validation', () => {
  // Passes all three checks, so a row below fails because of the fields it changes and for no
  // other reason.
  const sound = { bankName: 'GTBank', accountName: 'Ada Obi', accountNumber: '0123456789' };

  it.each([
    ['a one-letter bank name', { bankName: 'G' }, 'Enter your bank name.'],
    ['an empty bank name', { bankName: '' }, 'Enter your bank name.'],
    [
      'a one-letter account name',
      { accountName: 'A' },
      'Enter the account name exactly as it appears on your bank account.',
    ],
    ['nine digits', { accountNumber: '012345678' }, 'Account number must be exactly 10 digits.'],
    [
      'eleven digits',
      { accountNumber: '01234567890' },
      'Account number must be exactly 10 digits.',
    ],
    [
      'a letter among digits',
      { accountNumber: '012345678a' },
      'Account number must be exactly 10 digits.',
    ],
    [
      'all three wrong: the bank name first',
      { bankName: 'G', accountName: '', accountNumber: '1' },
      'Enter your bank name.',
    ],
  ])('%s gives its message', (_what, change, message) => {
    // The later spread wins: `{ bankName: 'G' }` replaces that one field and leaves the other two
    // sound.
    expect(payoutAccountError({ ...sound, ...change })).toBe(message);
  });

  it('accepts two-letter names and exactly ten digits', () => {
    expect(payoutAccountError(sound)).toBeUndefined();
    expect(payoutAccountError({ ...sound, bankName: 'GT', accountName: 'Al' })).toBeUndefined();
  });

  it('checks and saves the texts without the spaces around them', () => {
    const typed = { bankName: '  G  ', accountName: '  Ada Obi ', accountNumber: ' 0123456789 ' };
    const trimmed = trimmedPayoutAccount(typed);
    expect(trimmed).toEqual({ bankName: 'G', accountName: 'Ada Obi', accountNumber: '0123456789' });
    // "  G  " is long enough untrimmed, but one letter once trimmed.
    expect(payoutAccountError(trimmed)).toBe('Enter your bank name.');
  });

  // Non-digits go before the cut to ten. Cutting '01-23 45.67a89' first would leave '01-23 45.6',
  // which holds seven digits instead of ten.
  it.each([
    ['0123456789', '0123456789'],
    ['01234567891234', '0123456789'],
    ['01-23 45.67a89', '0123456789'],
    ['abc', ''],
  ])('the account number field keeps the digits of %p, at most ten', (typed, kept) => {
    expect(accountNumberFieldText(typed)).toBe(kept);
  });
});

describe('amount, minimum and balance', () => {
  // 400 ones overflow `Number` to Infinity, which the finite check turns into 0. '1e5' must not
  // reach `Number` whole, or it would read as 100000.
  it.each([
    ['', 0],
    ['1000', 1000],
    ['1,000', 1000],
    ['0500', 500],
    ['abc', 0],
    ['1'.repeat(400), 0],
    ['10.', 10],
    ['1e5', 1],
  ])('the field text %p reads as %p', (text, amount) => {
    expect(parseWithdrawAmount(text)).toBe(amount);
  });

  // The decimal point stays in the field as a marker that the whole Naira have ended, while the
  // digits after it are dropped.
  it.each([
    ['1,5a00', '1500'],
    ['10.00', '10.'],
    ['1,5.0a0', '15.'],
    ['1e3', '1'],
    ['.50', ''],
  ])('the amount field keeps the whole Naira of %p: %p', (typed, kept) => {
    expect(amountFieldText(typed)).toBe(kept);
  });

  it('typed key by key, "10.00" asks for ₦10, not ₦1,000', () => {
    // Feeds the field its own output plus one key, as typing does: '1', '10', '10.', then '10.0'
    // falls back to '10.' twice. Without the kept point, the two zeros would join the 10 and make
    // 1000.
    const text = [...'10.00'].reduce((field, key) => amountFieldText(field + key), '');
    expect(text).toBe('10.');
    expect(parseWithdrawAmount(text)).toBe(10);
  });

  it.each([
    ['no wallet loaded', undefined, 1000],
    ['a minimum of 0', walletWith(5000, 0), 1000],
    ['a negative minimum', walletWith(5000, -5), 1000],
    ['the service minimum', walletWith(5000, 2500), 2500],
  ])('the minimum with %s is %p', (_what, data, minimum) => {
    expect(minWithdrawalOf(data)).toBe(minimum);
  });

  it('the available balance is the loaded one, else the fallback, never the bonus', () => {
    expect(availableBalanceOf(walletWith(5000.5, 1000), 9999)).toBe(5000.5);
    // A loaded balance of 0 stands: the choice depends on whether the wallet is loaded, not on the
    // balance being non-zero.
    expect(availableBalanceOf(walletWith(0, 1000), 9999)).toBe(0);
    expect(availableBalanceOf(undefined, 4200)).toBe(4200);
  });

  // Both limits are inclusive. With 5000.5 available, 5001 is refused and the message cuts the
  // balance down to ₦5,000, so the amount it names can be withdrawn.
  it.each([
    [999, 1000, 5000, 'Minimum withdrawal is ₦1,000.'],
    [0, 1000, 5000, 'Minimum withdrawal is ₦1,000.'],
    [1000, 1000, 5000, undefined],
    [5000, 1000, 5000, undefined],
    [5001, 1000, 5000, 'Insufficient balance. You can withdraw up to ₦5,000.'],
    [5000, 1000, 5000.5, undefined],
    [5001, 1000, 5000.5, 'Insufficient balance. You can withdraw up to ₦5,000.'],
    // Below the minimum wins over an empty wallet.
    [500, 1000, 0, 'Minimum withdrawal is ₦1,000.'],
    [1500, 1000, 0, 'Insufficient balance. You can withdraw up to ₦0.'],
    [1_234_567, 1000, 1_000_000, 'Insufficient balance. You can withdraw up to ₦1,000,000.'],
  ])('%p with a minimum of %p and %p available: %p', (amount, minimum, available, message) => {
    expect(withdrawAmountError(amount, minimum, available)).toBe(message);
  });

  // The label depends on the amount and the minimum alone; a balance that is too small is reported
  // by `withdrawAmountError` instead.
  it.each([
    [0, 1000, 'Enter at least ₦1,000', false],
    [999, 1000, 'Enter at least ₦1,000', false],
    [1000, 1000, 'Proceed to withdraw  ₦1,000', true],
    [25000, 1000, 'Proceed to withdraw  ₦25,000', true],
    [2000, 2500, 'Enter at least ₦2,500', false],
  ])('the button for %p with a minimum of %p reads %p', (amount, minimum, label, enabled) => {
    expect(proceedLabel(amount, minimum)).toEqual({ label, enabled });
  });

  it('the minimum line', () => {
    expect(minimumLine(1000)).toBe('• Min ₦1,000  ·  1-2 business days');
  });
});

describe('session-aware failure message', () => {
  const expired = 'Your session has expired. Please log out and log in again.';

  // Matching ignores case and looks for the phrase anywhere in the sentence. 'unauthorized' does
  // not contain 'authorization', so the two are separate checks.
  it.each([
    ['Unauthorized', expired],
    ['UNAUTHORIZED request', expired],
    ['request was unAuthoRized', expired],
    ['Missing Authorization header', expired],
    ['Session expired, sign in', expired],
    ['Insufficient balance.', 'Insufficient balance.'],
    ['The minimum withdrawal is 1000 Naira.', 'The minimum withdrawal is 1000 Naira.'],
  ])('a service message %p shows %p', (message, shown) => {
    // The status is 400 in all rows, so the wording alone decides which sentence is shown.
    expect(withdrawFailureMessage(failureWithMessage(400, message))).toBe(shown);
  });

  it('reads the sentence of a failure without a message too', () => {
    // No response is given, so the sentence has to come from the failure's kind.
    const noConnection = new RequestFailure({
      kind: 'connectionError',
      request: { method: 'POST', path: '/wallet/withdraw', headers: {}, extras: {} },
    });
    expect(withdrawFailureMessage(noConnection)).toBe(ErrorSentences.noConnection);
    // The client's own sentence for an ended session.
    expect(withdrawFailureMessage('Session expired. Please log in again.')).toBe(expired);
  });
});
