import { isLosslessNumber, type LosslessNumber } from 'lossless-json';

/** A JSON object as `parseJsonBody` gives it. */
export type JsonObject = Record<string, unknown>;

/** A JSON number as `parseJsonBody` gives it: a plain number, or the source text of one. */
export type JsonNumber = number | LosslessNumber;

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}

/** The member `key` of `object`, ignoring anything inherited (`toString`, `constructor`...). */
export function member(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

function numberValue(value: JsonNumber): number {
  return typeof value === 'number' ? value : Number(value.value);
}

/** `2` is a JSON integer; `2.0` and `1e3` are not, whatever their value. */
export function isJsonInteger(value: JsonNumber): boolean {
  if (typeof value === 'number') return Number.isInteger(value);
  return !/[.eE]/.test(value.value);
}

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const DECIMAL_INTEGER = /^[+-]?\d+$/;

function withoutNegativeZero(value: number): number {
  return value === 0 ? 0 : value;
}

// ---------------------------------------------------------------------------------------------
// Lenient readers: a number may come as a number or as numeric text; a missing or unreadable
// value gives the fallback.

/** A JSON number, or text holding a decimal number (blanks around it allowed). */
export function readNumber(value: unknown, fallback = 0): number {
  let result: number;
  if (isJsonNumber(value)) {
    result = numberValue(value);
  } else if (typeof value === 'string' && DECIMAL_NUMBER.test(value.trim())) {
    result = Number(value.trim());
  } else {
    return fallback;
  }
  return Number.isFinite(result) ? withoutNegativeZero(result) : fallback;
}

/** A JSON number truncated toward zero (7.9 gives 7), or text holding a decimal integer ("5.0" is not one). */
export function readInt(value: unknown, fallback = 0): number {
  let result: number;
  if (isJsonNumber(value)) {
    result = Math.trunc(numberValue(value));
  } else if (typeof value === 'string' && DECIMAL_INTEGER.test(value.trim())) {
    result = Number(value.trim());
  } else {
    return fallback;
  }
  return Number.isFinite(result) ? withoutNegativeZero(result) : fallback;
}

function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (isLosslessNumber(value)) return value.value;
  return undefined;
}

/** The text form of a text, number or flag; numbers keep the form the service wrote them in. */
export function readText(value: unknown, fallback = ''): string {
  return textForm(value) ?? fallback;
}

/** As `readText`, but missing, null or unreadable gives undefined. */
export function readNullableText(value: unknown): string | undefined {
  return textForm(value);
}

/** True or false only for the JSON literals; the text "true" or 1 give the fallback. */
export function readBool(value: unknown, fallback = false): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** An identifier as exact text: ids above 2^53 keep every digit. */
export function readId(value: unknown, fallback = ''): string {
  return typeof value === 'string' || isJsonNumber(value) ? readText(value) : fallback;
}

/** A JSON array, else an empty list. */
export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A JSON object, else an empty object. */
export function readObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

// ---------------------------------------------------------------------------------------------
// Strict readers: a present value of another type makes the record unreadable.

/** A record whose value at `key` has the wrong type. Names the key, never the value. */
export class UnreadableRecordError extends Error {
  readonly key: string;

  constructor(key: string, expected: string) {
    super(`Unreadable record: "${key}" is not ${expected}`);
    this.name = 'UnreadableRecordError';
    this.key = key;
  }
}

/**
 * Reads one JSON object. Methods named like the lenient readers (`readNumber`, `readText`...)
 * are lenient; all others are strict. Strict methods without a fallback need the key present and
 * not null; with a fallback, missing or null gives it; `optional*` gives undefined.
 */
export class RecordReader {
  constructor(
    readonly json: JsonObject,
    /** Where this object sits in the answer ("data.user"), for error messages. */
    readonly path = '',
  ) {}

  /** The raw value at `key` (undefined when missing). */
  get(key: string): unknown {
    return member(this.json, key);
  }

  /** Whether `key` holds a value other than null. */
  has(key: string): boolean {
    const value = this.get(key);
    return value !== undefined && value !== null;
  }

  private where(key: string): string {
    return this.path === '' ? key : `${this.path}.${key}`;
  }

