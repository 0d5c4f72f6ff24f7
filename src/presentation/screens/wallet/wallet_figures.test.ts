/*
 * Pins down the pure functions that turn wallet and PIN state into texts, fractions, colours and
 * badge labels. The tables sit on the edges where a result changes: missing summary, exact colour
 * thresholds, zero limits and expired locks. No component is rendered; records are built directly
 * and passed in.
 */
import { WalletSummary } from '../../../features/wallet/models/wallet_records';
import { TxPinStatus } from '../../../features/wallet/tx_pin_repository';
import type { TxPinStatusState } from '../../../features/wallet/tx_pin_providers';
import { balanceTexts, dailyLimitLine, limitFraction, pinBadge } from './wallet_figures';

/**
 * Balance fills both the first and the third argument, and the last three are limit, used and
 * remaining. Remaining is not worked out from the other two, so a row that checks the right-hand
 * text must state it.
 */
function summary({ balance = 0, limit = 0, used = 0, remaining = 0 } = {}): WalletSummary {
  return new WalletSummary(balance, 0, balance, 0, 0, 0, 0, 0, 1000, limit, used, remaining);
}

describe('balance figures', () => {
  // A missing summary wins over the mask, so both of its rows expect dots. 1234.99 must give
  // ₦1,234: kobo are dropped, not rounded up.
  test.each([
    ['no summary, shown', undefined, true, '...', '...'],
    ['no summary, masked', undefined, false, '...', '...'],
    ['masked', summary({ balance: 1234.99 }), false, '₦ ••••••', '****'],
    ['kobo cut off', summary({ balance: 1234.99 }), true, '₦1,234', '₦1,234'],
    ['millions grouped', summary({ balance: 2_500_000.5 }), true, '₦2,500,000', '₦2,500,000'],
  ])('%s', (_, given, shown, balance, withdrawable) => {
    expect(balanceTexts(given, shown)).toEqual({ balance, withdrawable });
  });
});

describe('daily limit line', () => {
  const RED = 0xffff4444;
  const GOLD = 0xffffd700;
  const BLUE = 0xff4da3ff;

  // Both thresholds are exclusive: 45,000 of 50,000 is exactly 0.9 and stays gold, and 35,000 of
  // 50,000 is exactly 0.7 and stays blue. 1,500 rounds to ₦2K, while 750 is written in full. 5,000
  // used of 1,000 would be 5, so the fraction is capped at 1.
  test.each([
    [50_000, 40_000, 10_000, 'Daily limit: ₦40K / ₦50K', '₦10K left', 0.8, GOLD],
    [50_000, 46_000, 4_000, 'Daily limit: ₦46K / ₦50K', '₦4K left', 0.92, RED],
    [50_000, 45_000, 5_000, 'Daily limit: ₦45K / ₦50K', '₦5K left', 0.9, GOLD],
    [50_000, 35_000, 15_000, 'Daily limit: ₦35K / ₦50K', '₦15K left', 0.7, BLUE],
    [5_000_000, 1_500, 4_998_500, 'Daily limit: ₦2K / ₦5.0M', '₦5.0M left', 0.0003, BLUE],
    [2_500_000, 750, 2_499_250, 'Daily limit: ₦750 / ₦2.5M', '₦2.5M left', 0.0003, BLUE],
    [1_000, 5_000, 0, 'Daily limit: ₦5K / ₦1K', '₦0 left', 1, RED],
  ])('limit %d, used %d', (limit, used, remaining, left, right, fraction, color) => {
    const line = dailyLimitLine(summary({ limit, used, remaining }));
    expect(line).toMatchObject({ left, right, color });
    // The fraction is a floating-point quotient, so it is compared to four decimals, apart from
    // the exact fields.
    expect(line?.fraction).toBeCloseTo(fraction, 4);
  });

  test('no bar without a summary or with a limit of 0', () => {
    expect(dailyLimitLine(undefined)).toBeUndefined();
    expect(dailyLimitLine(summary({ limit: 0, used: 100 }))).toBeUndefined();
  });

  // Without the limit guard, 100 over 0 would be Infinity and clamp to a full bar. -5 over 1,000
  // is -0.005 and is raised to 0. NaN passes through min and max, so it needs its own check.
  test.each([
    [100, 0, 0],
    [-5, 1_000, 0],
    [Number.NaN, 1_000, 0],
  ])('fraction of %d over %d is %d', (used, limit, fraction) => {
    expect(limitFraction(used, limit)).toBe(fraction);
  });
});

describe('PIN badge', () => {
  const future = new Date(Date.now() + 60_000);
  const past = new Date(Date.now() - 60_000);
  const state = (status?: TxPinStatus, error?: string): TxPinStatusState => ({
    status,
    error,
    isLoading: false,
  });

  // The failed read carries a status with a PIN and still expects no badge, because an error
  // outranks a status that is already there.
  test.each([
    ['not loaded yet', state(), undefined],
    ['the read failed', state(new TxPinStatus(true, undefined, undefined), 'Offline.'), undefined],
    ['no PIN', state(new TxPinStatus(false, undefined, undefined)), 'Set up'],
    ['a PIN', state(new TxPinStatus(true, undefined, undefined)), 'On'],
    ['a locked PIN', state(new TxPinStatus(true, future, undefined)), 'Locked'],
    ['a lock that has run out', state(new TxPinStatus(true, past, undefined)), 'On'],
  ])('%s', (_, given, label) => {
    expect(pinBadge(given)?.label).toBe(label);
  });
});
