/*
 * Checks the clock, the ring fraction and the badge letter as pure functions. The letter cases run
 * twice, with `Intl.Segmenter` and with it removed, so both ways of finding the first character
 * must agree.
 */
import { badgeLetter, joinClock, ringFraction } from './match_ready_texts';

test.each([
  [125, '2:05'],
  [9, '0:09'],
  [60, '1:00'],
  [600, '10:00'],
  [0, '0:00'],
])('%i seconds to join read %s', (seconds, text) => {
  expect(joinClock(seconds)).toBe(text);
});

// 360 / 180 is 2 and is cut to 1; -5 is raised to 0.
test.each([
  [360, 1],
  [180, 1],
  [90, 0.5],
  [0, 0],
  [-5, 0],
])('with %i seconds left the ring holds %d of its circle', (seconds, fraction) => {
  expect(ringFraction(seconds)).toBe(fraction);
});

const letters: [string, string, string][] = [
  ['a plain name', 'tunde', 'T'],
  ['an empty name', '', '?'],
  ['an accented capital', 'émile', 'É'],
  ['a letter with a combining accent', 'e\u0301mile', 'E\u0301'],
  ['an emoji with a skin tone', '👍🏽 Bola', '👍🏽'],
  ['a family joined by joiners', '👨‍👩‍👧 Home', '👨‍👩‍👧'],
  ['a flag', '🇳🇬 Naija', '🇳🇬'],
  ['a character outside the basic plane', '𝒜da', '𝒜'],
];

describe.each([
  ['with a grapheme segmenter', false],
  ['on an engine without one', true],
])('the badge letter %s', (_engine, withoutSegmenter) => {
  // Read while the tests are being declared, before a hook can delete it, so `afterEach` has the
  // real one to put back.
  const segmenter = (Intl as { Segmenter?: unknown }).Segmenter;
  beforeEach(() => {
    if (withoutSegmenter) delete (Intl as { Segmenter?: unknown }).Segmenter;
  });
  afterEach(() => {
    (Intl as { Segmenter?: unknown }).Segmenter = segmenter;
  });

  test.each(letters)('of %s', (_case, name, letter) => {
    expect(badgeLetter(name)).toBe(letter);
  });
});
