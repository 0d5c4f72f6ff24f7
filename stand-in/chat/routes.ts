import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';
import { emptyData } from '../http/envelope';
import { parseRequest, requestSpec } from '../http/validation';
import { registerConversationRoutes } from './conversation_routes';
import { registerChatSocket } from './socket';

// The chat host: the socket "/ws" and the REST routes under "/api/v1", both on one chat store.
// The chat service accepts the API's access tokens (checked by the host's bearer hook).

const deviceRequest = requestSpec('DeviceRequest', {
  token: { go: 'Token', required: true },
});

export function registerChatRoutes(app: FastifyInstance, context: StandInContext): void {
  registerChatSocket(app, context);
  registerConversationRoutes(app, context.state);

  // The client unregisters its device from chat push messages when it logs out.
  app.delete('/api/v1/devices', async (request) => {
    parseRequest(request.body, deviceRequest);
    return emptyData();
  });
}
