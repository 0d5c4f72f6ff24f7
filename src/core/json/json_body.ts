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
// holds it anyway goes the slow way. The mark is repeated so that every marked string is longer
// than the strings JSON.parse looks up among the interned ones (V8 interns strings of up to 10
// characters), which would cost more than the whole rest of the marking.
const MARK = '\x7f';
const MARK_CODE = 0x7f;
const MARK_LENGTH = 8;
const OPEN_MARK = '"' + MARK.repeat(MARK_LENGTH);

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
      marked += text.slice(copied, at) + OPEN_MARK + number + '"';
      copied = end;
      count += 1;
    }
    at = end;
  }
  return { marked: marked + text.slice(copied), count };
}

// The quick marking finds the numbers that need their source text without following strings.
// It looks only where such a number shows a sign of it: a "." (a fraction of zeros, or one long
// enough to round to a whole value), an "e" or "E" after a digit (an exponent), or a run of 16
// digits or more (an integer beyond 2^53: looked for through the whole body only when the start
// of the body holds one; one missed shows after parsing as a plain number beyond 2^53, and the
// body is read again with them). A number found so is marked when what stands around it is what
// stands around a value: ":", "," or "[" (or nothing) before it, ",", "]" or "}" (or nothing)
// after it. A mark placed inside a string cannot go unnoticed: the character before it is never
// a backslash, so its quote ends that string, and the mark character that follows is not JSON:
// JSON.parse throws, and the body is read again by the string-aware marking.

const DIGIT_0 = 0x30;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
/** 2^53 has 16 digits; no number of fewer digits and dots can need its source text. */
const LONG_RUN = 16;
const HALF_LONG_RUN = LONG_RUN / 2;
/** 2^53 - 1: digits of the same count compare as their values do. */
const LARGEST_SAFE_INTEGER = String(Number.MAX_SAFE_INTEGER);

function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= 0x39;
}

function isExponentLetter(code: number): boolean {
  return code === 0x65 || code === 0x45;
}

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** Where the digits that end just before `at` begin. */
function digitsStart(text: string, at: number): number {
  let start = at;
  while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
  return start;
}

/** Where the digits from `at` end. */
function digitsEnd(text: string, at: number): number {
  let end = at;
  while (isDigit(text.charCodeAt(end))) end++;
  return end;
}

/** With the minus sign in front of `start`, if there is one. */
function withSign(text: string, start: number): number {
  return start > 0 && text.charCodeAt(start - 1) === MINUS ? start - 1 : start;
}

/** Whether what comes before `start` is what comes before a value. */
function valueMayStart(text: string, start: number): boolean {
  let before = start - 1;
  while (before >= 0 && isBlank(text.charCodeAt(before))) before--;
  if (before < 0) return true;
  const code = text.charCodeAt(before);
  return code === 0x3a || code === 0x2c || code === 0x5b;
}

/** Whether what comes after `end` is what comes after a value. */
function valueMayEnd(text: string, end: number): boolean {
  let after = end;
  while (after < text.length && isBlank(text.charCodeAt(after))) after++;
  if (after === text.length) return true;
  const code = text.charCodeAt(after);
  return code === 0x2c || code === 0x5d || code === 0x7d;
}

/** Whether the text around [start, end) is what stands around a value. */
function standsAsValue(text: string, start: number, end: number): boolean {
  return valueMayStart(text, start) && valueMayEnd(text, end);
}

const WHOLE_NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** Whether [start, end) is one number as JSON writes it (no leading zeros, one dot). */
function isJsonNumber(text: string, start: number, end: number): boolean {
  WHOLE_NUMBER.lastIndex = start;
  return WHOLE_NUMBER.test(text) && WHOLE_NUMBER.lastIndex === end;
}

/** Adds [start, end) to `found` when it is a number standing as a value that needs its text. */
function keepIfNeeded(text: string, start: number, end: number, found: number[]): void {
  if (!standsAsValue(text, start, end) || !isJsonNumber(text, start, end)) return;
  if (needsSourceText(text.slice(start, end))) found.push(start, end);
}

/**
 * Numbers with a fraction and no exponent that need their text: a fraction of zeros ("2500.0",
 * "-3.00"), or one long enough to round to a whole value ("2.9999999999999999").
 */
