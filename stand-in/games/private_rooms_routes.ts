/*
 * Puts the private-room functions behind HTTP. A player's call first resolves the signed-in user,
 * then reads its input, hands over to the room functions and wraps the result; refusals are thrown
 * as errors along the way. Rooms and kept answers hang on the shared state, so the handlers hold
 * nothing themselves. The control routes exist only in test mode, and the reset hook acts only
 * then.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/users';
import type { StandInContext } from '../context';
import { invalid, objectBody, requiredQueryText, requiredText } from '../control/input';
import { registerControlScope, userByEmail } from '../control/scope';
import { ApiError, data } from '../http/envelope';
import { assertMayStake } from '../responsible_gaming/enforcement';
import { bodyFingerprint, idempotencyKeyOf, keptAnswer } from '../wallet/idempotency';
import {
  createPrivateRoom,
  hasLapsed,
  joinPrivateRoom,
  keptCreatesOf,
  lapseRoom,
  previewOf,
  resetPrivateRooms,
  roomByCode,
  roomById,
  roomsOf,
  ROOM_LIFETIME_SECS,
  sessionJson,
  statusOf,
} from './private_rooms';
import { roomHostOf } from './rooms/register';

// The private-match calls: create a room (an "Idempotency-Key" makes a repeated create answer
// the first one), preview a code, join it (the match starts and both stakes are taken) and the
// host's status question; in test mode, the host's rooms and a lapse on demand.

const PREFIX = '/api/v1/games/private';

/** "stake_amount" as the client sends it ("1000.00"); a JSON number is taken too. */
function stakeOf(body: Record<string, unknown>): number {
  // Text must be plain digits with at most two decimals: "1000.00" gives 1000, while "-5", "1e3"
  // and "1.234" become NaN. A JSON number skips that pattern; the check for an amount above 0 and
  // the rounding come later, in createPrivateRoom.
  const value = body.stake_amount;
  const amount =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+(\.\d{1,2})?$/.test(value.trim())
        ? Number(value)
        : NaN;
  // Besides NaN this stops Infinity, which a long enough run of digits turns into.
  if (!Number.isFinite(amount)) throw invalid('"stake_amount" must be an amount such as "500.00"');
  return amount;
}

export function registerPrivateRoomRoutes(app: FastifyInstance, context: StandInContext): void {
  const { state } = context;
  // Asked for on each request, so nothing is needed from the room host while the routes are being
  // registered.
  const gamesOrigin = (): string => roomHostOf(state).gamesOrigin();

  // The control reset forgets every room with the rest of the state.
  app.addHook('onRequest', async (request) => {
    // Runs ahead of the reset's own handler. The URL is compared whole, so a query string after
    // the path would keep the rooms.
    if (context.testMode && request.method === 'POST' && request.url === '/__control/reset') {
      resetPrivateRooms(state);
    }
  });

  app.post(`${PREFIX}/create`, async (request) => {
    const user = requireUser(context, request.authUserId);
    const body = objectBody(request.body);
    const key = idempotencyKeyOf(request);
    const fingerprint = bodyFingerprint(body);
    const kept = keptCreatesOf(state, user);
    const earlier = keptAnswer(kept, key, fingerprint);
    // Comes before the staking check and the balance check, so a repeated create gets its first
    // answer even if the host could no longer open a new room.
    if (earlier !== null) return data(earlier);
    assertMayStake(state, user);
    const room = createPrivateRoom(
      state,
      user,
      requiredText(body, 'game_provider_id'),
      stakeOf(body),
    );
    const answer = {
      session_id: room.id,
      invite_code: room.code,
      expires_in: ROOM_LIFETIME_SECS,
    };
    // Stored only once the room exists: a create that failed leaves its key free for another try.
    // Nothing is awaited between the lookup and this line, so two requests with the same key
    // cannot both make a room.
    if (key !== null) kept.set(key, { fingerprint, answer });
    return data(answer);
  });

  app.get<{ Params: { code: string } }>(`${PREFIX}/preview/:code`, async (request) => {
    const user = requireUser(context, request.authUserId);
    return data(previewOf(state, roomByCode(state, request.params.code), user));
  });

  app.post(`${PREFIX}/join`, async (request) => {
    const user = requireUser(context, request.authUserId);
    const room = roomByCode(state, requiredText(objectBody(request.body), 'invite_code'));
    // Coming back to a match already paid for is not a new stake.
    if (room.joinerId !== user.id) assertMayStake(state, user);
    // Checks, stakes and the recording of the joiner run without an await, so of two players
    // racing for one code the second finds the room full.
    const { session, gameUrl, fresh } = joinPrivateRoom(state, room, user, gamesOrigin());
    // A repeated join skips this, since its room was opened by the first one.
    if (fresh) await roomHostOf(state).rooms.openRoom(session);
    return data({ session: sessionJson(session, room, gameUrl), game_url: gameUrl });
  });

  app.get<{ Params: { sessionId: string } }>(`${PREFIX}/status/:sessionId`, async (request) => {
    const user = requireUser(context, request.authUserId);
    const room = roomById(state, request.params.sessionId);
    if (!room) throw new ApiError(404, 'ROOM_NOT_FOUND', 'no such private game');
    // The room's id is also the match's session id, which the friend knows from the join, so
    // knowing it is not enough to ask.
    if (room.hostId !== user.id) throw new ApiError(403, 'FORBIDDEN', 'this is not your game');
    return data(statusOf(state, room, gamesOrigin()));
  });

  if (!context.testMode) return;
  registerControlScope(app, async (control) => {
    control.get('/__control/private-rooms', async (request) => {
      const host = userByEmail(context, requiredQueryText(request.query, 'email'));
      // One clock reading for the whole list, so all rooms are judged at the same moment.
      const nowMs = Date.now();
      return data({
        rooms: roomsOf(state, host).map((room) => ({
          session_id: room.id,
          invite_code: room.code,
          stake_amount: room.stake,
          status: hasLapsed(room, nowMs)
            ? 'expired'
            : room.joinerId === null
              ? 'waiting'
              : 'joined',
        })),
      });
    });

    control.post('/__control/private-rooms/lapse', async (request) => {
      const room = roomByCode(state, requiredText(objectBody(request.body), 'invite_code'));
      lapseRoom(room);
      // Reports the outcome rather than assuming it: a room that already has its joiner is left
      // alone and answers false.
      return data({ session_id: room.id, lapsed: hasLapsed(room) });
    });
  });
}
