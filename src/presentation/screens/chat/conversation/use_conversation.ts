import { useEffect, useMemo } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import { useHolderState } from '../../../../core/state/hooks';
import type { Conversation } from '../../../../features/chat/records/conversation';
import {
  conversationsProvider,
  discoverProvider,
} from '../../../../features/chat/state/chat_holders';
import { handedConversation } from './handed_conversations';

export interface ShownConversation {
  /** The newest known copy, read; none while the list loads or when it is not known. */
  readonly conversation: Conversation | undefined;
  readonly loading: boolean;
}

/**
 * The conversation of the screen: the player's list's copy (read), else what its opener knew,
 * else a public village the player has not joined (opened by its address), found among the
 * villages on offer, so that the screen shows it with its join bar.
 */
export function useConversation(conversationId: string): ShownConversation {
  const store = useStore();
  const state = useHolderState(conversationsProvider);
  const listed = state.items.find((item) => item.id === conversationId);
  const known = useMemo(() => {
    if (listed !== undefined) return listed.unread === 0 ? listed : listed.copyWith({ unread: 0 });
    return handedConversation(conversationId);
  }, [listed, conversationId]);
  const lookAmongVillages = known === undefined && !state.loading;
  useEffect(
    () => (lookAmongVillages ? discoverProvider.watch(store) : undefined),
    [store, lookAmongVillages],
  );
  const villages = useAtomValue(discoverProvider.state, { store });
  const offered = lookAmongVillages
    ? villages.data?.find((village) => village.conversation.id === conversationId)?.conversation
    : undefined;
  const conversation = known ?? offered;
  return {
    conversation,
    loading:
      conversation === undefined && (state.loading || (lookAmongVillages && villages.loading)),
  };
}
