/*
 * Holds the list an open inbox screen shows and keeps it in step with the notification service.
 * Results are published through one immutable state, so every change goes through `update`, which
 * merges a few fields into the current state. Page 1 replaces the list and later pages are
 * appended without repeats. Marking and dismissing change the list first and ask the service
 * afterwards; an undefined answer undoes the change, and a number goes on to the shared unread
 * state. That unread state lives in the app store and outlasts the screen, which is why some calls
 * still finish after disposal.
 */
import type { AppStore } from '../../core/state/app_store';
import {
  StateHolder,
  ownHolderContext,
  type OwnHolderContext,
} from '../../core/state/state_holder';
import { inboxItemsFromJson, type InboxItem } from './inbox_item';
import { INBOX_PAGE_SIZE } from './notification_service';
import { followUnreadCount, inboxRevisionAtom } from './unread_state';

/** The service calls the inbox screen makes (each answers undefined when it failed). */
export interface InboxCalls {
  getInbox(page: number): Promise<unknown[] | undefined>;
  markRead(id: string): Promise<number | undefined>;
  markAllRead(): Promise<number | undefined>;
  deleteNotification(id: string): Promise<number | undefined>;
  refreshUnreadState(store: AppStore): Promise<void>;
}

export interface InboxListState {
  readonly items: readonly InboxItem[];
  /** The first load (or a retry) runs: a spinner instead of the list. */
  readonly loading: boolean;
  /** The last load failed while nothing was listed. */
  readonly error: boolean;
  readonly loadingMore: boolean;
  /** The last page fetched was full. */
  readonly hasMore: boolean;
  readonly page: number;
}

export const INBOX_SNACKS = {
  refreshFailed: "Couldn't refresh notifications",
  markAllFailed: "Couldn't mark all as read. Please try again.",
  deleteFailed: "Couldn't delete that notification.",
} as const;

const initialState: InboxListState = {
  items: [],
  loading: true,
  error: false,
  loadingMore: false,
  hasMore: true,
  page: 1,
};

/**
 * The open inbox screen's list: page 1 on opening and whenever a new notification is announced,
 * further pages on demand, and reading, marking and deleting with the change shown at once and
 * undone when the service refuses it. Lives as long as the screen.
 */
export class InboxList extends StateHolder<InboxListState> {
  private readonly own: OwnHolderContext<InboxListState>;
  private readonly unsubscribeRevision: () => void;

  constructor(
    private readonly store: AppStore,
    private readonly calls: InboxCalls,
    private readonly snack: (text: string) => void,
  ) {
    // A local variable, because `this` cannot be touched before `super` has run and the same
    // context is needed on both sides of that call.
    const own = ownHolderContext(initialState, store);
    super(own);
    this.own = own;
    // Subscribed before the first load starts, so a notification announced while that load runs
    // still causes another one.
    this.unsubscribeRevision = store.sub(inboxRevisionAtom, () => void this.load({ quiet: true }));
    void this.load();
  }

  subscribe(listener: () => void): () => void {
    return this.own.subscribe(listener);
  }

  protected override onDispose(): void {
    this.unsubscribeRevision();
  }

  private update(changes: Partial<InboxListState>): void {
    this.publish({ ...this.state, ...changes });
  }

  private setRead(ids: ReadonlySet<string>, read: boolean): void {
    this.update({
      items: this.state.items.map((item) => (ids.has(item.id) ? { ...item, read } : item)),
    });
  }

  private follow(count: number | undefined): void {
    followUnreadCount(this.store, count);
  }

  /**
   * The opening load needs no `spinner`, since the initial state already has `loading` true;
   * `quiet` only silences the message about a failed refresh.
   */
  async load({ quiet = false, spinner = false } = {}): Promise<void> {
    if (spinner) this.update({ loading: true, error: false });
    const page = await this.calls.getInbox(1);
    // The screen may have closed during the request, and a disposed holder must not publish or
    // show a message.
    if (this.disposed) return;
    if (page === undefined) {
      // A failure replaces the screen with an error only when there is nothing to show; with items
      // listed, the old list stays and at most a message appears.
      const nothingListed = this.state.items.length === 0;
      this.update({ loading: false, error: nothingListed });
      if (!nothingListed && !quiet) this.snack(INBOX_SNACKS.refreshFailed);
      return;
    }
    // The whole list is replaced, including pages fetched later, so `page` has to go back to 1
    // with it or the next `loadMore` would skip a page.
    this.update({
      loading: false,
      error: false,
      items: inboxItemsFromJson(page),
      page: 1,
      hasMore: page.length >= INBOX_PAGE_SIZE,
    });
    this.calls.refreshUnreadState(this.store).catch(() => undefined);
  }

  /** The list came near its end: the next page, unless one is on its way or there is none. */
  async loadMore(): Promise<void> {
    const { loadingMore, hasMore, loading, error } = this.state;
    if (loadingMore || !hasMore || loading || error) return;
    // Set before the first await, so a second scroll event in the same moment meets the guard
    // above and does not fetch the page twice.
    this.update({ loadingMore: true });
    const next = this.state.page + 1;
    const page = await this.calls.getInbox(next);
    if (this.disposed) return;
    if (page === undefined) {
      this.update({ loadingMore: false });
      return;
    }
    // A notification arriving between two fetches can push an item already listed onto the next
    // page. The set also grows while filtering, so with a and b listed, a page of b, c, c adds
    // only c.
    const listed = new Set(this.state.items.map((item) => item.id));
    const fresh = inboxItemsFromJson(page).filter((item) => {
      if (listed.has(item.id)) return false;
      listed.add(item.id);
      return true;
    });
    // `hasMore` is judged by the raw page length, not by `fresh`: a full page with repeats in it
    // still means that more may follow.
    this.update({
      loadingMore: false,
      page: next,
      hasMore: page.length >= INBOX_PAGE_SIZE,
      items: [...this.state.items, ...fresh],
    });
  }

  async markRead(item: InboxItem): Promise<void> {
    this.setRead(new Set([item.id]), true);
    const count = await this.calls.markRead(item.id);
    // Compared with undefined because 0 is a good answer: it means nothing is left unread.
    if (count === undefined) {
      this.setRead(new Set([item.id]), false);
      await this.calls.refreshUnreadState(this.store).catch(() => undefined);
      return;
    }
    this.follow(count);
  }

  async markAllRead(): Promise<void> {
    // Only the unread ids are remembered, so a refusal does not turn items unread that were read
    // before. With a read and b unread, the undo touches b alone.
    const unread = new Set(this.state.items.filter((item) => !item.read).map((item) => item.id));
    if (unread.size === 0) return;
    this.setRead(unread, true);
    const count = await this.calls.markAllRead();
    if (count === undefined) {
      this.setRead(unread, false);
      this.calls.refreshUnreadState(this.store).catch(() => undefined);
      if (!this.disposed) this.snack(INBOX_SNACKS.markAllFailed);
      return;
    }
    this.follow(count);
  }

  async dismiss(id: string): Promise<void> {
    this.update({ items: this.state.items.filter((item) => item.id !== id) });
    const count = await this.calls.deleteNotification(id);
    if (count === undefined) {
      if (this.disposed) return;
      this.snack(INBOX_SNACKS.deleteFailed);
      // The removed item comes back by reloading page 1 rather than from a saved copy; `quiet`
      // prevents a second message if that reload fails too.
      await this.load({ quiet: true });
      return;
    }
    this.follow(count);
  }
}
