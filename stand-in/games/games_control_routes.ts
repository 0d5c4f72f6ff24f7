/*
 * Lets a test change the catalogue that the game endpoints read. The calls check their input,
 * write into the live game records or stake terms, and answer with the values now in force. The
 * hook ties the catalogue to the general control reset, so one reset call covers both.
 */
import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';
import {
  invalid,
  objectBody,
  optionalBoolean,
  optionalInteger,
  optionalNumber,
  optionalText,
  requiredText,
} from '../control/input';
import { ApiError, data } from '../http/envelope';
import type { UserRecord } from '../state';
import {
  gameByType,
  resetCatalogue,
  stakeFeePercentFor,
  stakeLevelsOf,
  stakeTermsFor,
} from './catalogue';

// Test-mode calls that switch a game off or change its figures, and set the fee and stake levels,
// the service's or one player's own. A control reset brings the start values back.

const PREFIX = '/__control';

/**
 * Returns the live record, not a copy: what the games call writes to it is what players see next.
 */
function knownGame(context: StandInContext, gameType: string) {
  const game = gameByType(context.state, gameType);
  if (!game) throw new ApiError(404, 'GAME_NOT_FOUND', `no game of type ${gameType}`);
  return game;
}

/**
 * Three outcomes must stay apart: undefined leaves the stored list alone, null removes it and an
 * array replaces it. One bad amount refuses the whole list, so [500, -1] stores nothing.
 */
function optionalStakes(body: Record<string, unknown>): number[] | null | undefined {
  const value = body.stakes;
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (
    !Array.isArray(value) ||
    !value.every((stake) => typeof stake === 'number' && Number.isFinite(stake) && stake > 0)
  ) {
    throw invalid('"stakes" must be a list of amounts above 0, or null');
  }
  return [...(value as number[])];
}

export function registerGamesControlRoutes(
  control: FastifyInstance,
  context: StandInContext,
  userByEmail: (email: string) => UserRecord,
): void {
  const { state } = context;

  // The hook runs after the reply has been sent, when the status is final, so a refused reset
  // leaves the catalogue as it was.
  control.addHook('onResponse', async (request, reply) => {
    if (
      request.method === 'POST' &&
      request.url === `${PREFIX}/reset` &&
      reply.statusCode === 200
    ) {
      resetCatalogue(state);
    }
  });

  control.post(`${PREFIX}/games`, async (request) => {
    const body = objectBody(request.body);
    const game = knownGame(context, requiredText(body, 'game_type'));
    // Both bounds are checked before either is written, so a negative one leaves the game
    // unchanged.
    const minStake = optionalNumber(body, 'min_stake') ?? game.minStake;
    const maxStake = optionalNumber(body, 'max_stake') ?? game.maxStake;
    if (minStake < 0 || maxStake < 0) throw invalid('stakes must not be negative');
    // With ?? a given false or 0 still counts; || would drop it and keep the old value.
    game.isActive = optionalBoolean(body, 'is_active') ?? game.isActive;
    game.playersNow =
      optionalInteger(body, 'players_now', { min: 0, max: 10_000_000 }) ?? game.playersNow;
    game.minStake = minStake;
    game.maxStake = maxStake;
    game.name = optionalText(body, 'name') ?? game.name;
    return data({ id: game.id, game_type: game.gameType, is_active: game.isActive });
  });

  control.post(`${PREFIX}/stake-levels`, async (request) => {
    const body = objectBody(request.body);
    const fee = optionalInteger(body, 'fee_percent', { min: 0, max: 100 });
    const gameType = optionalText(body, 'game_type');
    const game = gameType === undefined ? undefined : knownGame(context, gameType);
    const stakes = optionalStakes(body);
    const email = optionalText(body, 'email');
    // Null selects the service's own terms. Every check comes before stakeTermsFor, so a refused
    // call changes no terms.
    const userId = email === undefined ? null : userByEmail(email).id;
    const terms = stakeTermsFor(state, userId);
    if (fee !== undefined) terms.feePercent = fee;
    if (stakes === null) terms.stakes.delete(game?.id ?? '');
    else if (stakes !== undefined) terms.stakes.set(game?.id ?? '', stakes);
    return data({
      game_provider_id: game?.id ?? null,
      fee_percent: stakeFeePercentFor(state, userId),
      levels: stakeLevelsOf(state, game, userId),
    });
  });
}
