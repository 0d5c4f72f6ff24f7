import { useEffect } from 'react';
import { useStore } from 'jotai/react';
import { isJsonNumber, member, readInt } from '../../../../core/json/readers';
import { chatBackendOf } from '../../../../features/chat/chat_providers';
import { activeConversationId } from '../../../../features/chat/chat_state';
import { ChatLevel } from '../../../../features/chat/records/chat_level';
import { chatMeProvider } from '../../../../features/chat/state/chat_holders';
import { CHAT_GREEN } from '../display/chat_colours';
import { showHomeSnack } from './chat_home_feedback';

/** The sentence a reached level is announced with. */
export function levelUpText(level: number): string {
  const entry = ChatLevel.of(level);
  return `🎉 You reached Level ${entry.level}: ${entry.name}!`;
}

/**
 * While the page is shown: a new connection and a changed badge reload the player's chat
 * profile; a reached level is announced unless a conversation is open.
 */
export function useHomeEvents(): void {
  const store = useStore();
  useEffect(() => {
    let shown = true;
    const stop = chatBackendOf(store).onEvent(({ t, d }) => {
      if (!shown || (t !== 'ready' && t !== 'badge.updated')) return;
      void chatMeProvider.holder(store).invalidate();
      if (t !== 'badge.updated') return;
      const level = member(d, 'level');
      if (isJsonNumber(level) && store.get(activeConversationId) === null) {
        showHomeSnack(levelUpText(readInt(level)), CHAT_GREEN);
      }
    });
    return () => {
      shown = false;
      stop();
    };
  }, [store]);
}
