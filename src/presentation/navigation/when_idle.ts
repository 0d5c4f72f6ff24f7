// A page that stays busy (an animation stepped in JavaScript) still gets the work this long after.
const IDLE_WAIT_MS = 2_000;

/** Runs `work` once the page is idle (or after a short wait at most); answers the cancel. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
