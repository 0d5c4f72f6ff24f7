import type { FastifyInstance } from 'fastify';
import { emptyData } from '../http/envelope';
import { parseRequest, requestSpec } from '../http/validation';

// The chat service accepts the API's access tokens (checked by the host's bearer hook).

const deviceRequest = requestSpec('DeviceRequest', {
  token: { go: 'Token', required: true },
});

export function registerChatRoutes(app: FastifyInstance): void {
  // The client unregisters its device from chat push messages when it logs out.
  app.delete('/api/v1/devices', async (request) => {
    parseRequest(request.body, deviceRequest);
    return emptyData();
  });
}
