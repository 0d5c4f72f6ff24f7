import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';
import { registerConversationRoutes } from './conversation_routes';
import { registerMediaRoutes } from './media_routes';
import { registerPlayRoutes } from './play_routes';
import { registerSocialRoutes } from './social_routes';
import { registerChatSocket } from './socket';
import { offerWinsToWinners } from './win_offers';

// The chat host: the socket "/ws" and the REST routes under "/api/v1", both on one chat store.
// The chat service accepts the API's access tokens (checked by the host's bearer hook).

export function registerChatRoutes(app: FastifyInstance, context: StandInContext): void {
  registerChatSocket(app, context);
  registerConversationRoutes(app, context.state);
  registerSocialRoutes(app, context.state);
  registerPlayRoutes(app, context.state);
  registerMediaRoutes(app, context.state);
  offerWinsToWinners(context.state);
}
