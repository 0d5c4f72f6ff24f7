/** The longest message text, in UTF-16 code units. */
export const MAX_MESSAGE_LENGTH = 2000;

/**
 * The text cut to at most `limit` UTF-16 code units, ending at a whole code point: a surrogate
 * pair that would be split goes as a whole, so no lone half of an emoji is ever sent.
 */
export function cutToCodeUnits(text: string, limit: number = MAX_MESSAGE_LENGTH): string {
  if (text.length <= limit) return text;
  let end = Math.max(0, limit);
  const last = text.charCodeAt(end - 1);
  // A high surrogate as the last kept unit would lose its low half.
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}
