/*
 * Checks the two families of readers against values shaped as `parseJsonBody` delivers them: plain
 * numbers, or `LosslessNumber` objects that carry source text. The lenient group passes single
 * values to the free functions and expects a fallback for whatever they cannot read. The strict
 * group wraps a parsed object in a record reader and expects either a value of the declared type
 * or an `UnreadableRecordError` naming the path. Many cases go through the real parser, because
 * whether `2` differs from `2.0` is decided there, before a reader sees the value.
 */
import { LosslessNumber } from 'lossless-json';
import { parseJsonBody } from './json_body';
import {
  readBool,
  readId,
  readInt,
  readList,
  readNullableText,
  readNumber,
  readObject,
  readText,
  strictRecord,
  UnreadableRecordError,
} from './readers';

/**
 * Builds a kept number directly, so a case can fix the source text without depending on when the
 * parser keeps it.
 */
const lossless = (text: string) => new LosslessNumber(text);
/**
 * Goes through the parser on purpose: a literal with this many digits in TypeScript would be
 * rounded before `readId` saw it.
 */
const idOf = (text: string) => (parseJsonBody(text) as { id: unknown }).id;

describe('lenient readers', () => {
  // The last two rows reach 0 by different routes: the text "Infinity" fails the decimal pattern,
  // while 1e400 is accepted as a number, converts to Infinity and is then dropped by the finite
  // check.
  test.each<[string, unknown, number]>([
    ['a number', 1500.5, 1500.5],
    ['numeric text', '1500.50', 1500.5],
    ['numeric text with blanks', ' 42 ', 42],
    ['text with an exponent', '1e3', 1000],
    ['a number kept as source text', lossless('2.0'), 2],
    ['null', null, 0],
    ['missing', undefined, 0],
    ['unreadable text', 'abc', 0],
    ['text with a thousands separator', '1,500', 0],
    ['empty text', '', 0],
    ['a flag', true, 0],
    ['an object', {}, 0],
    ['text that is not finite', 'Infinity', 0],
    ['a number too large for a double', lossless('1e400'), 0],
  ])('readNumber of %s', (_, value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  // A fallback other than 0 tells a default from a real zero: "0" is readable, so it gives 0 and
  // not 7.
  test('readNumber takes a fallback for missing and unreadable values', () => {
    expect(readNumber(undefined, 1000)).toBe(1000);
    expect(readNumber('abc', 7)).toBe(7);
    expect(readNumber('0', 7)).toBe(0);
  });

  // A fraction is treated differently by type: the text "5.0" fails the integer pattern and gives
  // the fallback, while the kept number 3.0 is converted and truncated to 3.
  test.each<[string, unknown, number]>([
    ['a whole number', 5, 5],
    ['a fraction, truncated', 7.9, 7],
    ['a negative fraction, truncated toward zero', -7.9, -7],
    ['integer text', '5', 5],
    ['integer text with a fraction', '5.0', 0],
    ['a whole number written with a fraction', lossless('3.0'), 3],
    ['a flag', true, 0],
    ['missing', undefined, 0],
  ])('readInt of %s', (_, value, expected) => {
    expect(readInt(value)).toBe(expected);
  });

  test.each<[string, unknown, string | undefined]>([
    ['a text', 'abc', 'abc'],
    ['an empty text', '', ''],
    ['a number', 5, '5'],
    ['a number as written', lossless('5.0'), '5.0'],
    ['a flag', true, 'true'],
    ['null', null, undefined],
    ['an object', { a: 1 }, undefined],
    ['a list', ['a'], undefined],
  ])('readText and readNullableText of %s', (_, value, expected) => {
    expect(readNullableText(value)).toBe(expected);
    // `??` replaces only undefined here, so the empty text must come back as it is and not as the
    // fallback.
    expect(readText(value, 'fallback')).toBe(expected ?? 'fallback');
  });

  test.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
  ])('readBool of %j', (value, expected) => {
    expect(readBool(value)).toBe(expected);
    // With true as the fallback, a literal false must still be returned, while "true", 1 and null
    // now give true.
    expect(readBool(value, true)).toBe(typeof value === 'boolean' ? value : true);
  });

  // The flag row differs from `readText`, which would give "true": an id is taken only from a text
  // or a number.
  test.each<[string, unknown, string]>([
    ['a text', 'u-1', 'u-1'],
    ['a safe integer', 42, '42'],
    ['an id beyond 2^53', idOf('{"id":12345678901234567891}'), '12345678901234567891'],
    ['a flag', true, ''],
    ['missing', undefined, ''],
  ])('readId of %s', (_, value, expected) => {
    expect(readId(value)).toBe(expected);
  });

  test('readList and readObject give empty values for anything else', () => {
    expect(readList([1, 2])).toEqual([1, 2]);
    expect(readList({ 0: 'a' })).toEqual([]);
    expect(readObject({ a: 1 })).toEqual({ a: 1 });
    expect(readObject([1])).toEqual({});
    // A kept number is an object to `typeof`, so `isJsonObject` has to exclude it explicitly or
    // its own fields would be read as a record.
    expect(readObject(lossless('2.0'))).toEqual({});
  });
});

