import type { FastifyInstance } from 'fastify';
import type { StandInContext } from './context';
import { errorBody, statusCode, statusMessage } from './http/envelope';
import { isControlPath, pathOf } from './http/request_log';
import type { AnswerOverride, HostName } from './state';

// Answers that the control interface plants in advance: failures (a status, or a dropped
// connection) for the next N requests of a method and path, and raw texts sent exactly as written.
// They are taken in the order they were planted and run before any check of the request.

export function addOverride(context: StandInContext, override: AnswerOverride): void {
  context.state.overrides.push(override);
}

function takeOverride(
  context: StandInContext,
  host: HostName,
  method: string,
  path: string,
): AnswerOverride | null {
  const overrides = context.state.overrides;
  const index = overrides.findIndex(
    (candidate) =>
      candidate.host === host && candidate.method === method && candidate.path === path,
  );
  if (index === -1) return null;
  const override = overrides[index];
  if (override.kind === 'raw' || override.remaining <= 1) {
    overrides.splice(index, 1);
  } else {
    override.remaining -= 1;
  }
  return override;
}

export function installAnswerOverrides(
  app: FastifyInstance,
  context: StandInContext,
  host: HostName,
): void {
  if (!context.testMode) return;
  app.addHook('preValidation', async (request, reply) => {
    const path = pathOf(request.url);
    if (isControlPath(path)) return;
    const override = takeOverride(context, host, request.method, path);
    if (!override) return;
    if (override.kind === 'raw') {
      return reply
        .code(override.status)
        .header('content-type', override.contentType)
        .send(override.body);
    }
    if (override.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    const body = override.body.present
      ? override.body.value
      : errorBody(statusCode(override.status), statusMessage(override.status));
    return reply.code(override.status).send(body);
  });
}
