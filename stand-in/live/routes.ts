import websocket from '@fastify/websocket';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { verifyJwt } from '../auth/jwt';
import { checkAccessToken } from '../auth/tokens';
import type { StandInContext } from '../context';
import {
  invalid,
  objectBody,
  optionalBoolean,
  optionalInteger,
  requiredText,
} from '../control/input';
import { bearerToken } from '../http/bearer';
import { data } from '../http/envelope';
import { isPlainObject } from '../http/validation';
import { DEFAULT_CLOSE_CODE, liveHubOf } from './hub';
import { registerControlScope, userByEmail } from '../control/scope';

// The live-update socket on the API host, "/ws". A client that can set headers sends the access
// token as "Authorization: Bearer …" with the upgrade; a browser sends it as its first frame,
// {"type": "auth", "token": "…"}, and is answered {"type": "auth_ok"}. The token is checked like
// every other bearer (expired, revoked and foreign tokens are refused: 401 on the upgrade, close
// code 4001 after a bad first frame). The service only sends; frames from an accepted client are
// ignored. In test mode the control calls under /__control/live/ send frames, drop sockets and
// count what each player's sockets did.

export const LIVE_PATH = '/ws';
const CONTROL = '/__control/live';
/** How long a socket without the header may take to send its token. */
export const FIRST_FRAME_TIMEOUT_MS = 10_000;
export const UNAUTHORIZED_CLOSE_CODE = 4001;

const COUNTED_PATHS: Record<string, 'gamesListRequests' | 'unreadCountRequests'> = {
  '/api/v1/games': 'gamesListRequests',
  '/api/v1/notifications/unread-count': 'unreadCountRequests',
};

/** The player a token names, also when it no longer works (for counting refusals). */
function claimedUser(context: StandInContext, token: string): string | null {
  const sub = verifyJwt(token, context.secret)?.sub;
  return typeof sub === 'string' ? sub : null;
}

function firstFrameToken(raw: unknown): string | null {
  try {
    const frame: unknown = JSON.parse(String(raw));
    if (!isPlainObject(frame) || frame.type !== 'auth') return null;
    return typeof frame.token === 'string' && frame.token !== '' ? frame.token : null;
  } catch {
    return null;
  }
}

function serve(
  context: StandInContext,
  socket: WebSocket,
  userId: string,
  token: string,
  via: 'header' | 'frame',
) {
  const hub = liveHubOf(context.state);
  hub.count(userId, 'authentications');
  hub.count(userId, via === 'header' ? 'headerAuthentications' : 'frameAuthentications');
  hub.accepted(userId, token, socket);
  if (via === 'frame') socket.send(JSON.stringify({ type: 'auth_ok' }));
  const settings = hub.settingsOf(userId);
  if (settings.closeAtOnce) socket.close(settings.closeCode, 'closed at once');
}

function awaitFirstFrame(context: StandInContext, socket: WebSocket): void {
  const hub = liveHubOf(context.state);
  const timer = setTimeout(
    () => socket.close(UNAUTHORIZED_CLOSE_CODE, 'no token'),
    FIRST_FRAME_TIMEOUT_MS,
  );
  socket.once('close', () => clearTimeout(timer));
  socket.once('message', (raw, isBinary) => {
    clearTimeout(timer);
    const token = isBinary ? null : firstFrameToken(raw);
    const claimed = token === null ? null : claimedUser(context, token);
    if (claimed !== null) hub.count(claimed, 'connects');
    const check = token === null ? null : checkAccessToken(context, token);
    if (token === null || check === null || !check.ok) {
      if (claimed !== null) hub.count(claimed, 'refusals');
      socket.close(UNAUTHORIZED_CLOSE_CODE, 'unauthorized');
      return;
    }
    serve(context, socket, check.userId, token, 'frame');
  });
}

function headerCheck(context: StandInContext, request: FastifyRequest) {
  const token = bearerToken(request);
  if (token === null) return null;
  return { token, check: checkAccessToken(context, token), claimed: claimedUser(context, token) };
}

function userIdByEmail(context: StandInContext, email: string): string {
  return userByEmail(context, email).id;
}

function registerControl(app: FastifyInstance, context: StandInContext): void {
  const hub = liveHubOf(context.state);
  registerControlScope(app, async (control) => {
    control.post(`${CONTROL}/send`, async (request) => {
      const body = objectBody(request.body);
      const userId = userIdByEmail(context, requiredText(body, 'email'));
      const frame = body.frame;
      if (!isPlainObject(frame) || typeof frame.type !== 'string' || frame.type === '') {
        throw invalid('"frame" must be an object with a "type" text');
      }
      return data({ sent: hub.send(userId, JSON.stringify(frame)) });
    });

    control.post(`${CONTROL}/drop`, async (request) => {
      const body = objectBody(request.body);
      const userId = userIdByEmail(context, requiredText(body, 'email'));
      return data({ dropped: hub.drop(userId) });
    });

    control.post(`${CONTROL}/settings`, async (request) => {
      const body = objectBody(request.body);
      const userId = userIdByEmail(context, requiredText(body, 'email'));
      const closeAtOnce = optionalBoolean(body, 'closeAtOnce');
      if (closeAtOnce === undefined) throw invalid('"closeAtOnce" is required');
      const closeCode =
        optionalInteger(body, 'closeCode', { min: 1000, max: 4999 }) ?? DEFAULT_CLOSE_CODE;
      hub.setSettings(userId, { closeAtOnce, closeCode });
      return data(hub.settingsOf(userId));
    });

    control.get(`${CONTROL}/stats`, async (request) => {
      const email = (request.query as Record<string, unknown>).email;
      if (typeof email !== 'string' || email === '') throw invalid('"email" is required');
      return data(hub.stats(userIdByEmail(context, email)));
    });
  });
}

/** Puts "/ws" on the API host, and in test mode its control calls. Call before it listens. */
export function registerLiveRoutes(app: FastifyInstance, context: StandInContext): void {
  const hub = liveHubOf(context.state);

  app.register(async (live) => {
    await live.register(websocket);

    // A token in the header is checked before the upgrade, like any bearer.
    live.addHook('preValidation', async (request, reply) => {
      if (request.routeOptions.url !== LIVE_PATH) return;
      const found = headerCheck(context, request);
      if (found === null || found.check.ok) return;
      if (found.claimed !== null) {
        hub.count(found.claimed, 'connects');
        hub.count(found.claimed, 'refusals');
      }
      return reply.code(401).send({ error: { code: 'UNAUTHORIZED', message: 'invalid token' } });
    });

    live.get(LIVE_PATH, { websocket: true }, (socket, request) => {
      const found = headerCheck(context, request);
      if (found !== null && found.check.ok) {
        hub.count(found.check.userId, 'connects');
        serve(context, socket, found.check.userId, found.token, 'header');
        return;
      }
      awaitFirstFrame(context, socket);
    });
  });

  if (!context.testMode) return;
  // What each player asked after a connect, counted by the player's working token.
  app.addHook('onResponse', async (request) => {
    if (request.method !== 'GET') return;
    const counted = COUNTED_PATHS[request.url.split('?')[0]];
    if (counted === undefined) return;
    const token = bearerToken(request);
    const check = token === null ? null : checkAccessToken(context, token);
    if (check?.ok) hub.count(check.userId, counted);
  });
  registerControl(app, context);
}
