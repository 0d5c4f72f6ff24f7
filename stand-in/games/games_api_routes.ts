/*
 * Serves the read-only game endpoints from the shared state. Each handler settles who is asking
 * first, then reads the query, takes its figures from the catalogue or the standings and wraps
 * them in the data envelope; refusals are thrown as ApiError. Nothing is cached here, so a change
 * made by a control call shows in the next answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkAccessToken } from '../auth/tokens';
import { requireUser } from '../auth/users';
import type { StandInContext } from '../context';
import { optionalChoice, queryText, requiredQueryText } from '../control/input';
import { bearerToken } from '../http/bearer';
import { ApiError, data } from '../http/envelope';
import { pageQuery } from '../http/page_query';
import {
  catalogueOf,
  gameById,
  gameByType,
  gameJson,
  stakeFeePercentFor,
  stakeLevelsOf,
} from './catalogue';
import { LEADERBOARD_PERIODS, leaderboardEntries, myStatsJson } from './standings';

// The game list, the player's stats, the stake levels and the leaderboards.

const PREFIX = '/api/v1/games';
const MAX_PAGE_SIZE = 100;

/**
 * Pages count from 1: page 2 with limit 4 of six items is slice(4, 8), which holds two. A page
 * past the end is empty, and an empty list still reports one page. The limit must be at least 1,
 * since it is a divisor.
 */
function pageOf<T>(items: readonly T[], page: number, limit: number) {
  return {
    items: items.slice((page - 1) * limit, page * limit),
    page,
    total: items.length,
    total_pages: Math.max(1, Math.ceil(items.length / limit)),
  };
}

const REFUSALS = { invalid: 'invalid token', expired: 'token expired', revoked: 'token revoked' };

/** The list needs no token; a token that is sent must still work. */
function checkOptionalToken(context: StandInContext, request: FastifyRequest): void {
  // The raw header is tested, not the parsed token, so a header that holds no bearer token is
  // refused instead of passing as an anonymous request.
  if (request.headers.authorization === undefined) return;
  const token = bearerToken(request);
  if (token === null) throw new ApiError(401, 'UNAUTHORIZED', REFUSALS.invalid);
  const check = checkAccessToken(context, token);
  if (!check.ok) throw new ApiError(401, 'UNAUTHORIZED', REFUSALS[check.reason]);
}

export function registerGamesApiRoutes(
  app: FastifyInstance,
  context: StandInContext,
  gamesOrigin: string,
): void {
  const { state } = context;

  app.get(PREFIX, { config: { public: true } }, async (request) => {
    checkOptionalToken(context, request);
    const page = pageQuery(request.query, 'page', 1, Number.MAX_SAFE_INTEGER);
    const limit = pageQuery(request.query, 'limit', 20, MAX_PAGE_SIZE);
    // This is the service's own fee, also when a player's token is sent; a player's own fee shows
    // in the stake levels.
    const { games, feePercent } = catalogueOf(state);
    const { items, ...paging } = pageOf(games, page, limit);
    return data({ games: items.map((game) => gameJson(game, gamesOrigin, feePercent)), ...paging });
  });

  app.get(`${PREFIX}/my-stats`, async (request) =>
    data(myStatsJson(state, requireUser(context, request.authUserId))),
  );

  app.get(`${PREFIX}/stake-levels`, async (request) => {
    const user = requireUser(context, request.authUserId);
    const id = queryText(request.query, 'game_provider_id') ?? '';
    // Without an id, game stays undefined and the general levels are answered. An id that matches
    // no game gets 404 and never falls back to them.
    const game = id === '' ? undefined : gameById(state, id);
    if (id !== '' && !game) throw new ApiError(404, 'GAME_NOT_FOUND', 'game not found');
    return data({
      game_provider_id: game?.id ?? null,
      fee_percent: stakeFeePercentFor(state, user.id),
      levels: stakeLevelsOf(state, game, user.id),
    });
  });

  app.get(`${PREFIX}/leaderboard`, async (request) => {
    requireUser(context, request.authUserId);
    const gameType = requiredQueryText(request.query, 'game_type');
    if (!gameByType(state, gameType)) throw new ApiError(404, 'GAME_NOT_FOUND', 'game not found');
    // optionalChoice reads from an object, so the query value is wrapped in one under the same
    // key.
    const period =
      optionalChoice(
        { period: queryText(request.query, 'period') },
        'period',
        LEADERBOARD_PERIODS,
      ) ?? 'all_time';
    const page = pageQuery(request.query, 'page', 1, Number.MAX_SAFE_INTEGER);
    const limit = pageQuery(request.query, 'limit', 50, MAX_PAGE_SIZE);
    const {
      items,
      page: shown,
      total,
    } = pageOf(leaderboardEntries(state, gameType, period, Date.now()), page, limit);
    return data({ game_type: gameType, period, entries: items, total, page: shown });
  });
}
