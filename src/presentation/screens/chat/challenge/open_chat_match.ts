import { buildSettings } from '../../../../core/constants/build_settings';
import { isAllowedGameLink } from '../../../../features/game_page/game_link_rule';
import { GamesRepository } from '../../../../features/games/games_repository';
import { openGamePage } from '../../games/game_page/open_game_page';
import { openChatGame, type ChatGameRequest } from '../conversation/chat_game_link';
import { gameEmoji, gameLabel } from '../display/chat_texts';

/** Opens a game page for a match the chat started. */
export function openGame(address: string, gameType: string, sessionId: string | undefined): void {
  void openGamePage({
    gameUrl: address,
    gameName: gameLabel(gameType),
    gameEmoji: gameEmoji(gameType),
    gameType,
    ...(sessionId === undefined ? {} : { sessionId }),
    isTutorial: false,
  });
}

/**
 * Opens a match the chat started, through the game page's own link check; `isShown` tells
 * whether the view that asked is still there, `snackError` reports a match that has ended.
 */
export function openChatMatch(
  request: ChatGameRequest,
  isShown: () => boolean,
  snackError: (text: string) => void,
): Promise<void> {
  return openChatGame(request, {
    isAllowedLink: (link) =>
      isAllowedGameLink(link, {
        gamesHost: buildSettings.gamesHost,
        release: buildSettings.release,
      }),
    getRejoinUrl: (id) => GamesRepository.instance.getRejoinUrl(id),
    openGame,
    isShown,
    snackError,
  });
}
