import type { FastifyInstance } from 'fastify';
import { findUserByEmail, normalizeEmail } from '../auth/users';
import type { StandInContext } from '../context';
import { ApiError } from '../http/envelope';
import { isLoopbackAddress } from '../http/loopback';
import type { UserRecord } from '../state';

/**
 * Registers control calls. They answer this machine only: a request from anywhere else is told
 * the route does not exist. Callers register them in test mode only.
 */
export function registerControlScope(
  app: FastifyInstance,
  register: (control: FastifyInstance) => void | Promise<void>,
): void {
  app.register(async (control) => {
    control.addHook('onRequest', async (request, reply) => {
      if (!isLoopbackAddress(request.socket.remoteAddress)) {
        reply.callNotFound();
        return reply;
      }
    });
    await register(control);
  });
}

/** Runs `reset` after every control reset that succeeded, with the rest of the state. */
export function onControlReset(app: FastifyInstance, reset: () => void): void {
  app.addHook('onResponse', async (request, reply) => {
    if (
      request.method === 'POST' &&
      request.url === '/__control/reset' &&
      reply.statusCode === 200
    ) {
      reset();
    }
  });
}

/** The player a control call names by e-mail; 404 "USER_NOT_FOUND" when there is none. */
export function userByEmail(context: StandInContext, email: string): UserRecord {
  const user = findUserByEmail(context, email);
  if (!user) throw new ApiError(404, 'USER_NOT_FOUND', `no account for ${normalizeEmail(email)}`);
  return user;
}
