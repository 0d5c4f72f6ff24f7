/*
 * Each handler identifies the caller first, then checks the input, and only then touches the
 * waiting queue, which hangs on the shared state. Join and pick share one path: game, stake and
 * session-time checks come before the queue call, so a request refused there changes nothing in
 * the queue. If the queue call yields a session, its room is opened when the session is fresh, and
 * the caller then gets a personal link to it. In test mode further routes change the queue's
 * settings and lobbies, and a reset empties it.
 */
import type { FastifyInstance } from 'fastify';
import { findUserByEmail, requireUser } from '../auth/users';
import type { StandInContext } from '../context';
import { invalid, objectBody, optionalInteger, queryText } from '../control/input';
import { ApiError, data } from '../http/envelope';
import { isPlainObject } from '../http/validation';
import { assertMayStake, assertWithinSessionTime } from '../responsible_gaming/enforcement';
import { signInOf } from '../responsible_gaming/play_time';
import { gameById, type GameRecord } from './catalogue';
import {
  joinQueue,
  leaveQueue,
  opponentNameIn,
  pickFromQueue,
  putInLobby,
  queueSettings,
  resetQueue,
  waitingEntries,
} from './matchmaking';
import { roomHostOf } from './rooms/register';
import { issueGameLink, playerOf, type GameSessionRecord } from './sessions';
import { registerControlScope } from '../control/scope';

// The player's matchmaking calls (join, the waiting players, pick, cancel) and the test-mode
// setting of how soon a player whose joins stopped leaves the queue.

const PREFIX = '/api/v1/games/matchmaking';

/**
 * Takes a JSON number or a text amount, since the join body and the query string both end up here;
 * `key` only names the field in the error.
 */
function stakeOf(value: unknown, key: string): number {
  // Other types, such as null or true, become NaN and are refused below instead of being coerced
  // to 0 or 1.
  const amount =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  // Number() alone is too lenient for text: "1e3" would pass as 1000. The pattern wants plain
  // digits with at most two decimals, so "12.5" passes and "12.345" is refused.
  if (typeof value === 'string' && !/^\d+(\.\d{1,2})?$/.test(value)) {
    throw invalid(`"${key}" must be an amount`);
  }
  // "0.00" fits the pattern and is stopped here, as are NaN, Infinity and negative numbers.
  if (!Number.isFinite(amount) || amount <= 0) throw invalid(`"${key}" must be an amount above 0`);
  // Matters for JSON numbers, which may carry more decimals than the text form allows: 12.344
  // becomes 1234.4, rounds to 1234 and returns as 12.34.
  return Math.round(amount * 100) / 100;
}

function bodyOf(body: unknown): Record<string, unknown> {
  if (!isPlainObject(body)) throw invalid('the body must be a JSON object');
  return body;
}

/**
 * The id stays `unknown` because it comes from a body or a query. A missing id is invalid input,
 * an unknown one gives 404, and a known but inactive game gives 409.
 */
function playableGame(context: StandInContext, id: unknown): GameRecord {
  if (typeof id !== 'string' || id === '') throw invalid('"game_provider_id" is required');
  const game = gameById(context.state, id);
  if (!game) throw new ApiError(404, 'GAME_NOT_FOUND', 'This game was not found.');
  if (!game.isActive) {
    throw new ApiError(409, 'GAME_UNAVAILABLE', `${game.name} is under maintenance.`);
  }
  return game;
}

