import { useCallback, useMemo, useRef } from 'react';
import { useStore } from 'jotai/react';
import { chatBackendOf } from '../../../../features/chat/chat_providers';
import type { OpenChallenge } from '../../../../features/chat/records/open_challenge';
import { openChallengesProvider } from '../../../../features/chat/state/chat_holders';
import { useMountedRef } from '../../../widgets/use_mounted_ref';
import { confirmChallengeAccept } from '../challenge/accept_dialog';
import { ChallengeResponder } from '../challenge/challenge_responder';
import { openChatMatch } from '../challenge/open_chat_match';
import { CHAT_RED } from '../display/chat_colours';
import { showHomeSnack } from '../chat_home/chat_home_feedback';
import { useBusyActions } from '../chat_home/use_busy_actions';

export interface ChallengeAccept {
  /** The accept request is on its way. */
  busy: boolean;
  accept: () => void;
}

const ACCEPT = 'accept';

/**
 * "Accept" on an open challenge: asked first, then one request however often it is tapped; the
 * match it starts opens through the game page's link check.
 */
export function useChallengeAccept(challenge: OpenChallenge): ChallengeAccept {
  const store = useStore();
  const mounted = useMountedRef();
  const busy = useBusyActions();
  // A tap while the question is up asks nothing more.
  const asking = useRef(false);

  const responder = useMemo(
    () =>
      new ChallengeResponder({
        respondChallenge: async (id, action) => {
          try {
            return await chatBackendOf(store).respondChallenge(id, action);
          } finally {
            // The answered challenge leaves the list; a refused one is shown as it now stands.
            void openChallengesProvider.holder(store).load(true);
          }
        },
        openMatch: (request) =>
          openChatMatch(
            request,
            () => mounted.current,
            (text) => showHomeSnack(text, CHAT_RED),
          ),
        confirmAccept: confirmChallengeAccept,
        rematch: () => undefined,
        showInfo: (text) => showHomeSnack(text),
        showError: (text) => showHomeSnack(text, CHAT_RED),
        isShown: () => mounted.current,
      }),
    [store, mounted],
  );

  const { id, gameType, stake } = challenge;
  const accept = useCallback(() => {
    if (asking.current || busy.isBusy(ACCEPT)) return;
    asking.current = true;
    void confirmChallengeAccept({ game_type: gameType, stake }).then(
      (confirmed) => {
        asking.current = false;
        if (!confirmed || !mounted.current) return;
        void busy.run(ACCEPT, () => responder.respond(id, gameType, 'accept'));
      },
      () => {
        asking.current = false;
      },
    );
  }, [busy, id, gameType, stake, mounted, responder]);

  return { busy: busy.isBusy(ACCEPT), accept };
}
