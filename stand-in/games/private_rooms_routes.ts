import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/users';
import type { StandInContext } from '../context';
import { invalid, objectBody, requiredText } from '../control/input';
import { ApiError, data } from '../http/envelope';
import { assertMayStake } from '../responsible_gaming/enforcement';
import {
  createPrivateRoom,
  joinPrivateRoom,
  previewOf,
  resetPrivateRooms,
  roomByCode,
  roomById,
  sessionJson,
  statusOf,
} from './private_rooms';
import { roomHostOf } from './rooms/register';

// The private-match calls: create a room (the host pays), preview a code, join it (the friend
// pays) and the host's status question.

const PREFIX = '/api/v1/games/private';

/** "stake_amount" as the client sends it ("1000.00"); a JSON number is taken too. */
function stakeOf(body: Record<string, unknown>): number {
  const value = body.stake_amount;
  const amount =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+(\.\d{1,2})?$/.test(value.trim())
        ? Number(value)
        : NaN;
  if (!Number.isFinite(amount)) throw invalid('"stake_amount" must be an amount such as "500.00"');
  return amount;
}

export function registerPrivateRoomRoutes(app: FastifyInstance, context: StandInContext): void {
  const { state } = context;
  const gamesOrigin = (): string => roomHostOf(state).gamesOrigin();

  // The control reset forgets every room with the rest of the state.
  app.addHook('onRequest', async (request) => {
    if (context.testMode && request.method === 'POST' && request.url === '/__control/reset') {
      resetPrivateRooms(state);
    }
  });

  app.post(`${PREFIX}/create`, async (request) => {
    const user = requireUser(context, request.authUserId);
    const body = objectBody(request.body);
    assertMayStake(state, user);
    const room = createPrivateRoom(
      state,
      user,
      requiredText(body, 'game_provider_id'),
      stakeOf(body),
    );
    return data({ session_id: room.id, invite_code: room.code });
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
    const { session, gameUrl, fresh } = joinPrivateRoom(state, room, user, gamesOrigin());
    if (fresh) await roomHostOf(state).rooms.openRoom(session);
    return data({ session: sessionJson(session, room, gameUrl), game_url: gameUrl });
  });

  app.get<{ Params: { sessionId: string } }>(`${PREFIX}/status/:sessionId`, async (request) => {
    const user = requireUser(context, request.authUserId);
    const room = roomById(state, request.params.sessionId);
    if (!room) throw new ApiError(404, 'ROOM_NOT_FOUND', 'no such private game');
    if (room.hostId !== user.id) throw new ApiError(403, 'FORBIDDEN', 'this is not your game');
    return data(statusOf(state, room, gamesOrigin()));
  });
}
