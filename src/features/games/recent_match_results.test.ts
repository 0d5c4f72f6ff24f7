/*
 * Exercises the recent match results provider with fake timers and hand-settled fetches, so each
 * test decides when an answer lands relative to timers, key changes and releases. Every fetch is
 * queued in `pending`, whose length therefore shows whether a trigger caused a request. The usual
 * path is to watch, settle an entry, flush the microtasks, then read the provider's state from the
 * store. Later groups swap in the real player key and check the key derived from wallet
 * transactions.
 */
import type { PrimitiveAtom } from 'jotai/vanilla';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import { createFakePlatformServices } from '../../platform/platform_fakes';
import { Transaction } from '../wallet/models/transaction';
import {
  MatchHistoryItem,
  MatchHistoryResponse,
  MatchHistorySummary,
} from './models/match_history';
import type { WalletState } from '../wallet/wallet_state';
import { walletProvider } from '../wallet/wallet_providers';
import {
  createRecentMatchResultsProvider,
  newestTransactionKey,
  walletTransactionKey,
  RECENT_MATCHES_RECHECK_MS,
  signedInPlayerKey,
  type RecentMatchResultsDeps,
  type RefreshKeySource,
} from './recent_match_results';
import { authProvider } from '../auth/auth_providers';
import type { AuthState } from '../auth/auth_state';
import type { PublicUser } from '../auth/models/public_user';

/**
 * One fetch in flight: the arguments it was called with, and the handles a test uses to settle it
 * in whatever order it likes.
 */
interface Pending {
  limit: number;
  page: number | undefined;
  result: string | undefined;
  resolve(matches: MatchHistoryItem[]): void;
  reject(reason: unknown): void;
}

const match = (sessionId: string, result: string, extra: Record<string, unknown> = {}) =>
  MatchHistoryItem.fromJson({ session_id: sessionId, result, ...extra });

