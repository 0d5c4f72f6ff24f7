/*
 * Covers the two halves of a deposit reference, the narration word and the drawn suffix, and the
 * recognition of a repeated report. Randomness is replaced throughout by chosen values: queued
 * indices for the suffix, a plain function for the word. Each expected text can therefore be
 * worked out by hand.
 */
import { FakeSecureRandom } from '../../platform/secure_random/secure_random_fake';
import {
  isAlreadySubmitted,
  makeReference,
  NARRATION_WORDS,
  pickNarrationWord,
  REFERENCE_ALPHABET,
  wordDisplay,
} from './deposit_reference';

const REFERENCE_FORM = /^[A-Z]+-[A-HJ-NP-Z2-9]{6}$/;

function randomWith(...indices: number[]): FakeSecureRandom {
  const random = new FakeSecureRandom();
  random.queued.push(...indices);
  return random;
}

describe('makeReference', () => {
  it('writes the word in capitals and six characters picked by the secure source', () => {
    // Index 7 is H and 8 is J because the alphabet skips I; likewise 12 is N, 23 is Z and 31 is 9.
    const random = randomWith(0, 7, 8, 12, 23, 31);
    const reference = makeReference('maple', random);
    expect(reference).toBe('MAPLE-AHJNZ9');
    expect(reference).toMatch(REFERENCE_FORM);
    // All six indices come from a single request to the source.
    expect(random.calls).toBe(1);
  });

  // The indices lie at both ends of the alphabet and on either side of its joins: the missing I,
  // the missing O, and the step from letters to digits.
  it.each([
    [0, 'A'],
    [7, 'H'],
    [8, 'J'],
    [12, 'N'],
    [13, 'P'],
    [23, 'Z'],
    [24, '2'],
    [31, '9'],
  ])('maps index %d to %j', (index, character) => {
    expect(makeReference('oak', randomWith(index, index, index, index, index, index))).toBe(
      `OAK-${character.repeat(6)}`,
    );
  });

  it('uses an alphabet of 32 distinct characters without I, O, 0 or 1', () => {
    expect(new Set(REFERENCE_ALPHABET).size).toBe(32);
    expect(REFERENCE_ALPHABET).not.toMatch(/[IO01]/);
    for (let index = 0; index < 32; index += 1) {
      expect(makeReference('willow', randomWith(index, 0, 0, 0, 0, 0))).toMatch(REFERENCE_FORM);
    }
  });
});

describe('the narration word', () => {
  it('draws each of the fifty words from the plain generator', () => {
    expect(NARRATION_WORDS).toHaveLength(50);
    expect(new Set(NARRATION_WORDS).size).toBe(50);
    expect(pickNarrationWord(() => 0)).toBe('apple');
    expect(pickNarrationWord(() => 4 / 50)).toBe('maple');
    expect(pickNarrationWord(() => 0.999999)).toBe('willow');
    // Taking the middle of each fiftieth keeps rounding at the edges from shifting a draw to a
    // neighbouring word.
    const drawn = new Set(NARRATION_WORDS.map((_, i) => pickNarrationWord(() => (i + 0.5) / 50)));
    expect(drawn.size).toBe(50);
  });

  it('shows with a capital first letter', () => {
    expect(wordDisplay('maple')).toBe('Maple');
    // An empty word has no first letter to capitalise, so it must come back as it is.
    expect(wordDisplay('')).toBe('');
  });
});

describe('isAlreadySubmitted', () => {
  // Case is ignored but the wording is not: "already submitted" lacks "been" and does not match.
  it.each([
    ['This deposit has already been submitted.', true],
    ['THIS DEPOSIT HAS ALREADY BEEN SUBMITTED', true],
    ['Already Been Submitted', true],
    ['Could not reach Quorvalis. Check your connection and try again.', false],
    ['already submitted', false],
  ])('%j: %s', (text, expected) => {
    expect(isAlreadySubmitted(text)).toBe(expected);
  });
});