export function registerMatchmakingRoutes(app: FastifyInstance, context: StandInContext): void {
  const { state } = context;
  // A function, so that the room host is looked up per request and not while the routes are being
  // registered.
  const gamesOrigin = () => roomHostOf(state).gamesOrigin();

  /** The answer of a join or pick that made (or had made) a match: a fresh link of the player's. */
  function matchedAnswer(session: GameSessionRecord, userId: string) {
    const player = playerOf(session, userId);
    if (!player) throw new ApiError(403, 'FORBIDDEN', 'you do not play in this match');
    // Issued once per answer: the same link fills both `game_url` fields below.
    const gameUrl = issueGameLink(session, player, gamesOrigin());
    return data({
      status: 'matched',
      session_id: session.id,
      game_url: gameUrl,
      stake_amount: session.stake,
      opponent_name: opponentNameIn(session, userId),
      session: {
        id: session.id,
        game_provider_id: session.game.id,
        player1_id: session.players[0].userId,
        player2_id: session.players[1].userId,
        match_type: 'matchmaking',
        stake_amount: session.stake,
        prize_pot: session.winnerPrize,
        status: session.status,
        game_url: gameUrl,
        started_at: session.startedAt,
        created_at: session.startedAt,
      },
    });
  }

  app.post(`${PREFIX}/join`, async (request) => {
    const user = requireUser(context, request.authUserId);
    const body = bodyOf(request.body);
    const game = playableGame(context, body.game_provider_id);
    const stake = stakeOf(body.stake_amount, 'stake_amount');
    // A `maxStake` of 0 means no upper limit: with a minimum of 1, a stake of 500 passes at
    // maximum 0 and is refused at maximum 100.
    if (stake < game.minStake || (game.maxStake > 0 && stake > game.maxStake)) {
      throw new ApiError(400, 'INVALID_STAKE', 'This stake is not offered for this game.');
    }
    assertMayStake(state, user);
    assertWithinSessionTime(state, user, signInOf(context, request));
    const outcome = joinQueue(state, { user, game, stake, nowMs: Date.now() }, gamesOrigin());
    if (outcome.kind === 'waiting') {
      return data({ status: 'waiting', message: 'Searching for an opponent' });
    }
    // A session that is not fresh gets no second openRoom call. The await keeps the link back
    // until the room has been opened.
    if (outcome.fresh) await roomHostOf(state).rooms.openRoom(outcome.session);
    return matchedAnswer(outcome.session, user.id);
  });

  app.get(`${PREFIX}/opponents`, async (request) => {
    const user = requireUser(context, request.authUserId);
    const game = playableGame(context, queryText(request.query, 'game_provider_id'));
    const stakeText = queryText(request.query, 'stake');
    const stake = stakeText === undefined ? null : stakeOf(stakeText, 'stake');
    // One clock reading serves both the queue lookup and the waiting times, so they agree with
    // each other.
    const nowMs = Date.now();
    // Nearest stake first, then longest waiting. For stake 5, entries of 10, 2 and 5 lie 5, 3 and
    // 0 away and come out as 5, 2, 10. Equal distances, or no stake asked, give 0 and fall through
    // to the join time.
    const entries = waitingEntries(state, nowMs, user.id)
      .filter((entry) => entry.userId !== user.id && entry.game.id === game.id)
      .sort(
        (a, b) =>
          (stake === null ? 0 : Math.abs(a.stake - stake) - Math.abs(b.stake - stake)) ||
          a.joinedAtMs - b.joinedAtMs,
      );
    return data({
      opponents: entries.map((entry) => ({
        user_id: entry.userId,
        name: entry.name,
        stake_amount: entry.stake,
        waiting_secs: Math.floor((nowMs - entry.joinedAtMs) / 1000),
      })),
    });
  });

  app.post(`${PREFIX}/pick`, async (request) => {
    const picker = requireUser(context, request.authUserId);
    const body = bodyOf(request.body);
    const game = playableGame(context, body.game_provider_id);
    const opponentId = body.opponent_id;
    if (typeof opponentId !== 'string' || opponentId === '') {
      throw invalid('"opponent_id" is required');
    }
    assertMayStake(state, picker);
    assertWithinSessionTime(state, picker, signInOf(context, request));
    // The request names no stake; the answer reports the one held by the session.
    const picked = pickFromQueue(
      state,
      { picker, game, opponentId, nowMs: Date.now() },
      gamesOrigin(),
    );
    if (picked.fresh) await roomHostOf(state).rooms.openRoom(picked.session);
    return matchedAnswer(picked.session, picker.id);
  });

  app.delete(`${PREFIX}/cancel`, async (request) => {
    const user = requireUser(context, request.authUserId);
    return data({ cancelled: leaveQueue(state, user.id) });
  });

  if (!context.testMode) return;
  // Compares the whole URL, so a query string would prevent the match. The hook sends no reply,
  // and the request goes on to its handler.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') resetQueue(state);
  });
  registerControlScope(app, async (control) => {
    control.post('/__control/matchmaking/settings', async (request) => {
      const body = objectBody(request.body);
      const settings = queueSettings(state);
      // Changes the shared settings object in place; leaving the field out keeps the current
      // value.
      settings.staleAfterSecs =
        optionalInteger(body, 'stale_after_secs', { min: 1, max: 3600 }) ?? settings.staleAfterSecs;
      return data({ stale_after_secs: settings.staleAfterSecs });
    });

    control.post('/__control/matchmaking/lobby', async (request) => {
      const body = objectBody(request.body);
      const lobby = body.lobby;
      const emails = body.emails;
      if (typeof lobby !== 'string' || lobby === '') throw invalid('lobby must be a text');
      if (!Array.isArray(emails) || !emails.every((email) => typeof email === 'string')) {
        throw invalid('emails must be a list of e-mail addresses');
      }
      // Every address is resolved before putInLobby runs, so one unknown player fails the call
      // with no one moved.
      const users = emails.map((email) => {
        const user = findUserByEmail(context, email);
        if (!user) throw new ApiError(404, 'USER_NOT_FOUND', `No player ${email}.`);
        return user;
      });
      putInLobby(
        state,
        users.map((user) => user.id),
        lobby,
      );
      // Counts list entries: an address given twice counts twice, and an empty list gives 0.
      return data({ lobby, players: users.length });
    });
  });
}
