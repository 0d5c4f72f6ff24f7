import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { answerNotFound, type NotFoundHandler } from '../http/envelope';

// The games host serves the web build, so that the app and the game pages share one origin.

const NO_WEB_BUILD_PAGE =
  'Quorvalis stand-in: no web build is present on this games host.\n' +
  'Export the web app and start the stand-in with STAND_IN_WEB_ROOT set to its folder.\n';

/** With a web build, any GET of a path that is not a file gets index.html: the app routes itself. */
export function gamesNotFoundHandler(webRoot: string | undefined): NotFoundHandler | undefined {
  if (webRoot === undefined) return undefined;
  return (request: FastifyRequest, reply: FastifyReply) =>
    request.method === 'GET' || request.method === 'HEAD'
      ? reply.sendFile('index.html')
      : answerNotFound(request, reply);
}

export async function registerGamesRoutes(
  app: FastifyInstance,
  webRoot: string | undefined,
): Promise<void> {
  if (webRoot === undefined) {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send(NO_WEB_BUILD_PAGE),
    );
    return;
  }
  await app.register(fastifyStatic, { root: path.resolve(webRoot) });
}
