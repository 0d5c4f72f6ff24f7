/**
 * The explicit direction controls: embeddings and overrides (U+202A to U+202E) and isolates
 * (U+2066 to U+2069). Written into a name or a message, they make it read in another order than
 * it was typed ("nimda" shown as "admin"). The plain marks U+200E and U+200F only lean a neutral
 * character one way and stay.
 */
const EXPLICIT_DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text as typed, without explicit direction controls, for drawing what others wrote. */
export function withoutDirectionControls(text: string): string {
  return text.replace(EXPLICIT_DIRECTION_CONTROLS, '');
}
