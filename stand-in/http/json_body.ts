import type { FastifyInstance } from 'fastify';
import { ApiError } from './envelope';

// JSON bodies are read as text first, so that the request log sees exactly what was sent, and an
// empty body (the client labels even bodiless POSTs as JSON) reads as no body instead of failing.

export function installJsonBodyParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string' },
    (request, rawBody: string | Buffer, done) => {
      const text = typeof rawBody === 'string' ? rawBody : rawBody.toString('utf8');
      if (text.length > 0 && request.logEntry) request.logEntry.body = text;
      if (text.trim() === '') {
        done(null, undefined);
        return;
      }
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new ApiError(400, 'INVALID_REQUEST', 'request body is not valid JSON'), undefined);
      }
    },
  );
}
