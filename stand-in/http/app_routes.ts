import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { answerNotFound, type NotFoundHandler } from './envelope';

// The app host serves the web build from an origin of its own, apart from the game pages.

const NO_WEB_BUILD_PAGE =
  'Quorvalis stand-in: no web build is present on this app host.\n' +
  'Export the web app and start the stand-in with STAND_IN_WEB_ROOT set to its folder.\n';

/**
 * The app is never shown inside a frame: a game page that framed an app address would hold a
 * copy of the signed-in app, of the app's own origin, that can reach the app's window.
 */
function refuseFraming(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Content-Security-Policy', "frame-ancestors 'none'");
    reply.header('X-Frame-Options', 'DENY');
    return payload;
  });
}

/** With a web build, any GET of a path that is not a file gets index.html: the app routes itself. */
export function appNotFoundHandler(webRoot: string | undefined): NotFoundHandler | undefined {
  if (webRoot === undefined) return undefined;
  return (request: FastifyRequest, reply: FastifyReply) =>
    request.method === 'GET' || request.method === 'HEAD'
      ? reply.sendFile('index.html')
      : answerNotFound(request, reply);
}

export async function registerAppRoutes(
  app: FastifyInstance,
  webRoot: string | undefined,
): Promise<void> {
  refuseFraming(app);
  if (webRoot === undefined) {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send(NO_WEB_BUILD_PAGE),
    );
    return;
  }
  await app.register(fastifyStatic, { root: path.resolve(webRoot) });
}
