/*
 * Lets a caller set up and steer played matches over HTTP. Starting and planting a match share one
 * path: the body is read into a start request, the session is recorded with its stakes taken, and
 * its room is opened before the answer goes out. Later calls find that session by id and then ask
 * the room host for its room, which may be absent. Sessions, rooms and window settings all hang
 * off the same state object, so a reset has to empty the session store and the rooms together.
 */
import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';
import {
  objectBody,
  optionalBoolean,
  optionalInteger,
  optionalNumber,
  optionalText,
  requiredText,
  type JsonObject,
} from '../control/input';
import { ApiError, data } from '../http/envelope';
import type { UserRecord } from '../state';
import { ESCAPE_FRAME_PAGE, ESCAPED_PAGE, FORGED_FRAME_PAGE } from './pages/routes';
import { roomHostOf } from './rooms/register';
import {
  findSession,
  playerOf,
  rejoinWindowOf,
  resetSessions,
  roomSettings,
  startSession,
  type GameSessionRecord,
} from './sessions';

// Test-mode calls that put two players straight into a real match, cut a player's room
// connection, end the rejoin windows, set how long the room holds a dropped player's seat, and
// serve the frames of another origin that test-mode game pages embed.

const PREFIX = '/__control';
/**
 * Comes to 86400 seconds, the upper bound for both rejoin windows.
 */
const MAX_WINDOW_SECS = 24 * 60 * 60;

function invalid(message: string): ApiError {
  return new ApiError(400, 'INVALID_REQUEST', message);
}

function sessionJson(context: StandInContext, session: GameSessionRecord) {
  const player = (index: 0 | 1) => {
    // This is the link made at the start. Links issued later through the rejoin route add tickets
    // but leave this field as it was.
    const { userId, gameUrl } = session.players[index];
    return {
      user_id: userId,
      email: context.state.users.get(userId)?.email ?? '',
      game_url: gameUrl,
    };
  };
  return {
    session_id: session.id,
    game_type: session.game.gameType,
    stake: session.stake,
    winner_prize: session.winnerPrize,
    rejoin_window_secs: rejoinWindowOf(context.state, session),
    status: session.status,
    winner_id: session.winnerId,
    result_type: session.endReason,
    started_at: session.startedAt,
    player1: player(0),
    player2: player(1),
  };
}

/**
 * Throws instead of returning undefined, so the handlers below can use the record without checking
 * it.
 */
function knownSession(context: StandInContext, body: JsonObject): GameSessionRecord {
  const session = findSession(context.state, requiredText(body, 'session_id'));
  if (!session) throw new ApiError(404, 'SESSION_NOT_FOUND', 'no such game session');
  return session;
}

