// Waiting in tests for something that real HTTP (the stand-in over loopback) brings about. A wait
// has no deadline of its own: the test's time limit ends one that never comes true, and the test
// then also fails naming what it was still waiting for.

interface PendingWait {
  what: () => string;
  ended: boolean;
}

const pending = new Set<PendingWait>();

// Taken before any test fakes its timers, so a wait keeps turning under any fake-timer set-up.
const realSetImmediate = setImmediate;

/** Resolves after one turn of the event loop, in which I/O (an HTTP answer) gets its go. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}

/**
 * Tries `check` until it holds, running `turn` between tries (one turn of the event loop unless
 * given; screen tests pass one that runs the turn inside `act`). `what` names what is awaited in
 * the failure; a function is asked when the test ends, so it can give the last failed assertion.
 */
export async function waitUntil(
  check: () => boolean | Promise<boolean>,
  what: string | (() => string),
  turn: () => Promise<void> = nextTurn,
): Promise<void> {
  const wait: PendingWait = { what: typeof what === 'string' ? () => what : what, ended: false };
  pending.add(wait);
  try {
    while (!(await check())) {
      await turn();
      if (wait.ended) throw new Error(`stopped waiting for ${wait.what()}: the test has ended`);
    }
  } finally {
    pending.delete(wait);
  }
}

// A test that ends (mostly: its time limit ran out) with a wait still open stops that wait, so it
// cannot run on into the next test, and fails with what the wait was for.
afterEach(() => {
  const open = [...pending];
  pending.clear();
  for (const wait of open) wait.ended = true;
  if (open.length > 0) {
    throw new Error(`The test ended while waiting for ${open.map((w) => w.what()).join('; ')}`);
  }
});