describe('strict record reader', () => {
  // Parses anew on each call, so no test shares a record with another. The path "data" becomes the
  // prefix of keys in errors.
  const user = () =>
    strictRecord(
      parseJsonBody(
        '{"id":"u1","first_name":null,"kyc_tier":2,"email_verified":true,' +
          '"channels":["email","sms"],"wallet":{"balance":"12.5"},"rows":[{"n":1},{"n":2}]}',
      ),
      'data',
    );

  test('reads present values of the declared types', () => {
    const r = user();
    expect(r.text('id')).toBe('u1');
    expect(r.optionalText('first_name')).toBeUndefined();
    expect(r.wholeNumber('kyc_tier', 0)).toBe(2);
    expect(r.bool('email_verified', false)).toBe(true);
    expect(r.optionalTextList('channels')).toEqual(['email', 'sms']);
    // The balance is text, so this works only through the lenient method; the strict `number`
    // would throw on it.
    expect(r.object('wallet').readNumber('balance')).toBe(12.5);
    expect(r.objectList('rows').map((row) => row.wholeNumber('n'))).toEqual([1, 2]);
  });

  test('missing or null values take the fallback, or undefined when optional', () => {
    const r = user();
    expect(r.text('role', 'user')).toBe('user');
    // An empty text counts as a given fallback, because `required` compares the fallback with
    // undefined rather than testing whether it is truthy.
    expect(r.text('first_name', '')).toBe('');
    expect(r.wholeNumber('missing', 0)).toBe(0);
    expect(r.bool('phone_verified', false)).toBe(false);
    expect(r.optionalWholeNumber('missing')).toBeUndefined();
    expect(r.optionalObject('missing')).toBeUndefined();
    expect(r.objectOrEmpty('missing').wholeNumber('n', 7)).toBe(7);
    expect(r.objectList('missing')).toEqual([]);
    expect(r.has('first_name')).toBe(false);
    expect(r.has('id')).toBe(true);
  });

  test('members inherited from Object count as missing', () => {
    // Plain property access on `{}` would find the inherited `constructor` function, and the
    // strict text reader would throw instead of taking the fallback.
    const r = strictRecord({});
    expect(r.text('constructor', 'none')).toBe('none');
    expect(r.optionalText('toString')).toBeUndefined();
  });

  // Several rows pass a fallback and must throw all the same: `strict` rejects a present value of
  // the wrong type before `required` considers the fallback.
  test.each<[string, string, (r: ReturnType<typeof strictRecord>) => unknown]>([
    ['a missing required text', '{}', (r) => r.text('id')],
    ['a number as text', '{"id":5}', (r) => r.text('id')],
    ['numeric text as a whole number', '{"kyc_tier":"1"}', (r) => r.wholeNumber('kyc_tier', 0)],
    ['a fraction as a whole number', '{"kyc_tier":1.5}', (r) => r.wholeNumber('kyc_tier', 0)],
    ['2.0 as a whole number', '{"kyc_tier":2.0}', (r) => r.wholeNumber('kyc_tier', 0)],
    ['1e3 as a whole number', '{"kyc_tier":1e3}', (r) => r.optionalWholeNumber('kyc_tier')],
    ['a number as a flag', '{"email_verified":1}', (r) => r.bool('email_verified', false)],
    ['text as a flag', '{"email_verified":"true"}', (r) => r.optionalBool('email_verified')],
    [
      'a list with a number',
      '{"channel_options":["email",1]}',
      (r) => r.optionalTextList('channel_options'),
    ],
    [
      'a text as a list',
      '{"channel_options":"email"}',
      (r) => r.optionalTextList('channel_options'),
    ],
    ['a text as a number', '{"players_now":"3"}', (r) => r.number('players_now', 0)],
    ['a list as an object', '{"user":[]}', (r) => r.object('user')],
    ['a missing required object', '{}', (r) => r.object('user')],
  ])('%s makes the record unreadable', (_, text, read) => {
    expect(() => read(strictRecord(parseJsonBody(text)))).toThrow(UnreadableRecordError);
  });

  test('the error names the path of the key, never the value', () => {
    const body = parseJsonBody('{"data":{"user":{"kyc_tier":"secret-value"}}}');
    let error: unknown;
    try {
      // Each `object` step hands its own path to the next reader: "data", then "data.user", to
      // which the failing key is added.
      strictRecord(body).object('data').object('user').wholeNumber('kyc_tier', 0);
    } catch (caught) {
      error = caught;
    }
    // If nothing was thrown, `error` is still undefined and this check fails, so the test cannot
    // pass silently.
    expect(error).toBeInstanceOf(UnreadableRecordError);
    expect((error as UnreadableRecordError).key).toBe('data.user.kyc_tier');
    expect((error as Error).message).not.toContain('secret-value');
  });

  test('list elements that are not objects name their index', () => {
    const r = strictRecord(parseJsonBody('{"transactions":[{},"x"]}'), 'data');
    // The empty object at index 0 is accepted, so the error must point at index 1. The quotes are
    // part of the message and pin the full path.
    expect(() => r.objectList('transactions')).toThrow('"data.transactions[1]"');
  });

  test.each([null, [], 'text', 2, lossless('2.0')])(
    'a record must be an object, not %j',
    (value) => {
      expect(() => strictRecord(value)).toThrow(UnreadableRecordError);
    },
  );

  test('whole numbers beyond 2^53 are still whole numbers', () => {
    const r = strictRecord(parseJsonBody('{"n":12345678901234567890,"x":-0}'));
    // The reader gives a double, so digits are rounded; the expected value is converted from the
    // same text to round identically. Exact digits need `readId`.
    expect(r.wholeNumber('n')).toBe(Number('12345678901234567890'));
    // `Object.is` tells -0 from 0, which `===` does not; the parsed -0 must come out as plain 0.
    expect(Object.is(r.wholeNumber('x'), 0)).toBe(true);
  });

  test('strict number accepts any JSON number', () => {
    const r = strictRecord(parseJsonBody('{"a":7.9,"b":2.0,"c":3}'));
    // `b` arrives as a kept number with the text "2.0"; `number` converts it to 2, where
    // `wholeNumber` would refuse it.
    expect([r.number('a'), r.number('b'), r.number('c')]).toEqual([7.9, 2, 3]);
  });

  test('a text list is a copy', () => {
    const json = { list: ['a'] };
    // The push changes only the returned array; without the copy in `optionalTextList` it would
    // alter the parsed body behind the reader.
    strictRecord(json).textList('list').push('b');
    expect(json.list).toEqual(['a']);
  });
});
