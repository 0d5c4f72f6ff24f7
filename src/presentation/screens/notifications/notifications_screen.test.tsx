/*
 * Renders the inbox view over an InboxList whose server calls are answered from memory, and checks
 * its sections, its empty and failed states, opening and deletion. `show` mounts the view with a
 * test store and lets the first load settle, so a test can assert right after it. The MemoryInbox
 * stays in the test's hands: switching `offline` changes later answers, and the recorded ids tell
 * which calls went out.
 */
import React, { useState, useSyncExternalStore } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AppStore } from '../../../core/state/app_store';
import { InboxList, type InboxCalls } from '../../../features/notifications/inbox_list';
import { closeOverlays, TestRoot, testStore } from '../../test_kits/match_test_kit';
import { NotificationsView } from './notifications_screen';

type Row = { id: string; title: string; body?: string; read_at: string | null };

/** Inbox calls answered from a list in memory; `offline` makes every call fail. */
class MemoryInbox implements InboxCalls {
  /**
   * Read anew by each call, so a test can fail the first load and let the retry through on the
   * same object.
   */
  offline = false;
  markAllCalls = 0;
  readCalls: string[] = [];

  constructor(public rows: Row[]) {}

  async getInbox(page: number) {
    // Pages count from 1 and hold 20 rows: page 1 is slice(0, 20), page 2 is slice(20, 40). A page
    // past the end is an empty array, which is an answer, unlike the `undefined` of a failed call.
    return this.offline ? undefined : this.rows.slice((page - 1) * 20, page * 20);
  }

  async markRead(id: string) {
    // Recorded before the offline check, so a failed call counts as sent too. The rows stay as
    // they are: an item that turns read on screen does so without this class changing it.
    this.readCalls.push(id);
    return this.offline ? undefined : 0;
  }

  async markAllRead() {
    this.markAllCalls += 1;
    return this.offline ? undefined : 0;
  }

  deleted: string[] = [];

  async deleteNotification(id: string) {
    this.deleted.push(id);
    return this.offline ? undefined : 0;
  }

  async refreshUnreadState() {}
}

function Inbox({ store, calls }: { store: AppStore; calls: InboxCalls }) {
  // The lazy initialiser keeps one list across renders; a list made in the body would lose its
  // items on the next render. Nothing here asks for the first page, so the tests rely on InboxList
  // fetching it by itself.
  const [list] = useState(() => new InboxList(store, calls, () => undefined));
  const state = useSyncExternalStore(
    (listener) => list.subscribe(listener),
    () => list.state,
  );
  return <NotificationsView list={list} state={state} onBack={() => undefined} />;
}

async function show(calls: MemoryInbox): Promise<void> {
  const { store } = testStore();
  render(
    <TestRoot store={store}>
      <Inbox store={store} calls={calls} />
    </TestRoot>,
  );
  // The empty async act lets pending promises settle, so the first page is drawn before the caller
  // asserts.
  await act(async () => undefined);
}

// The test that opens items ends with the second one's detail still open, so overlays are closed
// before the next test.
afterEach(closeOverlays);

const read = '2025-01-01T00:00:00Z';

describe('the notifications screen', () => {
  test('unread items under NEW, read ones under EARLIER, with "Mark all read"', async () => {
    await show(
      new MemoryInbox([
        { id: 'a', title: 'A', read_at: null },
        { id: 'b', title: 'B', read_at: read },
      ]),
    );
    expect(screen.getByTestId('notifications-section-new')).toBeTruthy();
    expect(screen.getByTestId('notifications-section-earlier')).toBeTruthy();
    expect(screen.getByTestId('notifications-mark-all')).toBeTruthy();
  });

  test('with every item read: only EARLIER and no "Mark all read"', async () => {
    await show(new MemoryInbox([{ id: 'b', title: 'B', read_at: read }]));
    expect(screen.queryByTestId('notifications-section-new')).toBeNull();
    expect(screen.getByTestId('notifications-section-earlier')).toBeTruthy();
    expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
  });

  test('an empty inbox is "All caught up!"', async () => {
    await show(new MemoryInbox([]));
    expect(screen.getByText('All caught up!')).toBeTruthy();
  });

  test('a failed first load offers Retry, which brings the items', async () => {
    const calls = new MemoryInbox([{ id: 'a', title: 'Deposit confirmed', read_at: null }]);
    calls.offline = true;
    await show(calls);
    expect(screen.getByText("Couldn't load notifications")).toBeTruthy();
    calls.offline = false;
    // The Retry handler does not hand back its promise; the async act gives the new load time to
    // finish.
    await act(async () => fireEvent.press(screen.getByTestId('notifications-retry')));
    expect(screen.getByText('Deposit confirmed')).toBeTruthy();
  });

  test('opening an unread item reads it and shows it in full; a read one sends nothing', async () => {
    const calls = new MemoryInbox([
      { id: 'a', title: 'A', body: 'All of A', read_at: null },
      { id: 'b', title: 'B', read_at: read },
    ]);
    await show(calls);
    await act(async () => fireEvent.press(screen.getByTestId('notification-open-a')));
    expect(screen.getByTestId('notification-detail-body').props.children).toBe('All of A');
    await act(async () => fireEvent.press(screen.getByTestId('notification-detail-close')));
    await act(async () => fireEvent.press(screen.getByTestId('notification-open-b')));
    // Item b was opened too, but it was already read, so only a's id was sent.
    expect(calls.readCalls).toEqual(['a']);
    // With a read there is no unread item left, and the button goes.
    expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
  });
});

describe('deleting an item without a swipe', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a screen reader deletes it with the tile\'s "Delete" action, as a swipe would', async () => {
    const calls = new MemoryInbox([
      { id: 'a', title: 'Deposit confirmed', read_at: null },
      { id: 'b', title: 'Match won', read_at: read },
    ]);
    await show(calls);
    const tile = screen.getByTestId('notification-open-a');
    expect(tile.props.accessibilityActions).toEqual([{ name: 'delete', label: 'Delete' }]);

    await act(async () => {
      fireEvent(tile, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    });
    // It slides out and its gap closes first.
    expect(calls.deleted).toEqual([]);
    // The swipe hook slides for 200 ms and closes the gap for 300 ms before it reports the
    // dismissal, so 600 ms covers both.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });

    expect(calls.deleted).toEqual(['a']);
    expect(screen.queryByText('Deposit confirmed')).toBeNull();
    expect(screen.getByText('Match won')).toBeTruthy();
  });

  test('another action of the screen reader deletes nothing', async () => {
    const calls = new MemoryInbox([{ id: 'a', title: 'Deposit confirmed', read_at: null }]);
    await show(calls);
    await act(async () => {
      fireEvent(screen.getByTestId('notification-open-a'), 'accessibilityAction', {
        nativeEvent: { actionName: 'activate' },
      });
      // Waits as long as a deletion takes, so that one started by mistake would show up in the
      // checks below.
      await jest.advanceTimersByTimeAsync(600);
    });
    expect(calls.deleted).toEqual([]);
    expect(screen.getByText('Deposit confirmed')).toBeTruthy();
  });
});