  private strict<T>(
    key: string,
    expected: string,
    read: (value: unknown) => T | undefined,
  ): T | undefined {
    const value = this.get(key);
    if (value === undefined || value === null) return undefined;
    const result = read(value);
    if (result === undefined) throw new UnreadableRecordError(this.where(key), expected);
    return result;
  }

  private required<T>(key: string, expected: string, value: T | undefined, fallback?: T): T {
    if (value !== undefined) return value;
    if (fallback !== undefined) return fallback;
    throw new UnreadableRecordError(this.where(key), expected);
  }

  optionalText(key: string): string | undefined {
    return this.strict(key, 'a text', (v) => (typeof v === 'string' ? v : undefined));
  }

  text(key: string, fallback?: string): string {
    return this.required(key, 'a text', this.optionalText(key), fallback);
  }

  /** A JSON integer: `2` passes, `2.0`, `1e3` and the text "2" do not. */
  optionalWholeNumber(key: string): number | undefined {
    return this.strict(key, 'a whole number', (v) =>
      isJsonNumber(v) && isJsonInteger(v) ? withoutNegativeZero(numberValue(v)) : undefined,
    );
  }

  wholeNumber(key: string, fallback?: number): number {
    return this.required(key, 'a whole number', this.optionalWholeNumber(key), fallback);
  }

  /** Any JSON number, integer or not. */
  optionalNumber(key: string): number | undefined {
    return this.strict(key, 'a number', (v) => (isJsonNumber(v) ? numberValue(v) : undefined));
  }

  number(key: string, fallback?: number): number {
    return this.required(key, 'a number', this.optionalNumber(key), fallback);
  }

  optionalBool(key: string): boolean | undefined {
    return this.strict(key, 'a flag', (v) => (typeof v === 'boolean' ? v : undefined));
  }

  bool(key: string, fallback?: boolean): boolean {
    return this.required(key, 'a flag', this.optionalBool(key), fallback);
  }

  /** A list whose every element is a text. */
  optionalTextList(key: string): string[] | undefined {
    return this.strict(key, 'a list of texts', (v) =>
      Array.isArray(v) && v.every((item) => typeof item === 'string')
        ? [...(v as string[])]
        : undefined,
    );
  }

  textList(key: string, fallback?: string[]): string[] {
    return this.required(key, 'a list of texts', this.optionalTextList(key), fallback);
  }

  optionalObject(key: string): RecordReader | undefined {
    return this.strict(key, 'an object', (v) =>
      isJsonObject(v) ? new RecordReader(v, this.where(key)) : undefined,
    );
  }

  object(key: string): RecordReader {
    return this.required(key, 'an object', this.optionalObject(key));
  }

  /** The object at `key`, or an empty one when missing or null (its fields then take defaults). */
  objectOrEmpty(key: string): RecordReader {
    return this.optionalObject(key) ?? new RecordReader({}, this.where(key));
  }

  /** A list of objects; missing or null gives an empty list, any other element fails. */
  objectList(key: string): RecordReader[] {
    const list = this.strict(key, 'a list', (v) => (Array.isArray(v) ? v : undefined)) ?? [];
    return list.map((item: unknown, index) => {
      const where = `${this.where(key)}[${index}]`;
      if (!isJsonObject(item)) throw new UnreadableRecordError(where, 'an object');
      return new RecordReader(item, where);
    });
  }

  readNumber(key: string, fallback = 0): number {
    return readNumber(this.get(key), fallback);
  }

  readInt(key: string, fallback = 0): number {
    return readInt(this.get(key), fallback);
  }

  readText(key: string, fallback = ''): string {
    return readText(this.get(key), fallback);
  }

  readNullableText(key: string): string | undefined {
    return readNullableText(this.get(key));
  }

  readBool(key: string, fallback = false): boolean {
    return readBool(this.get(key), fallback);
  }

  readId(key: string, fallback = ''): string {
    return readId(this.get(key), fallback);
  }
}

/** Starts reading `value`, which must be a JSON object. */
export function strictRecord(value: unknown, path = ''): RecordReader {
  if (!isJsonObject(value))
    throw new UnreadableRecordError(path === '' ? '(record)' : path, 'an object');
  return new RecordReader(value, path);
}
