/*
 * Pins down how the deposit field turns keystrokes and pastes into grouped text, how that text is
 * read back as whole Naira, and what the step's button says for the result. The formatter and the
 * reader are tested apart and then chained, because the text one produces is what the other must
 * understand.
 */
import {
  amountOf,
  belowMinimum,
  canContinue,
  continueLabel,
  DEPOSIT_PRESETS,
  formatThousandsEdit,
} from './deposit_amount';

describe('formatThousandsEdit', () => {
  // Each row gives the field's old text, the text after the edit and what is then shown. The old
  // text matters only for a refusal: "12,345,6789" holds nine digits, over the limit of eight, so
  // "12,345,678" stays.
  it.each([
    ['typing a first digit', '', '5', '5'],
    ['grouping as the fourth digit arrives', '500', '5000', '5,000'],
    ['leading zeros fall away', '0', '0012', '12'],
    ['a lone zero stays a zero', '', '0', '0'],
    ['a paste with separators and letters', '', '1,2a3', '123'],
    ['deleting the last digit', '5', '', ''],
    ['only non-digits left', '12', 'abc', ''],
    ['a deleted comma regroups the digits', '1,500', '1500', '1,500'],
    ['eight digits are taken', '1,234,567', '12,345,678', '12,345,678'],
    ['a ninth digit is refused', '12,345,678', '12,345,6789', '12,345,678'],
    ['a long paste is refused', '300', '1234567890', '300'],
    ['nine digits with a leading zero are refused too', '12,345,678', '012,345,678', '12,345,678'],
    ['a pasted amount with kobo keeps the whole Naira', '', '1500.50', '1,500.'],
    ['a pasted exponent is not a digit', '', '1e5', '1'],
    ['a pasted sign is not a digit', '', '-300', '300'],
    ['a digit after the decimal point is not taken', '1,500.', '1,500.5', '1,500.'],
  ])('%s: %j then %j gives %j', (_case, oldText, newText, expected) => {
    expect(formatThousandsEdit(oldText, newText)).toBe(expected);
  });

  it.each([
    ['1500.50', '1,500.', 1500],
    ['10.00', '10.', 10],
    ['2,000', '2,000', 2000],
  ])('typing %j key by key shows %j and reads %d', (keys, shown, amount) => {
    // Each result is fed back as the next old text, as in a live field. The kept point matters
    // here: if "10." fell back to "10", the two zeros typed next would join the digits and read as
    // 1000.
    const text = [...keys].reduce((field, key) => formatThousandsEdit(field, field + key), '');
    expect(text).toBe(shown);
    expect(amountOf(text)).toBe(amount);
  });
});

describe('amountOf', () => {
  // Only a trailing point is removed before the digits-only test, so "1,500." reads as 1500 while
  // "3.5" and "12a" give 0 rather than a part of the number.
  it.each([
    ['', 0],
    ['0', 0],
    ['5,000', 5000],
    ['99,999,999', 99_999_999],
    ['12a', 0],
    ['-300', 0],
    ['3.5', 0],
    ['1,500.', 1500],
  ])('%j reads as %d', (text, amount) => {
    expect(amountOf(text)).toBe(amount);
  });
});

describe('the amount step button', () => {
  // The rows sit on both sides of the 300 minimum. Zero is a case of its own: the button is
  // disabled, yet the minimum line stays hidden.
  it.each([
    [0, 'Enter an amount', false, false],
    [1, 'Minimum ₦300', false, true],
    [299, 'Minimum ₦300', false, true],
    [300, 'Continue  ·  ₦300', true, false],
    [5000, 'Continue  ·  ₦5,000', true, false],
    [12_345_678, 'Continue  ·  ₦12,345,678', true, false],
  ])('%d: %j, enabled %s, minimum line %s', (amount, label, enabled, minimumLine) => {
    expect(continueLabel(amount)).toBe(label);
    expect(canContinue(amount)).toBe(enabled);
    expect(belowMinimum(amount)).toBe(minimumLine);
  });

  it('offers presets that the field formats back to themselves', () => {
    for (const preset of DEPOSIT_PRESETS) {
      expect(canContinue(preset)).toBe(true);
      expect(amountOf(formatThousandsEdit('', String(preset)))).toBe(preset);
    }
  });
});