export function registerSessionControlRoutes(
  control: FastifyInstance,
  context: StandInContext,
  userByEmail: (email: string) => UserRecord,
): void {
  const { state } = context;

  // Before the reset itself, so that nothing started after it is swept away.
  control.addHook('onRequest', async (request) => {
    // The hook runs for the other control requests too, hence the test on method and URL. Records
    // go first, then the request waits until the rooms are closed.
    if (request.method === 'POST' && request.url === `${PREFIX}/reset`) {
      resetSessions(state);
      await roomHostOf(state).rooms.closeAll();
    }
  });

  // The default stake of 500 also applies when "tournament" is true, so a tournament match that
  // should move no money must send "stake": 0. The ?? operator keeps that 0, and startSession
  // accepts it only for tournaments.
  async function start(body: JsonObject, startedAtMs: number) {
    const session = startSession(
      state,
      {
        players: [
          userByEmail(requiredText(body, 'player1_email')),
          userByEmail(requiredText(body, 'player2_email')),
        ],
        gameType: optionalText(body, 'game_type') ?? 'tictactoe',
        stake: optionalNumber(body, 'stake') ?? 500,
        tournament: optionalBoolean(body, 'tournament') ?? false,
        startedAtMs,
      },
      roomHostOf(state).gamesOrigin(),
    );
    // By now startSession has passed its checks, stored the session and taken the stakes, so a
    // refused start opens no room. Awaiting here means the links in the answer point at a room
    // that has been opened.
    await roomHostOf(state).rooms.openRoom(session);
    return data(sessionJson(context, session));
  }

  control.post(`${PREFIX}/sessions/start`, async (request) =>
    start(objectBody(request.body), Date.now()),
  );

  control.post(`${PREFIX}/sessions/plant`, async (request) => {
    const body = objectBody(request.body);
    const startedAt = optionalText(body, 'started_at');
    // A planted start time shifts the recorded duration: a match planted 3600 seconds in the past
    // and settled at once gets a durationSecs of 3600, while one planted in the future gets 0.
    const startedAtMs = startedAt === undefined ? Date.now() : Date.parse(startedAt);
    if (Number.isNaN(startedAtMs)) throw invalid('"started_at" must be an ISO-8601 time');
    return start(body, startedAtMs);
  });

  control.get<{ Params: { id: string } }>(`${PREFIX}/sessions/:id`, async (request) => {
    const session = findSession(state, request.params.id);
    if (!session) throw new ApiError(404, 'SESSION_NOT_FOUND', 'no such game session');
    return data(sessionJson(context, session));
  });

  control.post(`${PREFIX}/sessions/drop`, async (request) => {
    const body = objectBody(request.body);
    const session = knownSession(context, body);
    const user = userByEmail(requiredText(body, 'email'));
    if (!playerOf(session, user.id)) throw invalid(`${user.email} does not play in this match`);
    const code = optionalInteger(body, 'code', { min: 1000, max: 4999 }) ?? 1006;
    // The range above still lets through 1000 to 3999, and this line narrows it: 1000 is refused,
    // 1006 and 4000 pass. In WebSocket terms 1006 stands for a connection lost without a close
    // frame, and 4000 to 4999 are left to applications.
    if (code !== 1006 && code < 4000) throw invalid('"code" must be 1006 or from 4000 to 4999');
    const room = roomHostOf(state).rooms.roomOf(session.id);
    // A match without a room and a player the room could not drop get the same 409.
    if (!room || !room.dropPlayer(user.id, code)) {
      throw new ApiError(409, 'NOT_CONNECTED', `${user.email} is not connected to the room`);
    }
    return data({ dropped: true });
  });

  control.post(`${PREFIX}/sessions/expire-rejoin`, async (request) => {
    const session = knownSession(context, objectBody(request.body));
    const room = roomHostOf(state).rooms.roomOf(session.id);
    // With no room there are no held seats to end, so the answer is an empty list, not an error.
    // An unknown session has already failed with 404.
    return data({ forfeited: room ? room.expireHeldSeats() : [] });
  });

  control.post(`${PREFIX}/rooms/settings`, async (request) => {
    const body = objectBody(request.body);
    // Fetched per request because a reset replaces the settings object; a reference kept from
    // registration would then change nothing. Writing to its fields takes effect for running
    // sessions as well, since rejoinWindowOf reads them at each call.
    const settings = roomSettings(state);
    const range = { min: 1, max: MAX_WINDOW_SECS };
    // A window left out of the body keeps its current value, so one can be changed without the
    // other.
    settings.rejoinWindowSecs =
      optionalInteger(body, 'rejoin_window_secs', range) ?? settings.rejoinWindowSecs;
    settings.tournamentRejoinWindowSecs =
      optionalInteger(body, 'tournament_rejoin_window_secs', range) ??
      settings.tournamentRejoinWindowSecs;
    return data({
      rejoin_window_secs: settings.rejoinWindowSecs,
      tournament_rejoin_window_secs: settings.tournamentRejoinWindowSecs,
    });
  });

  control.get(`${PREFIX}/forged-frame`, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(FORGED_FRAME_PAGE),
  );

  control.get(`${PREFIX}/escape-frame`, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(ESCAPE_FRAME_PAGE),
  );

  control.get<{ Querystring: { download?: string } }>(
    `${PREFIX}/escaped`,
    async (request, reply) => {
      // Only the exact value "1" gives the attachment, which a browser saves as a file instead of
      // showing as a page.
      if (request.query.download === '1') {
        return reply
          .type('text/plain; charset=utf-8')
          .header('Content-Disposition', 'attachment; filename="escaped.txt"')
          .send('Left the app.');
      }
      return reply.type('text/html; charset=utf-8').send(ESCAPED_PAGE);
    },
  );
}
