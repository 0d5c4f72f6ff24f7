import { isLosslessNumber } from 'lossless-json';
import { readNumber, type RecordReader } from '../../../core/json/readers';

// The reading rules of the tournament records. Integers are taken only as the service wrote
// them: 16 and the text "16" give 16, while 16.0, the text "3.5" and true give 0. The answer
// parser keeps 16.0 as written, so it never turns into the integer 16 on the way.

const DECIMAL_INTEGER = /^[+-]?\d+$/;

function writtenForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (isLosslessNumber(value)) return value.value;
  return undefined;
}

/** An integer as written, else its text form as a decimal integer; anything else gives 0. */
export function readTournamentInt(value: unknown): number {
  const text = writtenForm(value)?.trim();
  if (text === undefined || !DECIMAL_INTEGER.test(text)) return 0;
  const result = Number(text);
  return Number.isFinite(result) && result !== 0 ? result : 0;
}

/** Any JSON number, else its text form as a decimal number; anything else gives 0. */
export function readTournamentNumber(value: unknown): number {
  return readNumber(value, 0);
}

export const intOf = (r: RecordReader, key: string): number => readTournamentInt(r.get(key));
export const numberOf = (r: RecordReader, key: string): number => readTournamentNumber(r.get(key));

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

interface WrittenDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  zone: string | undefined;
}

function parseWritten(text: string): WrittenDateTime | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const parts: WrittenDateTime = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h ?? 0),
    minute: Number(mi ?? 0),
    second: Number(s ?? 0),
    millisecond: fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000),
    zone,
  };
  if (parts.month < 1 || parts.month > 12 || parts.day < 1 || parts.day > 31) return undefined;
  if (parts.hour > 23 || parts.minute > 59 || parts.second > 59) return undefined;
  return parts;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

/**
 * An ISO 8601 date-time as a moment: with a zone it is that moment, without one it is taken as
 * local time. Undefined when it does not parse (also when empty).
 */
export function parseLocalDateTime(text: string): Date | undefined {
  const parts = parseWritten(text);
  if (!parts) return undefined;
  const { year, month, day, hour, minute, second, millisecond, zone } = parts;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    return local.getDate() === day ? local : undefined;
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  if (new Date(utc).getUTCDate() !== day) return undefined;
  return new Date(utc - zoneOffsetMinutes(zone) * 60_000);
}

/** An ISO 8601 date or date-time as written, its zone ignored: the written day at the written time. */
export function parseWrittenDateTime(text: string): Date | undefined {
  const parts = parseWritten(text);
  if (!parts) return undefined;
  const { year, month, day, hour, minute, second, millisecond } = parts;
  const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
  return local.getDate() === day ? local : undefined;
}

/** Absent or null gives none; any other value's text form is parsed as a local date-time. */
export function readOptionalDateTime(value: unknown): Date | undefined {
  if (value === undefined || value === null) return undefined;
  const text = writtenForm(value);
  return text === undefined ? undefined : parseLocalDateTime(text);
}
