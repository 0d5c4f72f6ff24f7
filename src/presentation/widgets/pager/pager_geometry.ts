// Pages side by side, as numbers: how far a drag may move them and which page a swipe ends on.
// Worklets, so the gesture uses them as it runs.

/** Points per second of a fling, which carries the pages half a page further its way. */
const FLING_SPEED = 600;

/** The pages' offset while dragged: from the first page to the last, no further. */
export function clampedOffset(offset: number, pageWidth: number, pages: number): number {
  'worklet';
  return Math.min(0, Math.max(offset, -(pages - 1) * pageWidth));
}

/**
 * The page a swipe from page `from` ends on: the nearest to where it was let go, after a fling
 * has carried it half a page further; at most one page away, never past the first or the last.
 */
export function pageAfterSwipe(
  from: number,
  translationX: number,
  velocityX: number,
  pageWidth: number,
  pages: number,
): number {
  'worklet';
  if (pageWidth <= 0) return from;
  let position = from - translationX / pageWidth;
  if (Math.abs(velocityX) >= FLING_SPEED) position += velocityX < 0 ? 0.5 : -0.5;
  const nearest = Math.min(from + 1, Math.max(from - 1, Math.round(position)));
  return Math.min(pages - 1, Math.max(0, nearest));
}
