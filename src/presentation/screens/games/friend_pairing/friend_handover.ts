import { roundHalfAwayFromZero } from '../../../../core/money/money';
import { matchedRooms } from '../../../../features/games/matchmaking/matched_rooms';
import {
  GameSession,
  type GameProvider,
  type PrivateGamePreview,
} from '../../../../features/games/models/game_records';
import { gameInfoForType, type GameInfo } from '../../../data/games';
import type { RootStackParamList } from '../../../navigation/app_navigator';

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

export type MatchedRoute = RootStackParamList['Matchmaking'];

/**
 * The matchmaking screen's route for a room that has both players: the catalogue game of the
 * match, the amounts the player pays and can win, and the room's session, which the screen takes
 * to go straight to "Opponent Found!".
 */
export function matchedRoute(
  game: GameInfo,
  serverGame: GameProvider | undefined,
  session: GameSession,
  amounts: StakeAndPrize,
): MatchedRoute {
  const totalPot = amounts.stake * 2;
  return {
    gameId: handOverGame(game, serverGame).id,
    stake: amounts.stake,
    winnerPrize: amounts.winnerPrize,
    totalPot,
    platformFee: Math.max(0, totalPot - amounts.winnerPrize),
    providerId: serverGame?.id,
    matchedRoomId: matchedRooms.register(session),
  };
}

/** The host's own record of the room once the friend has joined. */
export function hostRoomSession(
  sessionId: string,
  gameUrl: string,
  gameProviderId: string,
  amounts: StakeAndPrize,
): GameSession {
  return new GameSession({
    id: sessionId,
    gameProviderId,
    matchType: 'friend',
    status: 'in_progress',
    stakeAmount: amounts.stake,
    prizePot: amounts.winnerPrize,
    gameUrl,
    createdAt: new Date().toISOString(),
  });
}

/** The joiner's session with the link the join answered, else the session's own. */
export function joinedRoomSession(session: GameSession, gameUrl: string): GameSession {
  return new GameSession({ ...session, gameUrl: gameUrl !== '' ? gameUrl : session.gameUrl });
}