function fractions(text: string, found: number[]): void {
  for (let dot = text.indexOf('.'); dot !== -1; dot = text.indexOf('.', dot + 1)) {
    // Not starting with 0, the fraction must be long; a long number holds the digit 8 before or
    // 8 after its dot.
    if (
      text.charCodeAt(dot + 1) !== DIGIT_0 &&
      !isDigit(text.charCodeAt(dot - HALF_LONG_RUN)) &&
      !isDigit(text.charCodeAt(dot + HALF_LONG_RUN))
    ) {
      continue;
    }
    const integerStart = digitsStart(text, dot);
    if (integerStart === dot) continue;
    let end = dot + 1;
    let zerosOnly = true;
    for (let code = text.charCodeAt(end); isDigit(code); code = text.charCodeAt(++end)) {
      if (code !== DIGIT_0) zerosOnly = false;
    }
    if (end === dot + 1 || isExponentLetter(text.charCodeAt(end))) continue;
    const long = end - integerStart >= LONG_RUN;
    // A short fraction with a digit other than 0 is never whole.
    if (!zerosOnly && !long) continue;
    const start = withSign(text, integerStart);
    if (long) {
      keepIfNeeded(text, start, end, found);
      continue;
    }
    // The usual case, short and whole: only a leading zero is left to rule out.
    if (text.charCodeAt(integerStart) === DIGIT_0 && integerStart + 1 !== dot) continue;
    if (standsAsValue(text, start, end)) found.push(start, end);
  }
}

/** Numbers with an exponent: "1e3", "-2.5E+2". */
function exponents(text: string, letter: string, found: number[]): void {
  for (let at = text.indexOf(letter); at !== -1; at = text.indexOf(letter, at + 1)) {
    if (!isDigit(text.charCodeAt(at - 1))) continue;
    let start = digitsStart(text, at);
    if (start > 1 && text.charCodeAt(start - 1) === DOT && isDigit(text.charCodeAt(start - 2))) {
      start = digitsStart(text, start - 1);
    }
    start = withSign(text, start);
    // Most letters after a digit are inside texts such as hexadecimal ids.
    if (!valueMayStart(text, start)) continue;
    let digits = at + 1;
    const sign = text.charCodeAt(digits);
    if (sign === MINUS || sign === PLUS) digits++;
    const end = digitsEnd(text, digits);
    if (end !== digits) keepIfNeeded(text, start, end, found);
  }
}

/**
 * Integers of 16 digits or more beyond 2^53 (fractions and exponents are found by their "." or
 * letter), up to `limit`. A run of 16 digits holds one of every 16th characters, and the one 8
 * before or 8 after that, so only those are looked at before a run is followed.
 */
function longIntegers(text: string, found: number[], limit = text.length): void {
  for (let probe = LONG_RUN - 1; probe < limit; probe += LONG_RUN) {
    if (!isDigit(text.charCodeAt(probe))) continue;
    if (
      !isDigit(text.charCodeAt(probe - HALF_LONG_RUN)) &&
      !isDigit(text.charCodeAt(probe + HALF_LONG_RUN))
    ) {
      continue;
    }
    const integerStart = digitsStart(text, probe);
    const end = digitsEnd(text, probe + 1);
    while (probe + LONG_RUN < end) probe += LONG_RUN;
    if (end - integerStart < LONG_RUN) continue;
    const after = text.charCodeAt(end);
    if (after === DOT || isExponentLetter(after)) continue;
    const start = withSign(text, integerStart);
    const before = text.charCodeAt(start - 1);
    if (before === DOT || before === PLUS || isExponentLetter(before)) continue;
    // A leading zero is not JSON; JSON.parse refuses it.
    if (text.charCodeAt(integerStart) === DIGIT_0 || !standsAsValue(text, start, end)) continue;
    const beyondSafe =
      end - integerStart > LONG_RUN || text.slice(integerStart, end) > LARGEST_SAFE_INTEGER;
    if (beyondSafe) found.push(start, end);
  }
}

/** How much of a body is looked at to guess whether it holds integers beyond 2^53. */
const LONG_INTEGER_SAMPLE = 4096;

/**
 * Whether the start of the body holds an integer beyond 2^53. Lists repeat their records, so
 * this tells whether looking for them through the whole body is worth its time; the ones it
 * misses are seen after parsing and the body is read again.
 */
function startHoldsLongInteger(text: string): boolean {
  const found: number[] = [];
  longIntegers(text, found, Math.min(text.length, LONG_INTEGER_SAMPLE));
  return found.length > 0;
}

/** Two lists of [start, end) pairs in order merged into one; a number found twice is kept once. */
function merged(first: number[], second: number[]): number[] {
  if (second.length === 0) return first;
  if (first.length === 0) return second;
  const marks: number[] = [];
  let i = 0;
  let j = 0;
  while (i < first.length || j < second.length) {
    const fromFirst = j >= second.length || (i < first.length && first[i] <= second[j]);
    const start = fromFirst ? first[i] : second[j];
    const end = fromFirst ? first[i + 1] : second[j + 1];
    if (fromFirst) i += 2;
    else j += 2;
    if (marks.length === 0 || marks[marks.length - 1] <= start) marks.push(start, end);
  }
  return marks;
}

