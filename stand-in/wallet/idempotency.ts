import type { FastifyRequest } from 'fastify';
import { ApiError } from '../http/envelope';

// Requests that carry an "Idempotency-Key" are done once: the first success is kept under its key
// and given again, without doing anything, to a request that repeats it. The same key with
// another body is refused. A refusal is not kept, so the same request may simply be tried again.

export const IDEMPOTENCY_KEY_HEADER = 'idempotency-key';
const KEY_SHAPE = /^[\x21-\x7e]{1,255}$/;

/** The request's key, or null when it has none; a malformed key is refused. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const value = request.headers[IDEMPOTENCY_KEY_HEADER];
  if (value === undefined) return null;
  if (typeof value !== 'string' || !KEY_SHAPE.test(value)) {
    throw new ApiError(
      400,
      'INVALID_IDEMPOTENCY_KEY',
      'The Idempotency-Key header must be one key of 1 to 255 visible characters.',
    );
  }
  return value;
}

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
    );
  }
  return value;
}

/** The same text for the same body, whatever the order of its keys. */
export function bodyFingerprint(body: unknown): string {
  return JSON.stringify(canonical(body ?? null));
}

export interface KeptAnswer {
  fingerprint: string;
  answer: unknown;
}

/**
 * The answer kept for `key`: the first one again when the body is the same; a refusal when the key
 * came with another body; null when the key is new (or there is none).
 */
export function keptAnswer(
  kept: Map<string, KeptAnswer>,
  key: string | null,
  fingerprint: string,
): unknown {
  if (key === null) return null;
  const earlier = kept.get(key);
  if (!earlier) return null;
  if (earlier.fingerprint !== fingerprint) {
    throw new ApiError(
      422,
      'IDEMPOTENCY_KEY_REUSED',
      'This request key was already used for a different request.',
    );
  }
  return earlier.answer;
}
