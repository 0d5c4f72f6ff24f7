import type { FastifyInstance } from 'fastify';
import { isLoopbackAddress } from '../http/loopback';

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
