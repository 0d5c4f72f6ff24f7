import type { Conversation } from '../records/conversation';

export interface ConversationsState {
  /** Newest activity first. */
  readonly items: readonly Conversation[];
  readonly loading: boolean;
  readonly error?: string;
}

export const initialConversationsState: ConversationsState = { items: [], loading: true };

export interface ConversationsStateChange {
  readonly items?: readonly Conversation[];
  readonly loading?: boolean;
  readonly error?: string;
  readonly clearError?: boolean;
}

/** Given values replace; `clearError` drops the error, an omitted error keeps the old one. */
export function copyConversationsState(
  state: ConversationsState,
  change: ConversationsStateChange,
): ConversationsState {
  const error = change.clearError ? undefined : (change.error ?? state.error);
  return {
    items: change.items ?? state.items,
    loading: change.loading ?? state.loading,
    ...(error === undefined ? {} : { error }),
  };
}

/** Unread messages over the conversations whose notification setting is not "none". */
export function unreadOf(state: ConversationsState): number {
  return state.items.reduce((sum, item) => (item.notify === 'none' ? sum : sum + item.unread), 0);
}

/** The text a failed load reports. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
