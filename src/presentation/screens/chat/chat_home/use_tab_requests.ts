import { useEffect, useRef } from 'react';
import { useStore } from 'jotai/react';
import { openChatTabRequest } from '../../../../features/chat/chat_state';
import { tabOfSection } from './chat_home_rules';

/**
 * Selects the section of every new chat-tab request, also one made before the page existed
 * (looked at once after the first frame); a request already handled selects nothing.
 */
export function useTabRequests(select: (tab: number) => void): void {
  const store = useStore();
  const handled = useRef(0);
  useEffect(() => {
    let shown = true;
    const show = (): void => {
      const request = store.get(openChatTabRequest);
      if (!shown || request === null || request.sequence === handled.current) return;
      handled.current = request.sequence;
      select(tabOfSection(request.section));
    };
    const stop = store.sub(openChatTabRequest, show);
    show();
    return () => {
      shown = false;
      stop();
    };
  }, [store, select]);
}
