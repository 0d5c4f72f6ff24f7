/*
 * Answers the tournament calls under one prefix: a handler settles who is asking, finds the
 * tournament by its id or filters the full list, and leaves the money to register() and the JSON
 * shapes to the view functions. Public calls accept a missing token but refuse a bad one, while
 * the player's own calls require a user. Setting up the routes also subscribes to room results,
 * which is what moves brackets on between requests.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkAccessToken } from '../auth/tokens';
import { requireUser } from '../auth/users';
import type { StandInContext } from '../context';
import { optionalChoice, queryText } from '../control/input';
import { bearerToken } from '../http/bearer';
import { ApiError, data } from '../http/envelope';
import { pageQuery } from '../http/page_query';
import { registerTournamentControlRoutes } from './control_routes';
import { allTournaments, register } from './money';
import { TOURNAMENT_STATUSES, prizesOf, tournamentById, type TournamentRecord } from './store';
import { followRoomResults } from './live_rounds';
import {
  bracketViewJson,
  detailJson,
  myMatchJson,
  openMatch,
  participationJson,
  summaryJson,
} from './views';

// The tournament calls: the lists by status, the player's tournaments, one tournament's detail,
// registration, the bracket, the player's match and its opening, and the recent winners. The
// lists, the detail, the bracket and the winners need no token; a token that is sent must work.

const PREFIX = '/api/v1/tournaments';
const MAX_PAGE_SIZE = 100;
const MAX_WINNER_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Keyed by the reason the token check gives, so the text tells the cases apart while status and
 * code stay the same.
 */
const REFUSALS = { invalid: 'invalid token', expired: 'token expired', revoked: 'token revoked' };

/** The viewer of a public call: the user of a sent token (which must work), else null. */
function optionalViewer(context: StandInContext, request: FastifyRequest): string | null {
  // Only a missing header makes the viewer anonymous. A header that holds no bearer token is
  // refused below, so a client with a broken login learns of it instead of silently seeing the
  // public view.
  if (request.headers.authorization === undefined) return null;
  const token = bearerToken(request);
  if (token === null) throw new ApiError(401, 'UNAUTHORIZED', REFUSALS.invalid);
  const check = checkAccessToken(context, token);
  if (!check.ok) throw new ApiError(401, 'UNAUTHORIZED', REFUSALS[check.reason]);
  return check.userId;
}

/**
 * The cast holds only for routes whose path contains :id.
 */
function idOf(request: FastifyRequest): string {
  return (request.params as { id: string }).id;
}

/** Soonest first while upcoming or live; the latest finished first. */
function listOrder(a: TournamentRecord, b: TournamentRecord): number {
  // End times are ISO strings in UTC, so comparing them as text orders them by time; b comes
  // before a to put the latest first.
  if (a.status === 'completed' && b.status === 'completed') {
    return (b.endedAt ?? '').localeCompare(a.endedAt ?? '');
  }
  return a.startTimeMs - b.startTimeMs;
}

/**
 * Filters and sorts first and groups afterwards, so the days and the tournaments within a day both
 * come out newest first.
 */
function winnersDays(context: StandInContext, gameType: string | undefined, days: number) {
  // A rolling window of full 24-hour spans, not calendar days: with days = 1 at noon, it reaches
  // back to noon yesterday and can yield two dates.
  const sinceMs = Date.now() - days * DAY_MS;
  const finished = allTournaments(context.state)
    .filter(
      (tournament) =>
        tournament.status === 'completed' &&
        tournament.endedAt !== null &&
        Date.parse(tournament.endedAt) >= sinceMs &&
        (gameType === undefined || tournament.gameType === gameType),
    )
    .sort(listOrder);
  // A Map keeps its keys in the order they were added, so the sorted input fixes the order of the
  // days.
  const byDay = new Map<string, TournamentRecord[]>();
  for (const tournament of finished) {
    // The first ten characters of the ISO time are the date, so days are split at midnight UTC.
    const day = (tournament.endedAt ?? '').slice(0, 10);
    byDay.set(day, [...(byDay.get(day) ?? []), tournament]);
  }
  // Winners are the participants who won money, by place; joint champions both appear with
  // position 1. Filtering makes a new array, so the sort leaves the tournament's own participant
  // order, which follows the seeds, untouched.
  return [...byDay.entries()].map(([date, tournaments]) => ({
    date,
    tournaments: tournaments.map((tournament) => ({
      tournament_id: tournament.id,
      name: tournament.name,
      game_type: tournament.gameType,
      prize_pool: prizesOf(tournament).net,
      players: tournament.participants.length,
      ended_at: tournament.endedAt,
      winners: tournament.participants
        .filter((entry) => entry.finalPosition !== null && entry.prize > 0)
        .sort((a, b) => (a.finalPosition ?? 0) - (b.finalPosition ?? 0))
        .map((entry) => ({
          position: entry.finalPosition,
          username: entry.username,
          prize: entry.prize,
        })),
    })),
  }));
}

