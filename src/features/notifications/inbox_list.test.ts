/*
 * Drives InboxList against an inbox in memory that can refuse a call on demand. A test opens a
 * list, lets its first load finish, then changes the rows behind its back or arms a failure, and
 * compares the list's state, the snack texts and the unread flag in the store. Where a change
 * should show before the service answers, the promise is held, the state checked, and the promise
 * awaited afterwards.
 */
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import { createFakePlatformServices } from '../../platform/platform_fakes';
import { INBOX_SNACKS, InboxList, type InboxCalls } from './inbox_list';
import { announceNewNotification, hasUnreadNotificationsAtom } from './unread_state';

type Row = { id: string; title: string; read_at: string | null };

/** An inbox in memory with the service's paging; each call can be made to fail once. */
class MemoryInbox implements InboxCalls {
  rows: Row[] = [];
  /**
   * A call named here fails at its next use; the name is then taken out.
   */
  failNext = new Set<keyof InboxCalls>();
  /**
   * Page numbers in the order asked for, failed requests included.
   */
  pages: number[] = [];
  refreshed = 0;

  /**
   * Rows from index readFrom on are already read; left out, none are. With (3, { readFrom: 2 }),
   * n0 and n1 are unread and n2 is read.
   */
  constructor(count = 0, { readFrom = count } = {}) {
    this.rows = Array.from({ length: count }, (_, i) => ({
      id: `n${i}`,
      title: `Item ${i}`,
      read_at: i >= readFrom ? '2025-01-01T00:00:00Z' : null,
    }));
  }

  private failing(call: keyof InboxCalls): boolean {
    // Set.delete tells whether the name was there, so one step both checks and disarms it.
    return this.failNext.delete(call);
  }

  private unread(): number {
    return this.rows.filter((row) => row.read_at === null).length;
  }

  async getInbox(page: number) {
    this.pages.push(page);
    if (this.failing('getInbox')) return undefined;
    // Pages count from 1: page 2 is rows 20 to 39. Past the end the slice is empty, which means no
    // more items, while undefined means failure.
    return this.rows.slice((page - 1) * 20, page * 20);
  }

  async markRead(id: string) {
    if (this.failing('markRead')) return undefined;
    for (const row of this.rows) if (row.id === id) row.read_at = 'now';
    // The answer is the number still unread, which the dot follows.
    return this.unread();
  }

  async markAllRead() {
    if (this.failing('markAllRead')) return undefined;
    for (const row of this.rows) row.read_at ??= 'now';
    return 0;
  }

  async deleteNotification(id: string) {
    if (this.failing('deleteNotification')) return undefined;
    this.rows = this.rows.filter((row) => row.id !== id);
    return this.unread();
  }

  async refreshUnreadState(store: AppStore) {
    this.refreshed += 1;
    store.set(hasUnreadNotificationsAtom, this.unread() > 0);
  }
}

let store: AppStore;
let snacks: string[];

beforeEach(() => {
  store = createAppStore(createFakePlatformServices());
  snacks = [];
});

afterEach(() => disposeAppStore(store));

