import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Every answer travels in one envelope: {"data": ...} on success, {"error": {"code", "message"}}
// on failure.

export interface ErrorBody {
  error: { code: string; message: string };
}

export interface DataBody<T> {
  data: T;
}

/** A failure a route reports to the caller; the error handler turns it into the envelope. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function data<T>(value: T): DataBody<T> {
  return { data: value };
}

/** The answer of calls whose result is "nothing". */
export function emptyData(): DataBody<Record<string, never>> {
  return { data: {} };
}

export function errorBody(code: string, message: string): ErrorBody {
  return { error: { code, message } };
}

/** "INTERNAL_SERVER_ERROR" and "internal server error" for 500, and so on. */
export function statusCode(status: number): string {
  const text = STATUS_CODES[status] ?? 'Error';
  return text
    .toUpperCase()
    .replace(/[^A-Z0-9]+/g, '_')
    .replace(/^_|_$/g, '');
}

export function statusMessage(status: number): string {
  return (STATUS_CODES[status] ?? 'error').toLowerCase();
}

export function sendError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send(errorBody(code, message));
}

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as Partial<FastifyError>).statusCode === 'number';
}

export type NotFoundHandler = (
  request: FastifyRequest,
  reply: FastifyReply,
) => FastifyReply | Promise<FastifyReply>;

export function answerNotFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return sendError(
    reply,
    404,
    'NOT_FOUND',
    `no route for ${request.method} ${request.url.split('?')[0]}`,
  );
}

/** Unknown routes (unless the host handles them itself) and every failure answer in the envelope. */
export function installEnvelope(
  app: FastifyInstance,
  notFound: NotFoundHandler = answerNotFound,
): void {
  app.setNotFoundHandler(notFound);

  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof ApiError) {
      return sendError(reply, error.status, error.code, error.message);
    }
    if (isFastifyError(error) && error.statusCode !== undefined && error.statusCode < 500) {
      const status = error.statusCode;
      return sendError(
        reply,
        status,
        status === 400 ? 'INVALID_REQUEST' : statusCode(status),
        error.message,
      );
    }
    request.log.error({ err: error }, 'unexpected failure');
    return sendError(reply, 500, 'INTERNAL_ERROR', 'internal server error');
  });
}
