/*
 * Serves the signed-in player's own match history, read only: both handlers resolve the user
 * first, then look only among that user's matches, so another player's session id is answered with
 * the same 404 as an unknown one.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/users';
import type { StandInContext } from '../context';
import { queryText } from '../control/input';
import { ApiError, data } from '../http/envelope';
import { pageQuery } from '../http/page_query';
import { findMatch, matchJson, matchSummary, matchesOf } from './matches';

// The player's match history: a page of matches with totals, and one match by its session id.

const PREFIX = '/api/v1/games/my-matches';
const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

export function registerMatchRoutes(app: FastifyInstance, context: StandInContext): void {
  const { state } = context;

  app.get(PREFIX, async (request) => {
    const user = requireUser(context, request.authUserId);
    const page = pageQuery(request.query, 'page', 1, Number.MAX_SAFE_INTEGER);
    const limit = pageQuery(request.query, 'limit', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
    const result = queryText(request.query, 'result') ?? '';
    const all = matchesOf(state, user.id);
    // A result that no match carries gives an empty page, not an error. The filter narrows the
    // rows and the totals, while the summary below still counts the whole history.
    const matches = result === '' ? all : all.filter((match) => match.result === result);
    const total = matches.length;
    // With 45 matches and a limit of 20, page 3 slices 40 to 60 and returns the last 5 of 3 pages.
    // A page past the end is empty.
    return data({
      matches: matches.slice((page - 1) * limit, page * limit).map(matchJson),
      page,
      total_pages: Math.max(1, Math.ceil(total / limit)),
      total,
      summary: matchSummary(all),
    });
  });

  app.get<{ Params: { sessionId: string } }>(`${PREFIX}/:sessionId`, async (request) => {
    const user = requireUser(context, request.authUserId);
    const match = findMatch(state, user.id, request.params.sessionId);
    if (!match) throw new ApiError(404, 'NOT_FOUND', 'match not found');
    return data(matchJson(match));
  });
}
