/*
 * Pins down each display rule for Naira with a table of amounts and exact texts. The rules differ
 * in few places, mainly at halves, negatives and amounts just below a step, so the same amount can
 * rightly give different texts in different tables. A change to shared rounding or grouping in the
 * money module shows up in several tables at once, while a change to one rule should touch its own
 * table alone.
 */
import {
  nairaThousandsTenths,
  nairaToTheKobo,
  nairaUpToTwoDecimals,
  ngnWholeRounded,
  shortNairaTenths,
  shortNairaTenthsAsStored,
  shortNairaTrimmedTenths,
  shortNairaTruncated,
  shortNairaWholeThousands,
  signedWholeNairaRounded,
  wholeNairaRounded,
  wholeNairaTruncated,
} from './money_text';

// Each rule against the amounts that tell the rules apart: a fraction just below a half or a
// step, an exact half, negatives, zero, big amounts and values that are not finite numbers.

describe('whole Naira', () => {
  // Truncating -0.5 leaves no whole Naira and no sign, while rounding takes it away from zero to
  // -1. The sign stands after "₦" here because groupThousands puts it directly before the digits.
  test.each<[number, string, string]>([
    // amount, truncated, rounded
    [0, '₦0', '₦0'],
    [999, '₦999', '₦999'],
    [1000, '₦1,000', '₦1,000'],
    [1234.99, '₦1,234', '₦1,235'],
    [1999.99, '₦1,999', '₦2,000'],
    [999999.99, '₦999,999', '₦1,000,000'],
    [1234567.5, '₦1,234,567', '₦1,234,568'],
    [0.4, '₦0', '₦0'],
    [2.5, '₦2', '₦3'],
    [-1234, '₦-1,234', '₦-1,234'],
    [-1234.99, '₦-1,234', '₦-1,235'],
    [-0.5, '₦0', '₦-1'],
    [-0.3, '₦0', '₦0'],
    [123456789012, '₦123,456,789,012', '₦123,456,789,012'],
    [2 ** 64, '₦18,446,744,073,709,551,616', '₦18,446,744,073,709,551,616'],
    [NaN, '₦0', '₦0'],
    [Infinity, '₦0', '₦0'],
  ])('%d: truncated %s, rounded %s', (amount, truncated, rounded) => {
    expect(wholeNairaTruncated(amount)).toBe(truncated);
    expect(wholeNairaRounded(amount)).toBe(rounded);
  });

  // The sign is taken from the amount before rounding, so -0.4 gives "-₦0" although its digits
  // round to 0. An exact 0 gets no sign, even with the plus asked for.
  test.each<[number, boolean, string]>([
    [1500, false, '₦1,500'],
    [-500.4, true, '-₦500'],
    [0, true, '₦0'],
    [1234567.5, true, '+₦1,234,568'],
    [1234567.5, false, '₦1,234,568'],
    [-0.4, false, '-₦0'],
    [2.5, false, '₦3'],
    [-2.5, false, '-₦3'],
    [-1234.5, false, '-₦1,235'],
  ])('%d with the sign in front (plus for gains: %s) gives %s', (amount, plus, text) => {
    expect(signedWholeNairaRounded(amount, plus)).toBe(text);
  });

  // NaN passes through the rounding unchanged and becomes 0 in groupThousands.
  test.each<[number, string]>([
    [500, 'NGN 500'],
    [1800, 'NGN 1,800'],
    [250000, 'NGN 250,000'],
    [1_234_567, 'NGN 1,234,567'],
    [2500.4, 'NGN 2,500'],
    [2499.5, 'NGN 2,500'],
    [2777.5, 'NGN 2,778'],
    [0, 'NGN 0'],
    [-1234.5, 'NGN -1,235'],
    [NaN, 'NGN 0'],
  ])('%d in NGN gives %s', (amount, text) => {
    expect(ngnWholeRounded(amount)).toBe(text);
  });
});

describe('with decimals', () => {
  // Rounding to two places happens before the amount is split, so 999.999 carries into the Naira
  // and shows no kobo at all. The kobo keep both digits: 12.3 gives ".30".
  test.each<[number, string]>([
    [0, '₦0'],
    [1500, '₦1,500'],
    [1234567.5, '₦1,234,567.50'],
    [2500.05, '₦2,500.05'],
    [2500.005, '₦2,500.01'],
    [18.575, '₦18.58'],
    [806.285, '₦806.29'],
    [12.3, '₦12.30'],
    [1.005, '₦1.01'],
    [999.999, '₦1,000'],
    [10000.5, '₦10,000.50'],
    [0.004, '₦0'],
    [-30, '-₦30'],
    [-1234.5, '-₦1,234.50'],
    [-0.004, '-₦0'],
    [123456789012.25, '₦123,456,789,012.25'],
    [NaN, '₦0'],
  ])('%d to the kobo gives %s', (amount, text) => {
    expect(nairaToTheKobo(amount)).toBe(text);
  });

  // One trailing zero is dropped, so 50 cents show as ".5" while 1 cent stays ".01". For -0.5 the
  // whole part has no sign of its own, so the minus is added separately. Values that cannot be
  // read as a number fall back to 0.
  test.each<[unknown, string]>([
    [2000, '₦2,000'],
    ['1500.5', '₦1,500.5'],
    [1500.5, '₦1,500.5'],
    [1234.567, '₦1,234.57'],
    [0.005, '₦0.01'],
    [1.005, '₦1.01'],
    [1999.999, '₦2,000'],
    [1234567.1, '₦1,234,567.1'],
    [-500, '₦-500'],
    [-1500.25, '₦-1,500.25'],
    [-0.5, '₦-0.5'],
    [' 750 ', '₦750'],
    ['abc', '₦0'],
    ['12abc', '₦0'],
    ['', '₦0'],
    [null, '₦0'],
    [undefined, '₦0'],
    [true, '₦0'],
    [Number.NaN, '₦0'],
  ])('%p up to two decimals gives %s', (value, text) => {
    expect(nairaUpToTwoDecimals(value)).toBe(text);
  });
});

