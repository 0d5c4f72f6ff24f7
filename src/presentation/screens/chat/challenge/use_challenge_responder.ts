/*
 * Connects the challenge cards of a conversation screen to one ChallengeResponder. A tap goes
 * through the callbacks of useChallengeCardActions, which create the responder on first use with
 * challengeResponderFor and pass the message to it. Refs hold the newest source and whether the
 * screen is mounted, so the long-lived responder reads current data instead of what the first
 * render saw. A rematch goes to challengePlayer as a new challenge, not as an answer to the old
 * one.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useStore } from 'jotai/react';
import { buildSettings } from '../../../../core/constants/build_settings';
import type { AppStore } from '../../../../core/state/app_store';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { chatBackendOf } from '../../../../features/chat/chat_providers';
import type { ChatMessage } from '../../../../features/chat/records/chat_message';
import type { Conversation } from '../../../../features/chat/records/conversation';
import type { ChallengeAction } from '../display/card_rules';
import { isAllowedGameLink } from '../../../../features/games/game_page/game_link_rule';
import { GamesRepository } from '../../../../features/games/games_repository';
import { openGamePage } from '../../games/game_page/open_game_page';
import { challengePlayer } from '../attach/challenge_player';
import { CHAT_RED } from '../display/chat_colours';
import { gameEmoji, gameLabel } from '../display/chat_texts';
import { confirmChallengeAccept } from './accept_dialog';
import { ChallengeResponder, rematchOpponent, type ChatGamePage } from './challenge_responder';

/** Opens the game page of a chat challenge; Retry on the page asks for the session's link. */
export function openChatGame(page: ChatGamePage): void {
  const { sessionId } = page;
  // Without a session id, or with an empty one, the page gets neither sessionId nor refreshUrl,
  // since there is no session to ask a link for.
  void openGamePage({
    gameUrl: page.gameUrl,
    gameName: gameLabel(page.gameType),
    gameEmoji: gameEmoji(page.gameType),
    gameType: page.gameType,
    isTutorial: false,
    ...(sessionId
      ? { sessionId, refreshUrl: () => GamesRepository.instance.getRejoinUrl(sessionId) }
      : {}),
  });
}

export interface ChallengeResponderSource {
  /** The conversation as the screen shows it now. */
  conversation: () => Conversation;
  /** The loaded messages, for finding a rematch's opponent. */
  messages: () => readonly ChatMessage[];
}

export function challengeResponderFor(
  store: AppStore,
  source: ChallengeResponderSource,
  isShown: () => boolean,
): ChallengeResponder {
  return new ChallengeResponder({
    // The backend is looked up in the store on each call, not kept from the time the responder was
    // made.
    respondChallenge: (id, action) => chatBackendOf(store).respondChallenge(id, action),
    rejoinUrl: (sessionId) => GamesRepository.instance.getRejoinUrl(sessionId),
    isAllowedLink: (address) =>
      isAllowedGameLink(address, {
        gamesHost: buildSettings.gamesHost,
        release: buildSettings.release,
      }),
    openGame: openChatGame,
    confirmAccept: confirmChallengeAccept,
    rematch: (message) => {
      const conversation = source.conversation();
      const opponent = rematchOpponent(
        message,
        chatBackendOf(store).userId,
        conversation,
        source.messages(),
      );
      // Happens when the card names no other party; the tap then does nothing.
      if (!opponent) return;
      const gameType = message.payload.game_type;
      // The stake may be a number or text and is passed on as text, so 500 becomes "500". Only
      // undefined and null are left out, so a stake of 0 is still sent as "0".
      const stake = message.payload.stake;
      void challengePlayer(store, {
        user: opponent,
        conversation,
        ...(typeof gameType === 'string' ? { gameType } : {}),
        ...(stake === undefined || stake === null ? {} : { stake: String(stake) }),
      });
    },
    showInfo: (message) => void overlayHost.showSnackBar({ message }),
    showError: (message) => {
      // Takes down the snack bar on screen before the red one is requested; showInfo does not do
      // this.
      overlayHost.hideCurrentSnackBar();
      void overlayHost.showSnackBar({ message, color: CHAT_RED });
    },
    isShown,
  });
}

export interface ChallengeCardActions {
  onChallengeAction: (message: ChatMessage, action: ChallengeAction) => void;
  onPlay: (message: ChatMessage) => void;
}

/**
 * The conversation screen's challenge card callbacks, backed by one responder for the screen's
 * life (made on the first tap).
 */
export function useChallengeCardActions(source: ChallengeResponderSource): ChallengeCardActions {
  const store = useStore();
  const latest = useRef(source);
  const shown = useRef(true);
  const responder = useRef<ChallengeResponder | null>(null);
  useEffect(() => {
    // Has no dependency list, so it runs after every render and keeps the ref on the newest
    // source.
    latest.current = source;
  });
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more in development. With only the initial value the flag would stay false and answers
    // would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const current = useCallback((): ChallengeResponder => {
    responder.current ??= challengeResponderFor(
      store,
      {
        // Reads the ref at call time; passing source itself would freeze the conversation and
        // messages of the first tap.
        conversation: () => latest.current.conversation(),
        messages: () => latest.current.messages(),
      },
      () => shown.current,
    );
    return responder.current;
  }, [store]);
  // The same object is returned while the store stays the same, so cards that compare their props
  // are not redrawn because of new callbacks.
  return useMemo(
    () => ({
      onChallengeAction: (message, action) => void current().act(message, action),
      onPlay: (message) => void current().play(message),
    }),
    [current],
  );
}
