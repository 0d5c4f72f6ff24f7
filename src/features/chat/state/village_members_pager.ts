import { atom, type Atom } from 'jotai/vanilla';
import type { AppStore } from '../../../core/state/app_store';
import { StateHolder, type HolderContext } from '../../../core/state/state_holder';
import type { ChatBackend } from '../chat_backend';
import { ChatException } from '../records/chat_exception';
import type { ChatUser } from '../records/chat_user';

/** Shown for a first page that failed other than by a chat-service refusal. */
export const MEMBERS_LOAD_FAILED = "Couldn't load the members.";

export interface MembersState {
  /** In the order received; the first occurrence of a member from an earlier page wins. */
  readonly members: readonly ChatUser[];
  readonly nextCursor?: string;
  /** The village's member and online counts, from the first page. */
  readonly total: number;
  readonly online: number;
  /** The first page is being loaded. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** The sentence of the last failed first page. */
  readonly error?: string;
}

export const initialMembersState: MembersState = {
  members: [],
  total: 0,
  online: 0,
  loading: true,
  loadingMore: false,
};

export type MembersCalls = Pick<ChatBackend, 'membersPage'>;

/**
 * A village's members, page by page, for one open screen. Each first-page load starts a new
 * generation: a page asked for before a refresh is dropped when it lands, so its cursor never
 * mixes with the new list's.
 */
export class VillageMembersPager extends StateHolder<MembersState> {
  private generation = 0;

  constructor(
    context: HolderContext<MembersState>,
    private readonly calls: MembersCalls,
    private readonly villageId: string,
  ) {
    super(context);
  }

  /** Loads the first page and replaces the list. */
  async load(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    this.publish({ ...this.state, loading: true, loadingMore: false, error: undefined });
    try {
      const page = await this.calls.membersPage(this.villageId);
      if (this.disposed || generation !== this.generation) return;
      this.publish({
        members: page.members,
        nextCursor: page.nextCursor,
        total: page.total,
        online: page.online,
        loading: false,
        loadingMore: false,
      });
    } catch (failure) {
      if (this.disposed || generation !== this.generation) return;
      const error = failure instanceof ChatException ? failure.message : MEMBERS_LOAD_FAILED;
      this.publish({ ...this.state, loading: false, error });
    }
  }

  /** Appends the next page; nothing while one loads or when no further page exists. */
  async more(): Promise<void> {
    const start = this.state;
    const cursor = start.nextCursor;
    if (this.disposed || start.loading || start.loadingMore || !cursor) return;
    const generation = this.generation;
    const current = () => !this.disposed && generation === this.generation;
    this.publish({ ...start, loadingMore: true });
    try {
      const page = await this.calls.membersPage(this.villageId, { cursor });
      if (!current()) return;
      const listed = new Set(this.state.members.map((member) => member.id));
      const added = page.members.filter((member) => !listed.has(member.id));
      this.publish({
        ...this.state,
        members: added.length === 0 ? this.state.members : [...this.state.members, ...added],
        nextCursor: page.nextCursor,
        loadingMore: false,
      });
    } catch {
      // The list and the cursor stay; the next scroll near the end asks again.
      if (current()) this.publish({ ...this.state, loadingMore: false });
    }
  }
}

/** A pager with a state of its own; the screen disposes it when it closes. */
export function createMembersPager(
  store: AppStore,
  calls: MembersCalls,
  villageId: string,
): { pager: VillageMembersPager; state: Atom<MembersState> } {
  const state = atom(initialMembersState);
  const pager = new VillageMembersPager(
    { store, get: () => store.get(state), set: (next) => store.set(state, next) },
    calls,
    villageId,
  );
  return { pager, state };
}
