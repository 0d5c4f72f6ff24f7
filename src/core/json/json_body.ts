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

/**
 * Plain numbers for safe integers written as integers and for values with a fraction; the source
 * text for integers beyond 2^53 and for whole values written with a fraction or exponent, so that
 * readers can tell `2` from `2.0` and keep every digit of a large id.
 */
function parseNumber(text: string): number | LosslessNumber {
  const value = Number(text);
  if (INTEGER_SYNTAX.test(text)) {
    return Number.isSafeInteger(value) ? value : new LosslessNumber(text);
  }
  return Number.isFinite(value) && !Number.isInteger(value) ? value : new LosslessNumber(text);
}

/** A repeated key keeps its last value, as `JSON.parse` does. */
function lastValueWins({ newValue }: { newValue: unknown }): unknown {
  return newValue;
}

/** Parses an answer body. Throws a SyntaxError when the text is not JSON. */
export function parseJsonBody(text: string): unknown {
  if (!mayNeedSourceText(text)) return JSON.parse(text);
  return parse(text, undefined, { parseNumber, onDuplicateKey: lastValueWins });
}

/** Writes JSON; numbers read as source text are written back exactly as they came. */
export function stringifyJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('Nothing to write as JSON');
  return text;
}
