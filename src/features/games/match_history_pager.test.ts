/*
 * Tests the match history pager with calls that the test answers by hand, which lets pages,
 * reloads and filter changes overlap in a chosen order. `setUp` joins a pager to the fake calls
 * and to readers of its state; a test starts a load, checks the recorded request, settles it and
 * checks the list. The first group covers paging, duplicates and failures, the second the dropping
 * of answers that a reload, a filter change or disposal has made stale.
 */
import { createAppStore, type AppStore } from '../../core/state/app_store';
import { RequestFailure } from '../../core/network/request_failure';
import { createFakePlatformServices } from '../../platform/platform_fakes';
import {
  createMatchHistoryPager,
  MATCH_HISTORY_LOAD_ERROR,
  type MatchHistoryCalls,
} from './match_history_pager';
import {
  MatchHistoryItem,
  MatchHistoryResponse,
  MatchHistorySummary,
} from './models/match_history';
import { deferred, type Deferred } from '../../../stand-in/testing/deferred';

/**
 * One recorded request with the promise that answers it. Its position in `calls` is the order of
 * asking, whatever the order of answering.
 */
interface Call {
  limit: number;
  page: number | undefined;
  result: string | undefined;
  answer: Deferred<MatchHistoryResponse>;
}

/** Calls whose answers the test gives by hand, in any order. */
function fakeCalls() {
  const calls: Call[] = [];
  const fake: MatchHistoryCalls = {
    getMyMatches(limit, page, result) {
      const answer = deferred<MatchHistoryResponse>();
      calls.push({ limit, page, result, answer });
      return answer.promise;
    },
  };
  return { fake, calls };
}

const item = (sessionId: string, result = 'won') =>
  MatchHistoryItem.fromJson({ session_id: sessionId, result });

/**
 * `played` can differ from the number of ids, so a test can tell which answer's summary the state
 * holds.
 */
const pageOf = (page: number, totalPages: number, ids: string[], played = ids.length) =>
  new MatchHistoryResponse(
    ids.map((id) => item(id)),
    page,
    totalPages,
    new MatchHistorySummary(played, played, 0, 0),
  );