const settle = async () => {
  // The first load and an announced reload give no promise to wait for, so a few turns of the
  // event loop let their chained promises finish.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

async function open(inbox: MemoryInbox): Promise<InboxList> {
  const list = new InboxList(store, inbox, (text) => snacks.push(text));
  await settle();
  return list;
}

const ids = (list: InboxList) => list.state.items.map((item) => item.id);
const readFlags = (list: InboxList) => list.state.items.map((item) => item.read);

describe('loading', () => {
  test('a full page of 20 leaves more; an empty next page ends it and adds nothing', async () => {
    const list = await open(new MemoryInbox(20));
    expect(list.state).toMatchObject({ loading: false, hasMore: true, page: 1 });
    await list.loadMore();
    expect(list.state).toMatchObject({ hasMore: false, page: 2, loadingMore: false });
    expect(ids(list)).toHaveLength(20);
    await list.loadMore();
    expect(list.state.page).toBe(2);
  });

  test('an item that moved onto the next page between fetches is listed once', async () => {
    const inbox = new MemoryInbox(25);
    const list = await open(inbox);
    // The new row pushes n19 to index 20, so page 2 brings n19 to n24: six rows, of which one is
    // already listed. 20 + 5 makes 25, and the fresh row is not among them, as it sits on page 1.
    inbox.rows.unshift({ id: 'fresh', title: 'Fresh', read_at: null });
    await list.loadMore();
    expect(ids(list).filter((id) => id === 'n19')).toHaveLength(1);
    expect(ids(list)).toHaveLength(25);
  });

  test('a failed further page keeps the page number, so a later scroll asks for it again', async () => {
    const inbox = new MemoryInbox(30);
    const list = await open(inbox);
    inbox.failNext.add('getInbox');
    await list.loadMore();
    expect(list.state).toMatchObject({ page: 1, hasMore: true, loadingMore: false });
    await list.loadMore();
    expect(inbox.pages).toEqual([1, 2, 2]);
    expect(ids(list)).toHaveLength(30);
  });

  test.each<[string, number, { quiet?: boolean }, { error: boolean; snacks: string[] }]>([
    ['a first load that fails shows the error view', 0, {}, { error: true, snacks: [] }],
    [
      'a reload with items kept says so',
      3,
      {},
      { error: false, snacks: [INBOX_SNACKS.refreshFailed] },
    ],
    [
      'a quiet reload with items kept says nothing',
      3,
      { quiet: true },
      { error: false, snacks: [] },
    ],
  ])('%s', async (_case, count, options, expected) => {
    const inbox = new MemoryInbox(count);
    const list = await open(inbox);
    // The empty inbox has already been loaded by open; the failing load then finds no items to
    // keep, which is what separates the error view from a snack.
    if (count === 0) {
      inbox.failNext.add('getInbox');
      await list.load({ spinner: true });
    } else {
      inbox.failNext.add('getInbox');
      await list.load(options);
    }
    expect({ error: list.state.error, snacks }).toEqual(expected);
    expect(ids(list)).toHaveLength(count);
  });

  test('a new notification announced while open reloads page 1 quietly', async () => {
    const inbox = new MemoryInbox(2);
    const list = await open(inbox);
    inbox.rows.unshift({ id: 'new', title: 'New', read_at: null });
    // The first announced reload fails to show that it stays silent; the second, with the failure
    // spent, puts the new item on top.
    inbox.failNext.add('getInbox');
    announceNewNotification(store);
    await settle();
    expect(snacks).toEqual([]);
    announceNewNotification(store);
    await settle();
    expect(ids(list)[0]).toBe('new');
    expect(list.state.loading).toBe(false);
  });
});

describe('reading and deleting', () => {
  test('reading one marks it at once; a refusal marks it unread again and asks the count', async () => {
    const inbox = new MemoryInbox(2);
    const list = await open(inbox);
    const refreshedBefore = inbox.refreshed;
    inbox.failNext.add('markRead');
    const marking = list.markRead(list.state.items[0]);
    // Checked before the answer is awaited, to see the mark set ahead of the service's reply.
    expect(readFlags(list)).toEqual([true, false]);
    await marking;
    expect(readFlags(list)).toEqual([false, false]);
    expect(inbox.refreshed).toBe(refreshedBefore + 1);
  });

  test('the dot follows the count that a read, a read-all and a delete answer', async () => {
    const inbox = new MemoryInbox(2);
    const list = await open(inbox);
    await list.markRead(list.state.items[0]);
    expect(store.get(hasUnreadNotificationsAtom)).toBe(true);
    await list.dismiss('n1');
    // By now n0 is read and n1 is gone, so the count is 0.
    expect(store.get(hasUnreadNotificationsAtom)).toBe(false);
  });

  test('a refused read-all marks the same items unread again and says so', async () => {
    const inbox = new MemoryInbox(3, { readFrom: 2 });
    const list = await open(inbox);
    inbox.failNext.add('markAllRead');
    await list.markAllRead();
    // The last item was read beforehand and must stay so; undoing covers what the refused call had
    // marked.
    expect(readFlags(list)).toEqual([false, false, true]);
    expect(snacks).toEqual([INBOX_SNACKS.markAllFailed]);
    await list.markAllRead();
    expect(readFlags(list)).toEqual([true, true, true]);
    expect(store.get(hasUnreadNotificationsAtom)).toBe(false);
  });

  test('a refused delete says so and brings the item back', async () => {
    const inbox = new MemoryInbox(2);
    const list = await open(inbox);
    inbox.failNext.add('deleteNotification');
    const deleting = list.dismiss('n0');
    expect(ids(list)).toEqual(['n1']);
    await deleting;
    expect(snacks).toEqual([INBOX_SNACKS.deleteFailed]);
    // The item returns to its old place, not to the end.
    expect(ids(list)).toEqual(['n0', 'n1']);
  });

  test('after the screen goes, a late answer changes nothing and says nothing', async () => {
    const inbox = new MemoryInbox(2);
    const list = await open(inbox);
    inbox.failNext.add('deleteNotification');
    const deleting = list.dismiss('n0');
    // Disposed between the call and its refusal: n0 stays out and no snack is shown, unlike the
    // test before.
    list.dispose();
    await deleting;
    expect(snacks).toEqual([]);
    expect(ids(list)).toEqual(['n1']);
  });
});
