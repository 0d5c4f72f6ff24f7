import type { ChatMessage } from '../records/chat_message';

export interface MessagesStateChanges {
  items?: readonly ChatMessage[];
  loading?: boolean;
  loadingOlder?: boolean;
  hasMore?: boolean;
  error?: string;
  clearError?: boolean;
  typing?: ReadonlyMap<string, Date>;
}

/** One conversation's loaded messages, newest first, and who is typing in it. */
export class MessagesState {
  constructor(
    /** Newest first; the player's unconfirmed messages (`isLocal`) sit among them. */
    readonly items: readonly ChatMessage[],
    /** The first page is loading with nothing to show yet. */
    readonly loading: boolean,
    readonly loadingOlder: boolean,
    /** Older history may exist. */
    readonly hasMore: boolean,
    /** The text of the last failed load. */
    readonly error: string | null,
    /** Until when each other user counts as typing. */
    readonly typing: ReadonlyMap<string, Date>,
  ) {}

  static readonly initial = new MessagesState([], true, false, true, null, new Map());

  copyWith(changes: MessagesStateChanges): MessagesState {
    return new MessagesState(
      changes.items ?? this.items,
      changes.loading ?? this.loading,
      changes.loadingOlder ?? this.loadingOlder,
      changes.hasMore ?? this.hasMore,
      changes.clearError === true ? null : (changes.error ?? this.error),
      changes.typing ?? this.typing,
    );
  }

  /** The users typing at `now`, in the map's order. */
  typingUserIds(now: Date = new Date()): string[] {
    const ids: string[] = [];
    for (const [userId, until] of this.typing) {
      if (until.getTime() > now.getTime()) ids.push(userId);
    }
    return ids;
  }
}
