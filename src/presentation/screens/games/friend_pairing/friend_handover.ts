import type { AppStore } from '../../../../core/state/app_store';
import { activeSessionProvider } from '../../../../features/games/active_session/active_session_notifier';
import { GamesRepository } from '../../../../features/games/games_repository';
import { roundHalfAwayFromZero } from '../../../../core/money/money';
import type {
  GameProvider,
  GameSession,
  PrivateGamePreview,
} from '../../../../features/games/models/game_records';
import { gameInfoForType, type GameInfo } from '../../../data/games';
import { openGamePage } from '../game_page/open_game_page';
import { freshRejoinUrl } from '../resume_banner/fresh_rejoin_url';

export const NO_GAME_LINK_MESSAGE =
  'Your match has started but the game could not be opened. Rejoin it from the banner on the games screen.';

export interface HandOver {
  /** The catalogue game the screen was opened for. */
  game: GameInfo;
  /** The service's game of the match, when known; the catalogue game stands in otherwise. */
  serverGame?: GameProvider;
  sessionId: string;
  /** The link the answer carried; none or empty asks the service once for a fresh one. */
  gameUrl?: string;
  opponentName: string;
}

export interface HandOverCalls {
  getRejoinUrl(sessionId: string): Promise<string | undefined>;
  openGamePage: typeof openGamePage;
}

const defaultCalls = (): HandOverCalls => ({
  getRejoinUrl: (id) => GamesRepository.instance.getRejoinUrl(id),
  openGamePage,
});

/** Whole Naira, as the pairing screen shows them. */
export interface StakeAndPrize {
  stake: number;
  winnerPrize: number;
}

/**
 * What the joiner just paid and can win: the joined session's amounts, else the checked
 * preview's, so that a room just paid for never reads as free.
 */
export function joinedStake(session: GameSession, preview: PrivateGamePreview): StakeAndPrize {
  const stake = session.stakeAmount > 0 ? session.stakeAmount : preview.stakeAmount;
  const prize = session.prizePot > 0 ? session.prizePot : preview.prizePot;
  return { stake: roundHalfAwayFromZero(stake), winnerPrize: roundHalfAwayFromZero(prize) };
}

/** The joined room's server game: the last listed one of its id, else the screen's own. */
export function joinerServerGame(
  games: readonly GameProvider[],
  gameProviderId: string,
  fallback?: GameProvider,
): GameProvider | undefined {
  const matching = games.filter((game) => game.id === gameProviderId);
  return matching.length > 0 ? matching[matching.length - 1] : fallback;
}

/** The catalogue entry of the match's game: the server game's type when it has one. */
export function handOverGame(game: GameInfo, serverGame?: GameProvider): GameInfo {
  return (serverGame && gameInfoForType(serverGame.gameType)) ?? game;
}

/**
 * Opens the game page of a match whose stake is already paid, tracked first so that the resume
 * banner can bring the player back. Resolves with an error sentence when no link could be had
 * (the match stays tracked), else once the page has opened and closed again.
 */
export async function handOverToGame(
  store: AppStore,
  handOver: HandOver,
  calls: HandOverCalls = defaultCalls(),
): Promise<string | undefined> {
  const game = handOverGame(handOver.game, handOver.serverGame);
  const tracker = activeSessionProvider.holder(store);
  let link = handOver.gameUrl ?? '';
  if (link === '') link = (await calls.getRejoinUrl(handOver.sessionId)) ?? '';
  if (link === '') {
    // The service knows the match: the tracker finds it there and offers the rejoin.
    void tracker.check();
    return NO_GAME_LINK_MESSAGE;
  }
  // A match that could not be stored is still opened: the paid match is not left unplayed.
  await tracker
    .setFromMatch(game.gameType, link, handOver.opponentName, handOver.sessionId)
    .catch(() => undefined);
  await calls
    .openGamePage({
      gameUrl: link,
      gameName: game.name,
      gameEmoji: game.emoji,
      gameType: game.gameType,
      sessionId: handOver.sessionId,
      isTutorial: false,
      onGameEnded: () => tracker.onGameEnded(),
      refreshUrl: () => freshRejoinUrl(handOver.sessionId, link, calls.getRejoinUrl),
    })
    .finally(() => {
      void tracker.check();
    });
  return undefined;
}
