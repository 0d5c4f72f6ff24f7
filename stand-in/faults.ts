import { STATUS_CODES } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkAccessToken } from './auth/tokens';
import type { StandInContext } from './context';
import {
  objectBody,
  optionalChoice,
  optionalInteger,
  optionalText,
  requiredText,
  type JsonObject,
} from './control/input';
import { bearerToken } from './http/bearer';
import { ApiError, errorBody, statusCode, statusMessage } from './http/envelope';
import { isControlPath, pathOf } from './http/request_log';
import { HOST_NAMES, type AnswerOverride, type HostName, type UserRecord } from './state';

// Answers that the control interface plants in advance: failures (a status, or a dropped
// connection) for the next N requests of a method and path, raw texts sent exactly as written,
// and lost answers: the request is carried out as usual and its answer is then cut off.
// Failures and raw texts are taken in the order they were planted and run before any check of
// the request; lost answers are taken once the request has been handled. Any of them may be kept
// for one player: then only a request with a working access token of that player takes it, so
// journeys running side by side do not take each other's plants.

export function addOverride(context: StandInContext, override: AnswerOverride): void {
  context.state.overrides.push(override);
}

/** The player a plant is kept for, from the control body's optional "email"; null: anyone. */
export function plantedFor(
  body: JsonObject,
  userByEmail: (email: string) => UserRecord,
): string | null {
  const email = optionalText(body, 'email');
  return email === undefined ? null : userByEmail(email).id;
}

/**
 * Plants a lost answer from the body of POST /__control/faults with "dropAnswer": true. It takes
 * "method", "path", "count", "host" and "email" like the other faults.
 */
export function plantLostAnswer(
  context: StandInContext,
  request: unknown,
  userByEmail: (email: string) => UserRecord,
): void {
  const body: JsonObject = objectBody(request);
  for (const key of ['status', 'body', 'drop']) {
    if (key in body) {
      throw new ApiError(400, 'INVALID_REQUEST', `"${key}" does not go with "dropAnswer"`);
    }
  }
  const path = requiredText(body, 'path');
  if (!path.startsWith('/'))
    throw new ApiError(400, 'INVALID_REQUEST', '"path" must start with "/"');
  addOverride(context, {
    kind: 'lostAnswer',
    host: optionalChoice(body, 'host', HOST_NAMES) ?? 'api',
    method: requiredText(body, 'method').toUpperCase(),
    path: path.split('?')[0],
    remaining: optionalInteger(body, 'count', { min: 1, max: 1_000_000 }) ?? 1,
    userId: plantedFor(body, userByEmail),
  });
}

type Taken = Exclude<AnswerOverride, { kind: 'lostAnswer' }>;
type LostAnswer = Extract<AnswerOverride, { kind: 'lostAnswer' }>;

function take<T extends AnswerOverride>(
  context: StandInContext,
  matches: (candidate: AnswerOverride) => candidate is T,
): T | null {
  const overrides = context.state.overrides;
  const index = overrides.findIndex(matches);
  if (index === -1) return null;
  const override = overrides[index] as T;
  if (override.kind === 'raw' || override.remaining <= 1) {
    overrides.splice(index, 1);
  } else {
    override.remaining -= 1;
  }
  return override;
}

function takeOverride(
  context: StandInContext,
  host: HostName,
  method: string,
  path: string,
  userId: string | null,
): Taken | null {
  return take(
    context,
    (candidate): candidate is Taken =>
      candidate.kind !== 'lostAnswer' &&
      candidate.host === host &&
      candidate.method === method &&
      candidate.path === path &&
      (candidate.userId === null || candidate.userId === userId),
  );
}

function takeLostAnswer(
  context: StandInContext,
  host: HostName,
  method: string,
  path: string,
  userId: string | null,
): LostAnswer | null {
  return take(
    context,
    (candidate): candidate is LostAnswer =>
      candidate.kind === 'lostAnswer' &&
      candidate.host === host &&
      candidate.method === method &&
      candidate.path === path &&
      (candidate.userId === null || candidate.userId === userId),
  );
}

const requesters = new WeakMap<FastifyRequest, string | null>();

/**
 * The player whose working access token the request carries, else null. Worked out once, before
 * the request is handled, so that a request that ends its own token (a sign-out) still counts as
 * that player's when its answer is cut off.
 */
function requesterOf(context: StandInContext, request: FastifyRequest): string | null {
  const known = requesters.get(request);
  if (known !== undefined) return known;
  const token = bearerToken(request);
  const check = token === null ? null : checkAccessToken(context, token);
  const userId = check?.ok === true ? check.userId : null;
  requesters.set(request, userId);
  return userId;
}

/**
 * The status line and headers of the answer, announcing a body that never follows. A browser
 * resends a request whose connection closed in silence; once an answer has begun it does not.
 */
function answerHead(status: number, headers: Record<string, unknown>, bodyLength: number): string {
  const lines = [`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`];
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || name.toLowerCase() === 'content-length') continue;
    for (const one of Array.isArray(value) ? value : [value]) lines.push(`${name}: ${String(one)}`);
  }
  lines.push(`content-length: ${Math.max(bodyLength, 1)}`);
  return `${lines.join('\r\n')}\r\n\r\n`;
}

export function installAnswerOverrides(
  app: FastifyInstance,
  context: StandInContext,
  host: HostName,
): void {
  if (!context.testMode) return;
  app.addHook('preValidation', async (request, reply) => {
    const path = pathOf(request.url);
    if (isControlPath(path) || context.state.overrides.length === 0) return;
    const override = takeOverride(
      context,
      host,
      request.method,
      path,
      requesterOf(context, request),
    );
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

  app.addHook('onSend', async (request, reply, payload) => {
    const path = pathOf(request.url);
    if (isControlPath(path) || context.state.overrides.length === 0) return payload;
    const lost = takeLostAnswer(context, host, request.method, path, requesterOf(context, request));
    if (!lost) return payload;
    const socket = request.raw.socket;
    const length =
      typeof payload === 'string' || Buffer.isBuffer(payload) ? Buffer.byteLength(payload) : 1;
    await new Promise<void>((resolve) => {
      socket.write(answerHead(reply.statusCode, reply.getHeaders(), length), () => resolve());
    });
    // What Fastify writes after this goes nowhere: the socket is gone.
    socket.destroy();
    return payload;
  });
}
