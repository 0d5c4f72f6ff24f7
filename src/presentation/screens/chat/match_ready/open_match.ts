import { buildSettings } from '../../../../core/constants/build_settings';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { isAllowedGameLink } from '../../../../features/game_page/game_link_rule';
import { openGameScreens } from '../../../../features/game_page/open_game_screens';
import { GamesRepository } from '../../../../features/games/games_repository';
import { isSessionId } from '../../../../core/network/path_ids';
import { appNavigatorKey } from '../../../navigation/app_navigator';
import { openChatGame, type ChatGamePorts } from '../conversation/chat_game_link';
import { openGame } from '../challenge/open_chat_match';
import { chatSnack } from '../conversation/conversation_actions';

export const MATCH_ALREADY_ENDED =
  'That match has already ended. If it never started, both stakes were refunded.';
const ALREADY_ENDED_MS = 4_000;

/** What opening a match from outside any screen needs; tests hand in their own. */
export interface MatchOpeningPorts extends Pick<ChatGamePorts, 'getRejoinUrl' | 'openGame'> {
  gameScreenOpen(): boolean;
  hasNavigator(): boolean;
  isAllowedLink(address: string): boolean;
  hideBanner(): void;
  snackError(text: string): void;
  snackEnded(): void;
}

export function appMatchOpeningPorts(hideBanner: () => void): MatchOpeningPorts {
  return {
    gameScreenOpen: () => openGameScreens.count() > 0,
    hasNavigator: () => appNavigatorKey.isReady(),
    isAllowedLink: (link) =>
      isAllowedGameLink(link, {
        gamesHost: buildSettings.gamesHost,
        release: buildSettings.release,
      }),
    getRejoinUrl: (sessionId) => GamesRepository.instance.getRejoinUrl(sessionId),
    openGame,
    hideBanner,
    snackError: (text) => chatSnack(text, true),
    snackEnded: () => {
      overlayHost.hideCurrentSnackBar();
      void overlayHost.showSnackBar({ message: MATCH_ALREADY_ENDED, durationMs: ALREADY_ENDED_MS });
    },
  };
}

/**
 * Opens the game page of a match whose address the chat was given. The address opens only
 * through the game page's own link check; one that fails it has the session's rejoin link asked.
 */
export async function openMatch(
  ports: MatchOpeningPorts,
  gameType: string,
  sessionId: string,
  gameUrl: string,
): Promise<void> {
  if (!ports.hasNavigator() || ports.gameScreenOpen()) return;
  ports.hideBanner();
  await openChatGame(
    { address: gameUrl, gameType, sessionId },
    { ...ports, isShown: () => !ports.gameScreenOpen(), snackError: ports.snackError },
  );
}

/** Opens the match of a session the chat knows by its id alone (a tapped "play:" notification). */
export async function openMatchFromSession(
  ports: MatchOpeningPorts,
  sessionId: string,
  gameType: string,
): Promise<void> {
  // Only an id of the service's form reaches a request path.
  if (ports.gameScreenOpen() || !isSessionId(sessionId)) return;
  await openChatGame(
    { address: '', gameType, sessionId },
    {
      ...ports,
      isShown: () => ports.hasNavigator() && !ports.gameScreenOpen(),
      openGame: (address, type, session) => {
        ports.hideBanner();
        ports.openGame(address, type, session);
      },
      snackError: () => {
        if (ports.hasNavigator()) ports.snackEnded();
      },
    },
  );
}