/** Microtasks only: the timers stay fake. */
async function flush(): Promise<void> {
  // Ten turns are more than the chain from a settled fetch to the published state needs; a wait
  // based on setTimeout would hang under the fake timers.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Builds a provider with its own fetch queue and refresh key. No `player` is passed unless a test
 * adds one through `extra`, and without it the run fetches regardless of who is signed in.
 */
function setUp(extra: Partial<RecentMatchResultsDeps> = {}) {
  const pending: Pending[] = [];
  const calls = {
    getMyMatches(limit: number, page?: number, result?: string) {
      return new Promise<MatchHistoryResponse>((resolve, reject) => {
        pending.push({
          limit,
          page,
          result,
          resolve: (matches) =>
            resolve(new MatchHistoryResponse(matches, 1, 1, MatchHistorySummary.empty)),
          reject,
        });
      });
    },
  };
  let key = '';
  const listeners = new Set<() => void>();
  const keySource: RefreshKeySource = {
    read: () => key,
    subscribe: (_store, onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
  const setKey = (next: string) => {
    key = next;
    // Iterates over a copy, so a listener that unsubscribes while being called does not disturb
    // the loop. Listeners are called even when the key is the same, which leaves the comparison to
    // the provider.
    for (const listener of [...listeners]) listener();
  };
  const provider = createRecentMatchResultsProvider({
    calls: () => calls,
    key: keySource,
    ...extra,
  });
  return { provider, pending, setKey, listeners };
}

let store: AppStore;

beforeEach(() => {
  jest.useFakeTimers();
  // A new store for each test keeps runs and state apart. The fake timers are installed first so
  // that timers set later are under the test's control.
  store = createAppStore(createFakePlatformServices());
});

afterEach(() => {
  // Disposing the store stops the runs still being watched, since several tests never release
  // their watchers.
  disposeAppStore(store);
  jest.useRealTimers();
});

describe('recentMatchResultsProvider', () => {
  test('fetches page 1 of 50 on the first watch and maps by session id, the later duplicate kept', async () => {
    const { provider, pending } = setUp();
    provider.watch(store);
    provider.watch(store);
    // Two watchers share one fetch, and no result filter is passed.
    expect(pending.map((p) => [p.limit, p.page, p.result])).toEqual([[50, 1, undefined]]);
    expect(store.get(provider.state).results).toBeUndefined();

    pending[0].resolve([
      match('s1', 'won', { net: 1 }),
      match('s2', 'lost'),
      match('s1', 'won', { net: 2 }),
    ]);
    await flush();
    const results = store.get(provider.state).results;
    // The repeated s1 is deleted before it is set again, so it moves behind s2 instead of keeping
    // its first place in the map.
    expect([...(results?.keys() ?? [])]).toEqual(['s2', 's1']);
    expect(results?.get('s1')?.net).toBe(2);
  });

  test('an unfinished match brings a fetch 30 s after the answer, until none is unfinished', async () => {
    const { provider, pending } = setUp();
    provider.watch(store);
    pending[0].resolve([match('s1', 'in_progress')]);
    await flush();
    // Stops one millisecond short of the delay to pin the exact moment of the recheck; the next
    // single millisecond fires it.
    jest.advanceTimersByTime(RECENT_MATCHES_RECHECK_MS - 1);
    expect(pending).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(pending).toHaveLength(2);
    // The previous map stays while the newer fetch runs.
    expect(store.get(provider.state).results?.get('s1')?.result).toBe('in_progress');

    // s1 is finished now but s3 is waiting, so one unfinished match is enough to schedule another
    // fetch.
    pending[1].resolve([match('s1', 'won'), match('s3', 'waiting')]);
    await flush();
    jest.advanceTimersByTime(RECENT_MATCHES_RECHECK_MS);
    expect(pending).toHaveLength(3);
    pending[2].resolve([match('s1', 'won')]);
    await flush();
    // Three full delays pass without a fetch, because an answer with only finished matches sets no
    // timer.
    jest.advanceTimersByTime(RECENT_MATCHES_RECHECK_MS * 3);
    expect(pending).toHaveLength(3);
    expect(store.get(provider.state).results?.get('s1')?.result).toBe('won');
  });

  test('a new newest transaction fetches at once; the older fetch is superseded', async () => {
    const { provider, pending, setKey } = setUp();
    provider.watch(store);
    setKey('t1:pending');
    expect(pending).toHaveLength(2);
    setKey('t1:pending'); // the same key again: nothing
    expect(pending).toHaveLength(2);

    pending[1].resolve([match('new', 'won')]);
    await flush();
    // The older fetch answers last. Its generation is no longer current, so neither its map nor
    // its unfinished match has an effect.
    pending[0].resolve([match('old', 'in_progress')]);
    await flush();
    expect([...(store.get(provider.state).results?.keys() ?? [])]).toEqual(['new']);
    // The superseded answer set no timer either.
    jest.advanceTimersByTime(RECENT_MATCHES_RECHECK_MS);
    expect(pending).toHaveLength(2);
  });

  test('a key change cancels the pending 30-s timer', async () => {
    const { provider, pending, setKey } = setUp();
    provider.watch(store);
    pending[0].resolve([match('s1', 'in_progress')]);
    await flush();
    // 10 s into the 30 s wait, the new key starts a fetch and clears the timer. The old timer
    // would have fired 20 s later, well within the 30 s advanced below, and made a third fetch.
    jest.advanceTimersByTime(10_000);
    setKey('t2:completed');
    expect(pending).toHaveLength(2);
    pending[1].resolve([match('s1', 'won')]);
    await flush();
    jest.advanceTimersByTime(RECENT_MATCHES_RECHECK_MS);
    expect(pending).toHaveLength(2);
  });

  test('a failure becomes the error, with no map; the next key change tries again', async () => {
    const { provider, pending, setKey } = setUp();
    provider.watch(store);
    pending[0].resolve([match('s1', 'won')]);
    await flush();
    setKey('t1:completed');
    pending[1].reject(new TypeError('offline'));
    await flush();
    // The error state replaces the earlier one whole, so the map from the first fetch does not
    // survive the failure.
    expect(store.get(provider.state).results).toBeUndefined();
    expect(store.get(provider.state).error).toEqual(expect.any(String));

    setKey('t2:completed');
    pending[2].resolve([match('s2', 'won')]);
    await flush();
    // Success likewise leaves no error text behind.
    expect(store.get(provider.state)).toEqual({ results: expect.any(Map) });
  });

  test("the last watcher's release disposes it: timer cancelled, value dropped, key no longer followed", async () => {
    const { provider, pending, setKey, listeners } = setUp();
    const releaseA = provider.watch(store);
    const releaseB = provider.watch(store);
    pending[0].resolve([match('s1', 'in_progress')]);
    await flush();
    releaseA();
    // If this counted twice, the run would stop while the second watcher still needs it, and the
    // map checked next would be gone.
    releaseA(); // a second release of the same watcher counts once
    expect(store.get(provider.state).results?.size).toBe(1);
    releaseB();
    expect(store.get(provider.state)).toEqual({});
    // The run must give up its key subscription, or a later key change would fetch for nobody.
    expect(listeners.size).toBe(0);
    jest.advanceTimersByTime(RECENT_MATCHES_RECHECK_MS);
    setKey('t9:completed');
    expect(pending).toHaveLength(1);

    provider.watch(store); // watched again: fetched again
    expect(pending).toHaveLength(2);
  });

  test('an answer that lands after the release is dropped', async () => {
    const { provider, pending } = setUp();
    const release = provider.watch(store);
    release();
    pending[0].resolve([match('s1', 'in_progress')]);
    await flush();
    // Stopping had already published the empty state; an answer let through now would bring back
    // data that no watcher is there to release, and start a timer.
    expect(store.get(provider.state)).toEqual({});
    jest.advanceTimersByTime(RECENT_MATCHES_RECHECK_MS);
    expect(pending).toHaveLength(1);
  });

  test('each store has its own run, and disposing the store stops it', async () => {
    const { provider, pending } = setUp();
    const other = createAppStore(createFakePlatformServices());
    provider.watch(store);
    provider.watch(other);
    expect(pending).toHaveLength(2);
    // The second entry belongs to `other`, as fetches are queued in the order the stores were
    // watched.
    pending[1].resolve([match('theirs', 'in_progress')]);
    await flush();
    expect(store.get(provider.state).results).toBeUndefined();
    expect(other.get(provider.state).results?.has('theirs')).toBe(true);

    disposeAppStore(other);
    jest.advanceTimersByTime(RECENT_MATCHES_RECHECK_MS);
    expect(pending).toHaveLength(2);
    // Watching a disposed store starts no new run.
    provider.watch(other);
    expect(pending).toHaveLength(2);
  });
});

describe('a change of the signed-in player', () => {
  // The provider exposes its state as read-only, so the cast gives the test a way to write the
  // signed-in user directly, without a login.
  const authState = authProvider.state as PrimitiveAtom<AuthState>;
  const signIn = (id: string | undefined) =>
    store.set(authState, {
      ...store.get(authState),
      user: id === undefined ? undefined : ({ id } as unknown as PublicUser),
    });

  test("drops the previous player's results at once and fetches the new player's", async () => {
    signIn('u1');
    const { provider, pending } = setUp({ player: signedInPlayerKey });
    provider.watch(store);
    pending[0].resolve([match('s1', 'in_progress')]);
    await flush();
    expect(store.get(provider.state).results?.has('s1')).toBe(true);

    signIn('u1'); // the same player again: nothing
    expect(pending).toHaveLength(1);
    signIn('u2');
    // Checked before any flush: the old player's results vanish in the same call that changes the
    // user, not when the new answer arrives.
    expect(store.get(provider.state)).toEqual({});
    expect(pending).toHaveLength(2);
    // u1's 30-s recheck was cancelled with the change.
    jest.advanceTimersByTime(RECENT_MATCHES_RECHECK_MS);
    expect(pending).toHaveLength(2);
    pending[1].resolve([match('s2', 'won')]);
    await flush();
    expect([...(store.get(provider.state).results?.keys() ?? [])]).toEqual(['s2']);
  });

  test('signing out fetches nothing, whatever else changes, until someone signs in', async () => {
    signIn('u1');
    const { provider, pending, setKey } = setUp({ player: signedInPlayerKey });
    // Set before the watch, so the run takes it as its starting key and makes only the one initial
    // fetch.
    setKey('t1:completed');
    provider.watch(store);
    expect(pending).toHaveLength(1);

    // The wallet is emptied first, while the user is still set; then the user goes.
    setKey('');
    // An empty key is remembered but starts no fetch, since the player is still set at this point
    // and a request would otherwise go out.
    expect(pending).toHaveLength(1);
    signIn(undefined);
    // The key is new and not empty, so a run does begin, but it ends before the request because
    // the player id is empty.
    setKey('t9:completed');
    expect(store.get(provider.state)).toEqual({});
    expect(pending).toHaveLength(1);
    // The answer for the player who left lands after the sign-out: dropped.
    pending[0].resolve([match('s1', 'won')]);
    await flush();
    expect(store.get(provider.state)).toEqual({});

    signIn('u2');
    // The player change alone starts this fetch; the wallet key stays as it was.
    expect(pending).toHaveLength(2);
  });
});

describe('the wallet key', () => {
  const walletState = walletProvider.state as PrimitiveAtom<WalletState>;
  const tx = (id: string, status: string) =>
    new Transaction(id, 'game_stake', 500, status, undefined, '', '');

  test("empty without transactions, else the first one's id and status", () => {
    expect(newestTransactionKey([])).toBe('');
    // Only the first row counts, so the order of the list decides which transaction is treated as
    // newest.
    expect(newestTransactionKey([tx('t2', 'pending'), tx('t1', 'completed')])).toBe('t2:pending');
  });

  test('follows the wallet state: a new first row or its new status changes the key', () => {
    const seen: string[] = [];
    const unsubscribe = walletTransactionKey.subscribe(store, () =>
      seen.push(walletTransactionKey.read(store)),
    );
    expect(walletTransactionKey.read(store)).toBe('');
    const set = (transactions: Transaction[]) =>
      store.set(walletState, { ...store.get(walletState), transactions });
    set([tx('t1', 'pending')]);
    set([tx('t1', 'completed')]);
    // Adds a row behind an unchanged first one. The key is still "t1:completed", so subscribers
    // are not called and `seen` has three entries for four changes.
    set([tx('t1', 'completed'), tx('t0', 'failed')]);
    set([tx('t2', 'pending'), tx('t1', 'completed')]);
    unsubscribe();
    // Comes after the unsubscribe, so the emptied list must leave no "" at the end of `seen`.
    set([]);
    expect(seen).toEqual(['t1:pending', 't1:completed', 't2:pending']);
  });
});
