import { useMemo } from 'react';
import { useHolderState } from '../../../../core/state/hooks';
import type { Conversation } from '../../../../features/chat/records/conversation';
import { conversationsProvider } from '../../../../features/chat/state/chat_holders';
import { handedConversation } from './handed_conversations';

export interface ShownConversation {
  /** The newest known copy, read; none while the list loads or when it is not known. */
  readonly conversation: Conversation | undefined;
  readonly loading: boolean;
}

/** The conversation of the screen: the player's list's copy (read), else what its opener knew. */
export function useConversation(conversationId: string): ShownConversation {
  const state = useHolderState(conversationsProvider);
  const listed = state.items.find((item) => item.id === conversationId);
  const conversation = useMemo(() => {
    if (listed !== undefined) return listed.unread === 0 ? listed : listed.copyWith({ unread: 0 });
    return handedConversation(conversationId);
  }, [listed, conversationId]);
  return { conversation, loading: conversation === undefined && state.loading };
}
