/** At most this many dots stand under the ticker, however long the list. */
export const MAX_TICKER_DOTS = 6;

/** The entry shown for `index`: the list may have shrunk since the index was set. */
export function shownEntry(index: number, length: number): number {
  return length === 0 ? 0 : index % length;
}

/** As many dots as entries, at least one and at most six. */
export function dotCount(length: number): number {
  return Math.min(MAX_TICKER_DOTS, Math.max(1, length));
}

/** The dot lit for the entry shown. */
export function activeDot(index: number, length: number): number {
  return shownEntry(index, length) % dotCount(length);
}

/** The index after a rotation over a list of `length` entries (read when the rotation began). */
export function nextIndex(index: number, length: number): number {
  return (index + 1) % length;
}