/** Lets every settled answer run through the pager. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let store: AppStore;

beforeEach(() => {
  store = createAppStore(createFakePlatformServices());
});

function setUp() {
  const { fake, calls } = fakeCalls();
  const { pager, state } = createMatchHistoryPager(store, fake);
  // Reads the store anew on each call, so it gives the list of that moment and not the one at
  // set-up.
  const ids = () => store.get(state).items.map((m) => m.sessionId);
  return { pager, calls, read: () => store.get(state), ids };
}

describe('paging', () => {
  test('page 1, then 2 on the next scroll, and nothing after the last page', async () => {
    const { pager, calls, read, ids } = setUp();
    // Not awaited yet: `reload` runs up to the repository call before it returns, so `calls[0]`
    // already exists, and awaiting it here would wait for an answer nobody has given.
    const first = pager.reload();
    expect(calls.map((c) => [c.limit, c.page, c.result])).toEqual([[20, 1, undefined]]);
    expect(read().loading).toBe(true);
    calls[0].answer.resolve(pageOf(1, 3, ['a', 'b']));
    await first;
    expect(read()).toMatchObject({ page: 1, totalPages: 3, loading: false });
    expect(ids()).toEqual(['a', 'b']);

    const second = pager.loadMore();
    void pager.loadMore(); // while page 2 is in flight: nothing more is asked
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    calls[1].answer.resolve(pageOf(2, 3, ['c']));
    await second;

    const third = pager.loadMore();
    calls[2].answer.resolve(pageOf(3, 3, ['d']));
    await third;
    // Page 3 of 3 is loaded, so this returns without a request and needs no answer.
    await pager.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(ids()).toEqual(['a', 'b', 'c', 'd']);
  });

  test('a match already listed is not listed twice, also within one page', async () => {
    const { pager, calls, ids } = setUp();
    const first = pager.reload();
    calls[0].answer.resolve(pageOf(1, 2, ['a', 'b']));
    await first;
    const second = pager.loadMore();
    // a and b are listed from page 1. The first c is noted as soon as it is accepted, which keeps
    // out the second one, so only c and d are added.
    calls[1].answer.resolve(pageOf(2, 2, ['b', 'c', 'c', 'a', 'd']));
    await second;
    expect(ids()).toEqual(['a', 'b', 'c', 'd']);
  });

  test('a failure keeps the listed matches and sets the error; the next load tries again', async () => {
    const { pager, calls, read, ids } = setUp();
    const first = pager.reload();
    calls[0].answer.resolve(pageOf(1, 2, ['a']));
    await first;
    const failing = pager.loadMore();
    // This error carries no sentence meant for the player, so the fallback text is shown. The page
    // stays at 1 because a failure does not move it.
    calls[1].answer.reject(new TypeError('boom'));
    await failing;
    expect(read()).toMatchObject({ loading: false, error: MATCH_HISTORY_LOAD_ERROR, page: 1 });
    expect(ids()).toEqual(['a']);

    // The old error is cleared as soon as the retry starts, before its answer. Since the page is
    // still 1, page 2 is asked for again and nothing is skipped.
    const retry = pager.loadMore();
    expect(read().error).toBeUndefined();
    expect(calls[2].page).toBe(2);
    calls[2].answer.resolve(pageOf(2, 2, ['b']));
    await retry;
    expect(ids()).toEqual(['a', 'b']);
  });

  test('a failure with a sentence of its own shows that sentence', async () => {
    const { pager, calls, read } = setUp();
    const first = pager.reload();
    // The message inside the response body wins over the fallback and is shown with a capital and
    // a full stop.
    calls[0].answer.reject(
      new RequestFailure({
        kind: 'badResponse',
        request: { method: 'GET', path: '/games/my-matches', headers: {}, extras: {} },
        response: { status: 500, body: { error: { message: 'history is resting' } } },
      }),
    );
    await first;
    expect(read().error).toBe('History is resting.');
  });
});

describe('reload and filter', () => {
  test('pull-to-refresh asks page 1 at once although page 2 is in flight; the late page 2 is dropped', async () => {
    const { pager, calls, read, ids } = setUp();
    const first = pager.reload();
    // One match but 7 played, a number that can only come from this answer's summary.
    calls[0].answer.resolve(pageOf(1, 3, ['a'], 7));
    await first;
    void pager.loadMore();
    // `reload` sets the loading flag back to false before it loads, which is what lets page 1 be
    // asked for while page 2 is still open.
    const refresh = pager.reload();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    expect(ids()).toEqual([]);
    expect(read().summary.played).toBe(7); // kept until the reload's answer

    // Page 2 belongs to generation 1 and the refresh to generation 2. The late answer must also
    // leave the loading flag alone, as the refresh is still in flight.
    calls[1].answer.resolve(pageOf(2, 3, ['old']));
    await settle();
    expect(ids()).toEqual([]);
    expect(read().loading).toBe(true);

    calls[2].answer.resolve(pageOf(1, 2, ['x'], 9));
    await refresh;
    expect(ids()).toEqual(['x']);
    expect(read()).toMatchObject({ page: 1, totalPages: 2, loading: false });
    expect(read().summary.played).toBe(9);
  });

  test('a late failure of an older generation sets no error', async () => {
    const { pager, calls, read } = setUp();
    void pager.reload();
    const refresh = pager.reload();
    // The newer load finishes first, so a late failure that was not dropped would put an error
    // over a good list.
    calls[1].answer.resolve(pageOf(1, 1, ['x']));
    await refresh;
    calls[0].answer.reject(new TypeError('late'));
    await settle();
    expect(read().error).toBeUndefined();
    expect(read().loading).toBe(false);
  });

  test('switching All → Won while page 2 of All loads: list empties, page 1 of won at once, late All ignored', async () => {
    const { pager, calls, read, ids } = setUp();
    const first = pager.reload();
    calls[0].answer.resolve(pageOf(1, 3, ['a']));
    await first;
    void pager.loadMore();

    // The filter, the emptied list and the new request are all in place when `setFilter` returns,
    // so the checks that follow need no wait.
    expect(pager.setFilter('won')).toBe(true);
    expect(read().filter).toBe('won');
    expect(ids()).toEqual([]);
    expect(calls.map((c) => [c.page, c.result])).toEqual([
      [1, undefined],
      [2, undefined],
      [1, 'won'],
    ]);

    calls[1].answer.resolve(pageOf(2, 3, ['all-2']));
    await settle();
    expect(ids()).toEqual([]);
    calls[2].answer.resolve(pageOf(1, 1, ['won-1']));
    await settle();
    expect(ids()).toEqual(['won-1']);
  });

  test('back to the first filter: an answer asked under it before the switch still never lands', async () => {
    const { pager, calls, ids } = setUp();
    void pager.reload(); // All, page 1
    pager.setFilter('won');
    // The filter is undefined again, as it was for the first request, so comparing filters could
    // not tell the stale answer from the fresh one. The generations can: the three requests belong
    // to 1, 2 and 3.
    pager.setFilter(undefined);
    calls[0].answer.resolve(pageOf(1, 1, ['stale']));
    calls[1].answer.resolve(pageOf(1, 1, ['won']));
    await settle();
    expect(ids()).toEqual([]);
    calls[2].answer.resolve(pageOf(1, 1, ['fresh']));
    await settle();
    expect(ids()).toEqual(['fresh']);
  });

  test('the selected filter again does nothing', async () => {
    const { pager, calls } = setUp();
    // A new pager starts without a filter, so this is no change; the single call counted below
    // comes from the switch to "lost".
    expect(pager.setFilter(undefined)).toBe(false);
    expect(pager.setFilter('lost')).toBe(true);
    expect(pager.setFilter('lost')).toBe(false);
    expect(calls).toHaveLength(1);
  });

  test('after dispose no answer lands', async () => {
    const { pager, calls, read } = setUp();
    void pager.reload();
    pager.dispose();
    // The generation has not changed since the request, so it is the disposed check that stops
    // this answer.
    calls[0].answer.resolve(pageOf(1, 1, ['a']));
    await settle();
    expect(read().items).toEqual([]);
    await pager.loadMore();
    expect(calls).toHaveLength(1);
  });

  test('each pager has its own state', () => {
    // Both pagers use the same store; they stay apart because each one is given an atom of its
    // own.
    const one = setUp();
    const two = setUp();
    void one.pager.reload();
    expect(one.read().loading).toBe(true);
    expect(two.read().loading).toBe(false);
  });
});