export function registerTournamentRoutes(
  app: FastifyInstance,
  context: StandInContext,
  gamesOrigin: string,
): void {
  // The handlers keep this one reference, so they would not notice a state object that was swapped
  // for another later.
  const { state } = context;

  app.get(PREFIX, { config: { public: true } }, async (request) => {
    // The viewer is not used here; the call is made for its refusal of a token that does not work.
    optionalViewer(context, request);
    // An empty status is treated like a missing one and means no filter.
    const status = optionalChoice(
      { status: queryText(request.query, 'status') || undefined },
      'status',
      TOURNAMENT_STATUSES,
    );
    const page = pageQuery(request.query, 'page', 1, Number.MAX_SAFE_INTEGER);
    const limit = pageQuery(request.query, 'limit', 20, MAX_PAGE_SIZE);
    const matching = allTournaments(state)
      .filter((tournament) => status === undefined || tournament.status === status)
      .sort(listOrder);
    // With a limit of 20, page 2 takes entries 20 to 39, and a page past the end is an empty list.
    // 41 matches make 3 pages, and no matches still count as 1. The pagination sits beside the
    // data, so the body is built by hand here.
    return {
      data: matching.slice((page - 1) * limit, page * limit).map(summaryJson),
      pagination: {
        page,
        limit,
        total: matching.length,
        total_pages: Math.max(1, Math.ceil(matching.length / limit)),
      },
    };
  });

  // The router prefers a fixed path to a parameter, so "my" and "winners" are not taken for
  // tournament ids.
  app.get(`${PREFIX}/my`, async (request) => {
    const user = requireUser(context, request.authUserId);
    const mine = allTournaments(state)
      .filter((tournament) => tournament.participants.some((entry) => entry.userId === user.id))
      .sort(listOrder);
    // Cancelled counts as over too, so the two lists below split the player's tournaments with no
    // overlap and no gap.
    const isOver = (tournament: TournamentRecord) =>
      tournament.status === 'completed' || tournament.status === 'cancelled';
    return data({
      active: mine.filter((t) => !isOver(t)).map((t) => participationJson(t, user.id)),
      completed: mine.filter(isOver).map((t) => participationJson(t, user.id)),
    });
  });

  app.get(`${PREFIX}/winners`, { config: { public: true } }, async (request) => {
    optionalViewer(context, request);
    // An empty game type means winners of every game.
    const gameType = queryText(request.query, 'game_type') || undefined;
    const days = pageQuery(request.query, 'days', 7, MAX_WINNER_DAYS);
    return data({ days: winnersDays(context, gameType, days) });
  });

  app.get(`${PREFIX}/:id`, { config: { public: true } }, async (request) => {
    // Null for an anonymous caller, who still gets the detail.
    const viewerId = optionalViewer(context, request);
    return data(detailJson(tournamentById(state, idOf(request)), viewerId));
  });

  app.post(`${PREFIX}/:id/register`, async (request) => {
    const user = requireUser(context, request.authUserId);
    const tournament = tournamentById(state, idOf(request));
    // Repeating the call is harmless: a player who is already in gets the first answer again and
    // pays nothing more.
    return data(register(state, tournament, user));
  });

  app.get(`${PREFIX}/:id/bracket`, { config: { public: true } }, async (request) => {
    optionalViewer(context, request);
    return data(bracketViewJson(tournamentById(state, idOf(request))));
  });

  app.get(`${PREFIX}/:id/my-match`, async (request) => {
    const user = requireUser(context, request.authUserId);
    // No link is passed on, so this call can be polled without opening the match.
    return data(myMatchJson(tournamentById(state, idOf(request)), user.id));
  });

  app.post(`${PREFIX}/:id/my-match/play`, async (request) => {
    const user = requireUser(context, request.authUserId);
    const tournament = tournamentById(state, idOf(request));
    // Opening comes first because it can change the match's state, which the answer must then
    // show, such as playing instead of ready. When there is nothing to open, the call still
    // answers normally, with the player's state and an empty link.
    const gameUrl = openMatch(state, gamesOrigin, tournament, user.id);
    return data(myMatchJson(tournament, user.id, gameUrl));
  });

  // Without this subscription a match played out in its room would end there and its bracket would
  // stay where it was.
  followRoomResults(state);
  registerTournamentControlRoutes(app, context);
}
