/*
 * Adds the control routes that drive a tournament by hand from creation to its finish. Each
 * handler looks up or creates the tournament in the shared state, passes checked input to the
 * store, round or money functions, and answers with a view built after the change. Starting or
 * advancing a round also makes its matches ready, while a reported result ends that match's room
 * and announces the change.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandInContext } from '../context';
import {
  invalid,
  objectBody,
  optionalChoice,
  optionalInteger,
  optionalNumber,
  optionalText,
  requiredText,
} from '../control/input';
import { data } from '../http/envelope';
import { onControlReset, registerControlScope, userByEmail } from '../control/scope';
import { endMatchRoom, finishIfOver, makeMatchesReady, tellChanged } from './live_rounds';
import { finishTournament } from './money';
import {
  RESULT_REASONS,
  TOURNAMENT_STATUSES,
  addTournament,
  advanceRound,
  kobo,
  playableMatches,
  reportResult,
  resetTournaments,
  startTournament,
  tournamentById,
} from './store';
import { bracketViewJson, detailJson } from './views';

// Test mode only, from this machine only: seed a tournament, start it (round 1 ready on the room
// server), make each later round ready, decide its matches one by one and finish it. A control
// reset forgets every tournament.

const PREFIX = '/__control/tournaments';
const DEFAULT_PRIZE_PERCENTS = [60, 30, 10];
const HOUR_MS = 60 * 60 * 1000;

/**
 * A missing or null list gives the default split, but an empty one is refused.
 */
function prizePercents(body: Record<string, unknown>): number[] {
  const value = body.prizes;
  if (value === undefined || value === null) return DEFAULT_PRIZE_PERCENTS;
  if (
    !Array.isArray(value) ||
    value.length === 0 ||
    !value.every((item) => typeof item === 'number' && item > 0)
  ) {
    throw invalid('"prizes" must be a list of percentages above 0, first place first');
  }
  const percents = value as number[];
  // The sum may stay below 100 but not pass it: 60, 30 and 10 make 100 and are accepted, while 60,
  // 30 and 20 make 110 and are refused.
  if (percents.reduce((sum, item) => sum + item, 0) > 100) {
    throw invalid('"prizes" may share out at most 100 percent');
  }
  return percents;
}

/**
 * Gives the start in epoch milliseconds from either an absolute time or an offset. Negative
 * offsets are allowed, so -60 means a tournament whose start time passed a minute ago.
 */
function startTimeMs(body: Record<string, unknown>): number {
  const text = optionalText(body, 'start_time');
  const inSecs = optionalInteger(body, 'starts_in_secs', { min: -365 * 86400, max: 365 * 86400 });
  if (text !== undefined && inSecs !== undefined) {
    throw invalid('give "start_time" or "starts_in_secs", not both');
  }
  if (text !== undefined) {
    const ms = Date.parse(text);
    if (Number.isNaN(ms)) throw invalid('"start_time" must be an ISO 8601 date-time');
    return ms;
  }
  // Comparing with undefined keeps an offset of 0 meaning now; only a missing one means an hour
  // ahead.
  return Date.now() + (inSecs === undefined ? HOUR_MS : inSecs * 1000);
}

function idOf(request: FastifyRequest): string {
  return (request.params as { id: string }).id;
}

export function registerTournamentControlRoutes(
  app: FastifyInstance,
  context: StandInContext,
): void {
  if (!context.testMode) return;
  const { state } = context;

  onControlReset(app, () => resetTournaments(state));

  registerControlScope(app, async (control) => {
    control.post(PREFIX, async (request, reply) => {
      const body = objectBody(request.body);
      // `??` lets an explicit fee of 0 through, so a free tournament can be seeded.
      const entryFee = optionalNumber(body, 'entry_fee') ?? 500;
      if (entryFee < 0) throw invalid('"entry_fee" must not be below 0');
      // These values are all worked out before addTournament is entered, so a refused one leaves
      // no half-made tournament behind.
      const tournament = addTournament(state, {
        name: optionalText(body, 'name') ?? 'Weekend Knockout',
        gameType: optionalText(body, 'game_type') ?? 'ludo',
        status: optionalChoice(body, 'status', TOURNAMENT_STATUSES) ?? 'open',
        maxPlayers: optionalInteger(body, 'max_players', { min: 2, max: 256 }) ?? 8,
        entryFee: kobo(entryFee),
        prizePercents: prizePercents(body),
        platformFeePercent:
          optionalInteger(body, 'platform_fee_percent', { min: 0, max: 50 }) ?? 10,
        startTimeMs: startTimeMs(body),
      });
      return reply.code(201).send(data(detailJson(tournament, null)));
    });

    control.post(`${PREFIX}/:id/start`, async (request) => {
      const tournament = tournamentById(state, idOf(request));
      startTournament(tournament);
      // playableMatches is asked only after the start, so it sees the tournament as
      // startTournament left it.
      await makeMatchesReady(state, tournament, playableMatches(tournament));
      return data(bracketViewJson(tournament));
    });

    control.post(`${PREFIX}/:id/next-round`, async (request) => {
      const tournament = tournamentById(state, idOf(request));
      const toPlay = advanceRound(tournament);
      await makeMatchesReady(state, tournament, toPlay);
      // A final that nobody is left to play against (a bye, or both semi-finals drawn) ends it.
      if (finishIfOver(state, tournament)) tellChanged(state, tournament);
      return data(bracketViewJson(tournament));
    });

    control.post(`${PREFIX}/:id/result`, async (request) => {
      const tournament = tournamentById(state, idOf(request));
      const body = objectBody(request.body);
      const email = requiredText(body, 'winner_email');
      const winner = userByEmail(context, email);
      const reason = optionalChoice(body, 'reason', RESULT_REASONS) ?? null;
      // The caller names just the winner; reportResult finds the match from that player's id and
      // returns it, so its room can be ended next.
      const match = reportResult(tournament, winner.id, reason);
      endMatchRoom(state, match, reason);
      tellChanged(state, tournament);
      return data(bracketViewJson(tournament));
    });

    control.post(`${PREFIX}/:id/finish`, async (request) => {
      const tournament = tournamentById(state, idOf(request));
      const endedAt = optionalText(objectBody(request.body), 'ended_at');
      const endedAtMs = endedAt === undefined ? Date.now() : Date.parse(endedAt);
      // NaN compares false with everything, so unreadable text needs its own test beside the one
      // for future times. Both are refused before finishTournament runs.
      if (Number.isNaN(endedAtMs) || endedAtMs > Date.now()) {
        throw invalid('ended_at must be an ISO 8601 time that has passed');
      }
      finishTournament(state, tournament, endedAtMs);
      return data(detailJson(tournament, null));
    });
  });
}
