import {
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  member,
  readInt,
  readNumber,
  readNullableText,
  readText,
  type JsonObject,
} from '../../../core/json/readers';
import { parseIsoTime } from '../../games/match_texts';

// The lenient readers of the chat service's JSON: a missing value, one of the wrong type or a
// number sent as text never fails a record, it takes the reader's default.

/** The value at `key`, else at each next key in turn; a missing or null value passes on. */
export function firstPresent(json: JsonObject, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = member(json, key);
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The text form of a text, number or flag (numbers as the service wrote them), else `fallback`. */
export function chatText(value: unknown, fallback = ''): string {
  return readText(value, fallback);
}

/** As `chatText`, but missing, unreadable or empty gives undefined. */
export function chatOptionalText(value: unknown): string | undefined {
  const text = readNullableText(value);
  return text === '' ? undefined : text;
}

/** A number truncated toward zero, or text holding a whole number; else `fallback`. */
export function chatInt(value: unknown, fallback = 0): number {
  return readInt(value, fallback);
}

/**
 * A count: a JSON integer from 0 up (not 2.0, 1e3 or -5), or text of digits; missing gives
 * `fallback`; anything else is NaN, a count that is not one and is never drawn.
 */
export function chatCount(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  let count = NaN;
  if (isJsonNumber(value) && isJsonInteger(value)) count = readNumber(value, NaN);
  else if (typeof value === 'string' && /^\d+$/.test(value.trim())) count = Number(value.trim());
  return Number.isSafeInteger(count) && count >= 0 ? count : NaN;
}

/** True only for true or the exact text "true"; 1, "True" and "yes" are false. */
export function chatBool(value: unknown): boolean {
  return value === true || value === 'true';
}

/** A copy of a JSON object, else an empty object. */
export function chatObject(value: unknown): JsonObject {
  return isJsonObject(value) ? { ...value } : {};
}

/** Copies of the objects of a JSON array, other elements dropped; else an empty list. */
export function chatObjectList(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((item) => ({ ...item }));
}

/** An ISO-8601 date-time text (a time without a zone is local) as a moment; else undefined. */
export function chatTime(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseIsoTime(value) : undefined;
}

/** The UTC ISO-8601 form in which the chat records write their times. */
export function chatTimeText(time: Date): string {
  return time.toISOString();
}
