import type { SecureRandom } from '../../platform/secure_random/types';

/** The words a player writes in the narration of a transfer; one is drawn per deposit page. */
export const NARRATION_WORDS: readonly string[] = [
  'apple',
  'river',
  'garden',
  'sunny',
  'maple',
  'coffee',
  'orange',
  'window',
  'flower',
  'summer',
  'silver',
  'pillow',
  'basket',
  'candle',
  'rabbit',
  'tomato',
  'yellow',
  'forest',
  'cloud',
  'bread',
  'honey',
  'butter',
  'cotton',
  'pepper',
  'ginger',
  'carrot',
  'mango',
  'breeze',
  'meadow',
  'pencil',
  'bottle',
  'ocean',
  'sunset',
  'spring',
  'autumn',
  'blanket',
  'kitchen',
  'morning',
  'harbor',
  'pebble',
  'violet',
  'walnut',
  'peach',
  'hazel',
  'cocoa',
  'island',
  'chair',
  'sugar',
  'lantern',
  'willow',
];

/** A to Z without I and O, then 2 to 9: no character reads like another. */
export const REFERENCE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export const REFERENCE_SUFFIX_LENGTH = 6;

/**
 * One narration word, each equally likely. The word is not a secret, so a plain generator does;
 * `random` answers in [0, 1) like `Math.random`.
 */
export function pickNarrationWord(random: () => number = Math.random): string {
  const index = Math.floor(random() * NARRATION_WORDS.length);
  return NARRATION_WORDS[Math.min(Math.max(index, 0), NARRATION_WORDS.length - 1)];
}

/** The word as shown to the player: "maple" reads "Maple". */
export function wordDisplay(word: string): string {
  return word === '' ? word : word[0].toUpperCase() + word.slice(1);
}

/**
 * The reference a deposit is reported with: the word in capitals, "-" and six characters of
 * `REFERENCE_ALPHABET` drawn by the secure source ("MAPLE-7KQ2ZD").
 */
export function makeReference(word: string, random: SecureRandom): string {
  const suffix = random
    .uniformIndices(REFERENCE_SUFFIX_LENGTH, REFERENCE_ALPHABET.length)
    .map((index) => REFERENCE_ALPHABET[index])
    .join('');
  return `${word.toUpperCase()}-${suffix}`;
}

/** Whether a failure's text says the service already holds this report. */
export function isAlreadySubmitted(text: string): boolean {
  return text.toLowerCase().includes('already been submitted');
}
