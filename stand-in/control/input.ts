/*
 * Turns untyped input into checked values: each reader takes one key and returns a typed value, or
 * throws a 400 that stops the handler. In a body, a key that is absent or null counts as not
 * given, so the optional readers return undefined and leave defaults to the caller. Stricter
 * readers build on looser ones, so the type is checked before presence, range or choice. Query
 * strings have their own readers.
 */
import { ApiError } from '../http/envelope';
import { isPlainObject, jsonTypeName } from '../http/validation';

// Readers for the control interface's bodies and query strings. Mistakes in a test's set-up are
// answered 400 with a sentence that names the key.

/** A 400 for a mistake in a control call's input. */
export function invalid(message: string): ApiError {
  return new ApiError(400, 'INVALID_REQUEST', message);
}

export type JsonObject = Record<string, unknown>;

/**
 * No body at all reads as an empty object, so a call whose keys are all optional may be sent bare,
 * while a required key still fails under its own name.
 */
export function objectBody(body: unknown): JsonObject {
  if (body === undefined || body === null) return {};
  if (!isPlainObject(body))
    throw invalid(`the body must be a JSON object, not ${jsonTypeName(body)}`);
  return body;
}

function mustBe(key: string, kind: string, value: unknown): ApiError {
  return invalid(`"${key}" must be ${kind}, not ${jsonTypeName(value)}`);
}

export function optionalText(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw mustBe(key, 'a text', value);
  return value;
}

export function requiredText(body: JsonObject, key: string): string {
  const value = optionalText(body, key);
  // An empty string counts as missing here, though optionalText lets it through.
  if (value === undefined || value === '') throw invalid(`"${key}" is required`);
  return value;
}

export function optionalBoolean(body: JsonObject, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw mustBe(key, 'true or false', value);
  return value;
}

export function optionalNumber(body: JsonObject, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  // JSON text such as 1e999 parses to Infinity, which the finite check refuses.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw mustBe(key, 'a number', value);
  return value;
}

export function optionalInteger(
  body: JsonObject,
  key: string,
  range: { min: number; max: number },
): number | undefined {
  const value = optionalNumber(body, key);
  if (value === undefined) return undefined;
  // Both ends are allowed: with 100 to 599, 100 and 599 pass, while 99, 600 and 200.5 are refused.
  if (!Number.isInteger(value) || value < range.min || value > range.max) {
    throw invalid(`"${key}" must be a whole number from ${range.min} to ${range.max}`);
  }
  return value;
}

export function optionalChoices<T extends string>(
  body: JsonObject,
  key: string,
  allowed: readonly T[],
): T[] | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw mustBe(key, 'a list', value);
  // One wrong item refuses the whole list. An empty list stays an empty list, distinct from
  // undefined, and duplicates are kept.
  return value.map((item) => {
    if (typeof item !== 'string' || !(allowed as readonly string[]).includes(item)) {
      throw invalid(`"${key}" may hold only ${allowed.map((choice) => `"${choice}"`).join(', ')}`);
    }
    return item as T;
  });
}

export function optionalChoice<T extends string>(
  body: JsonObject,
  key: string,
  allowed: readonly T[],
): T | undefined {
  const value = optionalText(body, key);
  if (value === undefined) return undefined;
  if (!(allowed as readonly string[]).includes(value)) {
    throw invalid(`"${key}" must be one of ${allowed.map((choice) => `"${choice}"`).join(', ')}`);
  }
  return value as T;
}

export function queryText(query: unknown, key: string): string | undefined {
  if (!isPlainObject(query)) return undefined;
  const value = query[key];
  // A parameter given more than once can arrive as an array; the first value counts.
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}

export function requiredQueryText(query: unknown, key: string): string {
  const value = queryText(query, key);
  if (value === undefined || value === '')
    throw invalid(`the query parameter "${key}" is required`);
  return value;
}
