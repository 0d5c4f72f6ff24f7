import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';
import { installAnswerOverrides } from '../faults';
import type { HostName } from '../state';
import { installBearerAuth } from './bearer';
import { installEnvelope, type NotFoundHandler } from './envelope';
import './fastify_types';
import { installJsonBodyParser } from './json_body';
import { installRequestLog } from './request_log';

export interface HostAppOptions {
  log: boolean;
  /** Origins allowed to call this host from a browser; none for a host without CORS. */
  corsOrigins?: string[];
  /** What answers paths without a route; the envelope's 404 by default. */
  notFound?: NotFoundHandler;
}

/** A Fastify instance with what every host shares: envelope, JSON bodies, bearer check, test hooks. */
export async function createHostApp(
  context: StandInContext,
  host: HostName,
  options: HostAppOptions,
): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.log ? { level: 'info' } : false });
  app.decorateRequest('logEntry', null);
  app.decorateRequest('authUserId', null);
  if (options.corsOrigins) {
    await app.register(cors, {
      origin: options.corsOrigins,
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
      maxAge: 600,
    });
  }
  installEnvelope(app, options.notFound);
  installJsonBodyParser(app);
  installRequestLog(app, context, host);
  installAnswerOverrides(app, context, host);
  installBearerAuth(app, context);
  return app;
}
