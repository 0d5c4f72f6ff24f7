import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkAccessToken } from '../auth/tokens';
import type { StandInContext } from '../context';
import { ApiError } from './envelope';

const API_PREFIX = '/api/v1';

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

const REFUSAL_MESSAGES = {
  invalid: 'invalid token',
  expired: 'token expired',
  revoked: 'token revoked',
} as const;

/**
 * Every route under /api/v1 needs a valid bearer token unless it is marked public; the user it
 * belongs to is left on the request for the handler.
 */
export function installBearerAuth(app: FastifyInstance, context: StandInContext): void {
  app.addHook('preHandler', async (request) => {
    const route = request.routeOptions.url;
    if (
      route === undefined ||
      !route.startsWith(API_PREFIX) ||
      request.routeOptions.config.public
    ) {
      return;
    }
    const token = bearerToken(request);
    if (token === null) throw new ApiError(401, 'UNAUTHORIZED', 'missing authorization token');
    const check = checkAccessToken(context, token);
    if (!check.ok) throw new ApiError(401, 'UNAUTHORIZED', REFUSAL_MESSAGES[check.reason]);
    request.authUserId = check.userId;
  });
}
