import { LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * A number that may need its source text: one with an exponent, one whose fraction is zeros only
 * ("2.0"), or one of 16 or more characters (an integer beyond 2^53, or a fraction long enough to
 * round to a whole double). A number starts the text or follows ":", "," or "[". Matches inside
 * strings only cost the slow path; every number that needs its source text is caught.
 */
const SOURCE_TEXT_NUMBER = String.raw`[\s-]*\d(?:[\d.]{15}|\d*\.0+(?=[\s,\]}]|$)|[\d.]*[eE])`;
const AT_START = new RegExp(`^${SOURCE_TEXT_NUMBER}`);
const AFTER_SEPARATOR = new RegExp(`[:,[]${SOURCE_TEXT_NUMBER}`);

function mayNeedSourceText(text: string): boolean {
  return AT_START.test(text) || AFTER_SEPARATOR.test(text);
}

const INTEGER_SYNTAX = /^-?\d+$/;

/** Whether the number written as `text` must keep its source text (see `parseNumber`). */
function needsSourceText(text: string): boolean {
  const value = Number(text);
  if (INTEGER_SYNTAX.test(text)) return !Number.isSafeInteger(value);
  return !Number.isFinite(value) || Number.isInteger(value);
}

/**
 * Plain numbers for safe integers written as integers and for values with a fraction; the source
 * text for integers beyond 2^53 and for whole values written with a fraction or exponent, so that
 * readers can tell `2` from `2.0` and keep every digit of a large id.
 */
function parseNumber(text: string): number | LosslessNumber {
  return needsSourceText(text) ? new LosslessNumber(text) : Number(text);
}

/** A repeated key keeps its last value, as `JSON.parse` does. */
function lastValueWins({ newValue }: { newValue: unknown }): unknown {
  return newValue;
}

// The fast way to keep source texts: each number that needs its text is rewritten as a string
// holding a mark and the text, the body goes through `JSON.parse`, and the marked strings are
// turned into kept numbers. The mark is DEL, a one-byte character no answer writes; a body that
// holds it anyway goes the slow way.
const MARK = '\x7f';
const MARK_CODE = 0x7f;

function holdsMark(text: string): boolean {
  return text.includes(MARK) || text.includes('\\u007f') || text.includes('\\u007F');
}
/**
 * Everything up to the next number outside a string that may need its source text: whole
 * strings, the text between values, and numbers that cannot (at most 15 digits and dot, no
 * exponent, an integer or a fraction with a digit other than 0: such a fraction is never whole).
 */
const UP_TO_NUMBER = new RegExp(
  String.raw`(?:[^"\d-]+|"[^"\\]*(?:\\[\s\S][^"\\]*)*"|-?(?=[\d.]{1,15}(?![\d.eE]))\d+(?:\.\d*[1-9]\d*)?(?![\d.]))*`,
  'y',
);
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
/** A value followed by ":" was written where a key belongs. */
const BEFORE_COLON = /[ \t\n\r]*:/y;

/**
 * Whether a number the scan stopped at needs its source text. Short ones without an exponent
 * are whole values written with a fraction of zeros ("2500.0"): the scan passes all others.
 */
function stoppedAtSourceText(number: string): boolean {
  if (number.length < 16 && number.includes('.') && !/[eE]/.test(number)) return true;
  return needsSourceText(number);
}

/** The body with its source-text numbers marked, and how many were marked. */
function markSourceTextNumbers(text: string): { marked: string; count: number } {
  // Concatenated rather than joined: JSON.parse flattens the result once.
  let marked = '';
  let copied = 0;
  let count = 0;
  let at = 0;
  while (at < text.length) {
    UP_TO_NUMBER.lastIndex = at;
    UP_TO_NUMBER.test(text);
    at = UP_TO_NUMBER.lastIndex;
    // Stopped at an unclosed string: nothing after it is read as numbers, and JSON.parse rejects it.
    if (at >= text.length || text.charCodeAt(at) === 0x22) break;
    NUMBER.lastIndex = at;
    if (!NUMBER.test(text)) {
      at += 1; // A "-" that starts no number; JSON.parse rejects it.
      continue;
    }
    const end = NUMBER.lastIndex;
    const number = text.slice(at, end);
    if (stoppedAtSourceText(number)) {
      BEFORE_COLON.lastIndex = end;
      if (BEFORE_COLON.test(text)) throw new SyntaxError(`A number where a key belongs at ${at}`);
      marked += text.slice(copied, at) + '"' + MARK + number + '"';
      copied = end;
      count += 1;
    }
    at = end;
  }
  return { marked: marked + text.slice(copied), count };
}

function isMarked(value: unknown): value is string {
  return typeof value === 'string' && value.charCodeAt(0) === MARK_CODE;
}

/** Turns the marked strings inside `container` into kept numbers, in place. */
function restoreInside(container: object): void {
  if (Array.isArray(container)) {
    for (let index = 0; index < container.length; index++) {
      const item: unknown = container[index];
      if (typeof item === 'object' && item !== null) restoreInside(item);
      else if (isMarked(item)) container[index] = new LosslessNumber(item.slice(1));
    }
    return;
  }
  const object = container as Record<string, unknown>;
  // JSON.parse makes plain objects: every enumerable key is an own one, and each is set as a
  // plain member, "__proto__" included.
  for (const key in object) {
    const item = object[key];
    if (typeof item === 'object' && item !== null) restoreInside(item);
    else if (isMarked(item)) object[key] = new LosslessNumber(item.slice(1));
  }
}

function restored(value: unknown): unknown {
  if (isMarked(value)) return new LosslessNumber(value.slice(1));
  if (typeof value === 'object' && value !== null) restoreInside(value);
  return value;
}

/** Parses an answer body. Throws a SyntaxError when the text is not JSON. */
export function parseJsonBody(text: string): unknown {
  if (!mayNeedSourceText(text)) return JSON.parse(text);
  if (holdsMark(text)) {
    return parse(text, undefined, { parseNumber, onDuplicateKey: lastValueWins });
  }
  const { marked, count } = markSourceTextNumbers(text);
  const value: unknown = JSON.parse(marked);
  return count === 0 ? value : restored(value);
}

/** Writes JSON; numbers read as source text are written back exactly as they came. */
export function stringifyJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('Nothing to write as JSON');
  return text;
}
