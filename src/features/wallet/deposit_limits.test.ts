/*
 * Checks, row by row, which sentence refuses a deposit, or that none does, given the player's own
 * limits and the wallet's daily allowance. Two small builders make those inputs, so a row states
 * only the numbers that decide it. The sentences are compared whole, which also fixes the amounts
 * and the period words in them.
 */
import { RGStatus } from '../responsible_gaming/rg_models';
import { depositLimitRefusal } from './deposit_limits';
import { WalletSummary } from './models/wallet_records';

/** A responsible-gaming status with these deposit limits and deposits of the running periods. */
function status(
  limits: Record<string, number | null> | null,
  deposited: Record<string, number> = {},
): RGStatus {
  // A period left out of `deposited` counts as nothing deposited: the row with a 10,000 daily
  // limit and no deposits still offers the full ₦10,000.
  return RGStatus.fromJson({ limits, spending: deposited });
}

/** A wallet summary whose tier allows `limit` a day, of which `used` was deposited today. */
function wallet(limit: number, used: number): WalletSummary {
  // The last argument is what remains of the day, never below zero; `wallet(20_000, 15_000)`
  // leaves 5,000. With `wallet(0, 0)` nothing remains either, but a limit of zero means the tier
  // is not checked.
  return new WalletSummary(0, 0, 0, 0, 0, 0, 0, 0, 1000, limit, used, Math.max(0, limit - used));
}

// Order decides the sentence: day, week, month, then the tier. In the weekly row 6,000 fits the
// day's 10,000, but 15,000 + 6,000 passes 20,000, so the week answers with 5,000 left. Reaching a
// limit exactly is allowed.
test.each([
  ['nothing is known', 50_000, undefined, undefined, undefined],
  ['no limits are set', 50_000, status(null), wallet(0, 0), undefined],
  [
    'a daily limit is reached exactly',
    10_000,
    status({ daily_deposit_limit: 10_000 }),
    undefined,
    undefined,
  ],
  [
    'a daily limit is passed',
    12_000,
    status({ daily_deposit_limit: 10_000 }),
    undefined,
    'This deposit is over your daily deposit limit of ₦10,000. You can deposit ₦10,000 more today.',
  ],
  [
    'the week has less left than the day',
    6_000,
    status(
      { daily_deposit_limit: 10_000, weekly_deposit_limit: 20_000 },
      { daily_deposited: 0, weekly_deposited: 15_000 },
    ),
    undefined,
    'This deposit is over your weekly deposit limit of ₦20,000. You can deposit ₦5,000 more this week.',
  ],
  [
    'the month is used up past a limit with kobo',
    300,
    status({ monthly_deposit_limit: 5000.5 }, { monthly_deposited: 6000 }),
    undefined,
    'This deposit is over your monthly deposit limit of ₦5,000.50. You can deposit ₦0 more this month.',
  ],
  ['the tier has room for it', 5_000, status(null), wallet(20_000, 15_000), undefined],
  [
    "the tier's day has too little left",
    6_000,
    status(null),
    wallet(20_000, 15_000),
    'Daily deposit limit exceeded. You can deposit ₦5,000 more today.',
  ],
  [
    'both are passed: the player’s own limit speaks first, as the service does',
    25_000,
    status({ daily_deposit_limit: 10_000 }),
    wallet(20_000, 0),
    'This deposit is over your daily deposit limit of ₦10,000. You can deposit ₦10,000 more today.',
  ],
  [
    'the own limits allow it but the tier does not',
    25_000,
    status({ daily_deposit_limit: 50_000 }),
    wallet(20_000, 0),
    'Daily deposit limit exceeded. You can deposit ₦20,000 more today.',
  ],
])('when %s', (_case, amount, responsibleGaming, summary, refusal) => {
  expect(depositLimitRefusal(amount, responsibleGaming, summary)).toBe(refusal);
});
