/*
 * Checks how amounts become numbers, shown text, text for the service, and digits read from an
 * input field. Each table row is one test, and its name is filled from the row's values. Rounding
 * comes first because the two rounding formatters, stakeAmountText and wholeAmountText, build on
 * it.
 */
import {
  amountText,
  groupThousands,
  roundHalfAwayFromZero,
  stakeAmountText,
  wholeAmountText,
  wholeNairaInput,
} from './money';

describe('roundHalfAwayFromZero', () => {
  // Rounding shifts the decimal point in the number's text: 1.005 to two places becomes 100.5,
  // then 101, then 1.01. The last two rows are past 2^52 once shifted and come back unchanged.
  test.each<[number, number, number]>([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [2.4999999999999996, 0, 2],
    [-2.4, 0, -2],
    [999.6, 0, 1000],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [2.675, 2, 2.68],
    [1.045, 2, 1.05],
    [1.44999, 1, 1.4],
    [1.45, 1, 1.5],
    [1e-7, 2, 0],
    [123.456, 2, 123.46],
    [4503599627370497, 0, 4503599627370497],
    [1e21, 2, 1e21],
  ])('%d to %i decimals gives %d', (x, decimals, expected) => {
    expect(roundHalfAwayFromZero(x, decimals)).toBe(expected);
  });

  // toBe would tell -0 from 0 as well; Object.is spells out that -0.4 must give plain 0.
  test('never gives negative zero', () => {
    expect(Object.is(roundHalfAwayFromZero(-0.4), 0)).toBe(true);
    expect(Object.is(roundHalfAwayFromZero(-0.001, 2), 0)).toBe(true);
  });

  test('leaves values that are not finite alone', () => {
    expect(roundHalfAwayFromZero(NaN)).toBeNaN();
    expect(roundHalfAwayFromZero(-Infinity)).toBe(-Infinity);
  });
});

describe('shown amounts', () => {
  // The row 2 ** 64 needs the BigInt step, since String would round its last digits to zeros.
  test.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-123, '-123'],
    [-1234, '-1,234'],
    [-123456, '-123,456'],
    [1999.99, '1,999'],
    [-0.5, '0'],
    [2 ** 64, '18,446,744,073,709,551,616'],
    [NaN, '0'],
  ])('groupThousands of %d', (whole, grouped) => {
    expect(groupThousands(whole)).toBe(grouped);
  });
});

describe('amounts sent to the service', () => {
  test.each<[number, string]>([
    [500, '500.00'],
    [1500, '1500.00'],
    [1500.5, '1500.50'],
    [1.005, '1.01'],
    [2500.999, '2501.00'],
    [-0.001, '0.00'],
  ])('stakeAmountText of %d', (amount, text) => {
    expect(stakeAmountText(amount)).toBe(text);
  });

  test.each<[number, string]>([
    [5000, '5000'],
    [0, '0'],
    [4999.5, '5000'],
    [1e21, '1000000000000000000000'],
  ])('wholeAmountText of %d', (amount, text) => {
    expect(wholeAmountText(amount)).toBe(text);
  });

  // Fractions are passed on unrounded, so 0.1 + 0.2 keeps its long tail.
  test.each<[number, string]>([
    [2500, '2500'],
    [5000.25, '5000.25'],
    [2500.5, '2500.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('amountText of %d', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  // Unlike groupThousands, which shows NaN as 0, these throw, so no made-up amount is sent.
  test.each([NaN, Infinity])('refuses %d', (amount) => {
    expect(() => stakeAmountText(amount)).toThrow(RangeError);
    expect(() => wholeAmountText(amount)).toThrow(RangeError);
    expect(() => amountText(amount)).toThrow(RangeError);
  });
});

describe('wholeNairaInput', () => {
  // A sign before the first digit is skipped, but after one it ends the number: "-300" keeps 300,
  // "500-200" keeps 500.
  test.each<[string, string, boolean]>([
    ['1500', '1500', false],
    ['₦1,500', '1500', false],
    ['1 500 000', '1500000', false],
    ['1,2a3', '123', false],
    ['1500.50', '1500', true],
    ['1,500.', '1500', true],
    ['.75', '', true],
    ['1e5', '1', false],
    ['2E+3', '2', false],
    ['500-200', '500', false],
    ['-300', '300', false],
    ['−300', '300', false],
    ['+234', '234', false],
    ['007', '007', false],
    ['abc', '', false],
  ])('%j keeps the digits %j (decimal point: %s)', (text, digits, decimalPoint) => {
    expect(wholeNairaInput(text)).toEqual({ digits, decimalPoint });
  });
});