describe('short forms', () => {
  // The step is picked before rounding: 999,999.6 is below a million, so it is divided by 1,000
  // and rounds to "1000K" instead of moving up to "1.0M".
  test.each<[number, string]>([
    [2_500_000, '₦2.5M'],
    [1_000_000, '₦1.0M'],
    [1_250_000, '₦1.3M'],
    [1_150_000, '₦1.2M'],
    [50_000, '₦50K'],
    [25_400, '₦25K'],
    [1_500, '₦2K'],
    [1_499, '₦1K'],
    [1_000, '₦1K'],
    [999_999.6, '₦1000K'],
    [750, '₦750'],
    [999.5, '₦1000'],
    [0, '₦0'],
    [-500, '₦-500'],
    [-2.5, '₦-3'],
    [NaN, '₦0'],
    [Infinity, '₦0'],
  ])('%d with whole thousands gives %s', (amount, text) => {
    expect(shortNairaWholeThousands(amount)).toBe(text);
  });

  // Negative amounts never reach a step, because the steps compare the signed amount: -1,500 is
  // shown in full and without grouping. The mark changes the thousands alone; millions keep "M".
  test.each<[number, string, string]>([
    // amount, with "K", with "k"
    [0, '₦0', '₦0'],
    [750, '₦750', '₦750'],
    [999.4, '₦999', '₦999'],
    [999.5, '₦1000', '₦1000'],
    [1_000, '₦1.0K', '₦1.0k'],
    [1_050, '₦1.1K', '₦1.1k'],
    [1_150, '₦1.2K', '₦1.2k'],
    [1_250, '₦1.3K', '₦1.3k'],
    [1_350, '₦1.4K', '₦1.4k'],
    [2_500, '₦2.5K', '₦2.5k'],
    [999_999, '₦1000.0K', '₦1000.0k'],
    [1_000_000, '₦1.0M', '₦1.0M'],
    [1_050_000, '₦1.1M', '₦1.1M'],
    [1_250_000, '₦1.3M', '₦1.3M'],
    [2_500_000, '₦2.5M', '₦2.5M'],
    [-1_500, '₦-1500', '₦-1500'],
  ])('%d in tenths gives %s or %s', (amount, upper, lower) => {
    expect(shortNairaTenths(amount)).toBe(upper);
    expect(shortNairaTenths(amount, 'k')).toBe(lower);
  });

  // 1,150 tells this rule from the one above: toFixed works on the stored 1.15 and gives 1.1,
  // where rounding the written number gives 1.2.
  test.each<[number, string]>([
    [1234.56, '₦1.2K'],
    [1_000, '₦1.0K'],
    // 1.15 and 1.05 lie just below as stored numbers; 1.25 is exact and goes up.
    [1_150, '₦1.1K'],
    [1_050, '₦1.1K'],
    [1_250, '₦1.3K'],
    [999.99, '₦1000'],
    [2_500_000, '₦2.5M'],
    [1_150_000, '₦1.1M'],
    [0, '₦0'],
    [-2.5, '₦-3'],
  ])('%d in tenths as stored gives %s', (amount, text) => {
    expect(shortNairaTenthsAsStored(amount)).toBe(text);
  });

  // There is no step for millions, so a million reads "1000.0k". Below 1,000 Math.round takes
  // halves upward, which makes -2.5 into -2, not -3.
  test.each<[number, string]>([
    [500, '₦500'],
    [999.5, '₦1000'],
    [1000, '₦1.0k'],
    [1150, '₦1.1k'],
    [1700, '₦1.7k'],
    [1_000_000, '₦1000.0k'],
    [0, '₦0'],
    [-2.5, '₦-2'],
  ])('a minimum stake of %d gives %s', (amount, text) => {
    expect(nairaThousandsTenths(amount)).toBe(text);
  });

  // The decimal is dropped when the quotient is whole before rounding. 999.999 is not whole, so
  // 999,999 still shows "1000.0K".
  test.each<[number, string]>([
    [500, '₦500'],
    [999, '₦999'],
    [999.5, '₦1000'],
    [1000, '₦1K'],
    [1800, '₦1.8K'],
    [2500, '₦2.5K'],
    [7500, '₦7.5K'],
    [15000, '₦15K'],
    [500000, '₦500K'],
    [999_999, '₦1000.0K'],
    [1_000_000, '₦1M'],
    [1_500_000, '₦1.5M'],
    [0, '₦0'],
    [-2.5, '₦-3'],
  ])('a stake tile of %d gives %s', (amount, text) => {
    expect(shortNairaTrimmedTenths(amount)).toBe(text);
  });

  // Nothing is rounded up here: 1,500,000 stays "₦1M" and 20,999 stays "₦20K".
  test.each<[number, string]>([
    [20000, '₦20K'],
    [20999, '₦20K'],
    [100000, '₦100K'],
    [1000000, '₦1M'],
    [1500000, '₦1M'],
    [1500, '₦1K'],
    [999, '₦999'],
    [0, '₦0'],
  ])('%d truncated in short gives %s', (amount, text) => {
    expect(shortNairaTruncated(amount)).toBe(text);
  });
});
