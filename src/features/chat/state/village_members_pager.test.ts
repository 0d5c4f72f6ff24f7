/*
 * Tests the members pager against a scripted backend: each test lists the answers in order, calls
 * `load` for the first page and `more` for the next, then compares the state and the recorded
 * requests. The cursor links the two, as the one a page brings is sent with the following request.
 * Answers held back by hand let a test act while a request is still running, which is how
 * overlapping calls and a refresh in between are covered.
 */
import type { FakeChatBackend } from '../chat_backend_fake';
import { ChatException } from '../records/chat_exception';
import type { ChatUser } from '../records/chat_user';
import { MembersPage } from '../records/members_page';
import { chatStateFixture, disposeChatStateFixtures, friend } from './chat_state_test_kit';
import { MEMBERS_LOAD_FAILED, createMembersPager } from './village_members_pager';

afterEach(disposeChatStateFixtures);

const user = (id: string, presence = 'offline'): ChatUser => friend(id, id, presence);
/**
 * The totals default to 100 and 10, so a test passes its own where it must tell one page's totals
 * from another's.
 */
const page = (ids: string[], cursor: string | undefined, total = 100, online = 10) =>
  new MembersPage(
    ids.map((id) => user(id)),
    cursor,
    total,
    online,
  );

/** Answers are taken in order; a function answer runs when asked. */
function answering(backend: FakeChatBackend, answers: (() => Promise<MembersPage>)[]): void {
  // `shift` uses up the list, so the n-th request gets the n-th answer, and one request more than
  // planned throws instead of repeating a page.
  backend.answers.membersPage = () => {
    const next = answers.shift();
    if (next === undefined) throw new Error('no answer left');
    return next();
  };
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // A promise runs its executor at once, so `resolve` is assigned before the return; the `!` tells
  // the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function pagerWith(answers: (() => Promise<MembersPage>)[]) {
  const { store, backend } = chatStateFixture();
  answering(backend, answers);
  const made = createMembersPager(store, backend, 'v-1');
  // Goes to the store on each call, as `read` does, so it gives the members of that moment rather
  // than a snapshot from creation.
  const ids = (): string[] => store.get(made.state).members.map((member) => member.id);
  return { ...made, backend, ids, read: () => store.get(made.state) };
}

describe('paging', () => {
  test('a page that repeats members adds only the new ones; repeats inside one page stay', async () => {
    const { pager, ids, backend } = pagerWith([
      async () => page(['a', 'b', 'b'], 'c1'),
      async () => page(['b', 'c', 'a', 'd', 'd'], 'c2'),
    ]);
    await pager.load();
    await pager.more();
    // The second page loses `b` and `a`, which the list already holds, but keeps both `d`s:
    // repeats are judged against the earlier pages, not within the page itself.
    expect(ids()).toEqual(['a', 'b', 'b', 'c', 'd', 'd']);
    expect(backend.callsOf('membersPage')).toEqual([['v-1'], ['v-1', { cursor: 'c1' }]]);
  });

  test.each([
    ['missing', undefined],
    ['empty', ''],
  ])('a %s next cursor stops paging', async (_, cursor) => {
    const { pager, backend } = pagerWith([async () => page(['a'], cursor)]);
    await pager.load();
    await pager.more();
    expect(backend.callsOf('membersPage')).toHaveLength(1);
  });

  test('a further page is asked once however often the list scrolls meanwhile', async () => {
    const second = deferred<MembersPage>();
    const { pager, backend, read, ids } = pagerWith([
      async () => page(['a'], 'c1'),
      () => second.promise,
    ]);
    await pager.load();
    const first = pager.more();
    // These two come while the first request still waits for its answer, so they must add no
    // request; a third request would also find no answer left.
    void pager.more();
    void pager.more();
    expect(read().loadingMore).toBe(true);
    second.resolve(page(['b'], undefined, 999, 999));
    await first;
    expect(backend.callsOf('membersPage')).toHaveLength(2);
    expect(ids()).toEqual(['a', 'b']);
    // The totals are the first page's.
    expect(read()).toMatchObject({ total: 100, online: 10, loadingMore: false });
    expect(read().nextCursor).toBeUndefined();
  });

  test('a failed further page changes nothing, and the next scroll asks again', async () => {
    const { pager, read, ids, backend } = pagerWith([
      async () => page(['a'], 'c1'),
      () => Promise.reject(new ChatException('error', 'Try later.')),
      async () => page(['b'], undefined),
    ]);
    await pager.load();
    await pager.more();
    // `c1` stays as the next cursor, so the third request repeats the second one.
    expect(read()).toMatchObject({ nextCursor: 'c1', loadingMore: false });
    expect(read().error).toBeUndefined();
    await pager.more();
    expect(ids()).toEqual(['a', 'b']);
    expect(backend.callsOf('membersPage')[2]).toEqual(['v-1', { cursor: 'c1' }]);
  });

  test('a page asked before a refresh is dropped, so its cursor never joins the new list', async () => {
    const stale = deferred<MembersPage>();
    const { pager, ids, read } = pagerWith([
      async () => page(['a', 'b'], 'old-1'),
      () => stale.promise,
      async () => page(['x', 'y'], 'new-1'),
    ]);
    await pager.load();
    const more = pager.more();
    // The refresh finishes while the older page is still awaited. When that page arrives, its
    // member `c` and cursor `old-2` belong to a list that is gone, and adding them would mix two
    // pagings.
    await pager.load();
    stale.resolve(page(['c'], 'old-2'));
    await more;
    expect(ids()).toEqual(['x', 'y']);
    expect(read()).toMatchObject({ nextCursor: 'new-1', loadingMore: false });
  });
});

describe('the first page', () => {
  test.each<[string, unknown, string]>([
    [
      'a refusal of the chat service',
      new ChatException('forbidden', 'Not a member.'),
      'Not a member.',
    ],
    ['any other failure', new TypeError('broken'), MEMBERS_LOAD_FAILED],
  ])('%s is shown with the totals held so far', async (_, failure, message) => {
    const { pager, read, ids } = pagerWith([
      async () => page(['a'], 'c1', 40, 4),
      () => Promise.reject(failure),
    ]);
    await pager.load();
    // The second load is the one that fails, so there are already a member and totals of 40 and 4
    // for the failure to leave in place.
    await pager.load();
    expect(read()).toMatchObject({ loading: false, error: message, total: 40, online: 4 });
    expect(ids()).toEqual(['a']);
  });

  test('a refresh replaces the whole list and pages from the start again', async () => {
    const { pager, ids, backend } = pagerWith([
      async () => page(['a'], 'c1'),
      async () => page(['b'], 'c2'),
      async () => page(['z'], 'c9'),
      async () => page(['y'], undefined),
    ]);
    await pager.load();
    await pager.more();
    await pager.load();
    await pager.more();
    expect(ids()).toEqual(['z', 'y']);
    // The two requests before the refresh are skipped. After it, the first request carries no
    // cursor and the next carries `c9`, not the `c2` left from the old list.
    expect(backend.callsOf('membersPage').slice(2)).toEqual([['v-1'], ['v-1', { cursor: 'c9' }]]);
  });
});
