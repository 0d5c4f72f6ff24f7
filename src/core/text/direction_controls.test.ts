/*
 * Runs the stripping function over a table of texts and compares exact results: embeddings,
 * overrides, pops and isolates must vanish, while plain marks and right-to-left letters must
 * survive, so widening the pattern too far fails here.
 */
import { withoutDirectionControls } from './direction_controls';

describe('withoutDirectionControls', () => {
  test.each([
    ['a right-to-left override', '\u202Enimda', 'nimda'],
    ['an override closed by a pop', 'Ada \u202Eevil\u202C ok', 'Ada evil ok'],
    ['every embedding and override', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['every isolate', '\u2066a\u2067b\u2068c\u2069d', 'abcd'],
    ['plain direction marks stay', 'a\u200Eb\u200Fc', 'a\u200Eb\u200Fc'],
    ['right-to-left letters stay', 'שלום مرحبا', 'שלום مرحبا'],
    ['an ordinary text', 'gg, rematch?', 'gg, rematch?'],
  ])('%s', (_, text, drawn) => {
    expect(withoutDirectionControls(text)).toBe(drawn);
  });
});