/** The [start, end) pairs of the numbers to mark, in order, each once. */
function quickMarks(text: string, withLongIntegers: boolean): number[] {
  const found: number[] = [];
  fractions(text, found);
  const lower: number[] = [];
  exponents(text, 'e', lower);
  const upper: number[] = [];
  exponents(text, 'E', upper);
  const long: number[] = [];
  if (withLongIntegers) longIntegers(text, long);
  return merged(merged(found, merged(lower, upper)), long);
}

function withMarks(text: string, marks: number[]): string {
  let marked = '';
  let copied = 0;
  for (let index = 0; index < marks.length; index += 2) {
    const start = marks[index];
    const end = marks[index + 1];
    marked += text.slice(copied, start) + OPEN_MARK + text.slice(start, end) + '"';
    copied = end;
  }
  return marked + text.slice(copied);
}

function isMarked(value: unknown): value is string {
  return typeof value === 'string' && value.charCodeAt(0) === MARK_CODE;
}

function isUnsafe(value: number): boolean {
  return !(value <= Number.MAX_SAFE_INTEGER && value >= -Number.MAX_SAFE_INTEGER);
}

/**
 * Turns the marked strings inside `container` into kept numbers, in place. False when a plain
 * number is beyond 2^53 or infinite: it was written with more digits than it keeps.
 */
function restoreInside(container: object): boolean {
  let allSafe = true;
  if (Array.isArray(container)) {
    for (let index = 0; index < container.length; index++) {
      const item: unknown = container[index];
      if (typeof item === 'number') {
        if (isUnsafe(item)) allSafe = false;
      } else if (typeof item === 'object' && item !== null) {
        if (!restoreInside(item)) allSafe = false;
      } else if (isMarked(item)) {
        container[index] = new LosslessNumber(item.slice(MARK_LENGTH));
      }
    }
    return allSafe;
  }
  const object = container as Record<string, unknown>;
  // JSON.parse makes plain objects: every enumerable key is an own one, and each is set as a
  // plain member, "__proto__" included.
  for (const key in object) {
    const item = object[key];
    if (typeof item === 'number') {
      if (isUnsafe(item)) allSafe = false;
    } else if (typeof item === 'object' && item !== null) {
      if (!restoreInside(item)) allSafe = false;
    } else if (isMarked(item)) {
      object[key] = new LosslessNumber(item.slice(MARK_LENGTH));
    }
  }
  return allSafe;
}

function restored(value: unknown): unknown {
  if (isMarked(value)) return new LosslessNumber(value.slice(MARK_LENGTH));
  if (typeof value === 'object' && value !== null) restoreInside(value);
  return value;
}

/** What `quickParse` gives when the body must be read by the string-aware marking. */
const MISSED: unique symbol = Symbol('missed');
/** What `quickParse` gives when an integer beyond 2^53 was not looked for and is there. */
const LONG_INTEGER: unique symbol = Symbol('long integer');

function quickParse(text: string, withLongIntegers: boolean): unknown {
  const marks = quickMarks(text, withLongIntegers);
  let value: unknown;
  try {
    value = JSON.parse(marks.length === 0 ? text : withMarks(text, marks));
  } catch {
    return MISSED;
  }
  if (isMarked(value)) return new LosslessNumber(value.slice(MARK_LENGTH));
  const allSafe =
    typeof value === 'number'
      ? !isUnsafe(value)
      : typeof value !== 'object' || value === null || restoreInside(value);
  if (allSafe) return value;
  return withLongIntegers ? MISSED : LONG_INTEGER;
}

/** Parses an answer body. Throws a SyntaxError when the text is not JSON. */
export function parseJsonBody(text: string): unknown {
  if (!mayNeedSourceText(text)) return JSON.parse(text);
  if (holdsMark(text)) {
    return parse(text, undefined, { parseNumber, onDuplicateKey: lastValueWins });
  }
  let value = quickParse(text, startHoldsLongInteger(text));
  if (value === LONG_INTEGER) value = quickParse(text, true);
  if (value !== MISSED) return value;
  const { marked, count } = markSourceTextNumbers(text);
  const exact: unknown = JSON.parse(marked);
  return count === 0 ? exact : restored(exact);
}

/** Writes JSON; numbers read as source text are written back exactly as they came. */
export function stringifyJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('Nothing to write as JSON');
  return text;
}
