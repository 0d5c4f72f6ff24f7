/*
 * Checks where `cutToCodeUnits` ends a text, counting in UTF-16 code units: each emoji here takes
 * two, so a limit can fall inside one.
 */
import { cutToCodeUnits } from './text_limit';

describe('cutToCodeUnits', () => {
  test.each([
    ['a text within the limit is kept', 'abc', 5, 'abc'],
    ['a plain text is cut at the limit', 'abcdef', 4, 'abcd'],
    ['an emoji that would be split goes as a whole', 'abc😀', 4, 'abc'],
    ['an emoji that fits is kept', 'ab😀c', 4, 'ab😀'],
    ['a cut right after an emoji keeps it', '😀😀😀', 4, '😀😀'],
  ])('%s', (_, text, limit, expected) => {
    expect(cutToCodeUnits(text, limit)).toBe(expected);
  });

  test('the default limit is 2000 code units', () => {
    expect(cutToCodeUnits('x'.repeat(2001))).toHaveLength(2000);
    // The text is 2001 units long and the limit falls between the emoji's halves, so both go and
    // 1999 remain.
    expect(cutToCodeUnits(`${'x'.repeat(1999)}😀`)).toHaveLength(1999);
  });
});
