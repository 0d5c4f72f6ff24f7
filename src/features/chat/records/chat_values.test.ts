/*
 * Pins the lenient conversions the chat records are built from: text, whole numbers, flags,
 * objects, lists, times and the choice between keys. The text, number and flag tables parse their
 * values from JSON first, since the parser preserves how a number was written; the other cases
 * pass plain JavaScript values.
 */
import { parseJsonBody } from '../../../core/json/json_body';
import type { JsonObject } from '../../../core/json/readers';
import {
  chatBool,
  chatInt,
  chatObject,
  chatObjectList,
  chatOptionalText,
  chatText,
  chatTime,
  firstPresent,
} from './chat_values';

/** The value at "v" of a JSON text, parsed as the app parses answers. */
function wire(json: string): unknown {
  return (parseJsonBody(`{"v": ${json}}`) as JsonObject).v;
}

describe('chat value readers', () => {
  // "500.0" keeps its ".0" and the long id keeps every digit, which a JavaScript number would
  // lose. An empty text is a value to chatText, so "-" does not replace it, yet it is undefined to
  // chatOptionalText.
  test.each<[string, string | undefined, string, string | undefined]>([
    // json, text with default "-", text, optional text
    ['"abc"', 'abc', 'abc', 'abc'],
    ['""', '', '', undefined],
    ['500', '500', '500', '500'],
    ['500.0', '500.0', '500.0', '500.0'],
    ['2.5', '2.5', '2.5', '2.5'],
    ['9007199254740993123', '9007199254740993123', '9007199254740993123', '9007199254740993123'],
    ['true', 'true', 'true', 'true'],
    ['null', '-', '', undefined],
    ['{"a": 1}', '-', '', undefined],
    ['[1]', '-', '', undefined],
  ])('text of %s', (json, withDefault, plain, optional) => {
    expect(chatText(wire(json), '-')).toBe(withDefault);
    expect(chatText(wire(json))).toBe(plain);
    expect(chatOptionalText(wire(json))).toBe(optional);
  });

  test('a missing value takes the default', () => {
    expect(chatText(undefined, 'Player')).toBe('Player');
    expect(chatOptionalText(undefined)).toBeUndefined();
    expect(chatInt(undefined, 1)).toBe(1);
    expect(chatBool(undefined)).toBe(false);
  });

  // The fallback 7 is no row's real value, so a 7 proves the input was refused. The number -2.9 is
  // cut toward zero to -2, not floored to -3, while the text "2.5" is refused, not cut.
  test.each<[string, number]>([
    ['3', 3],
    ['"3"', 3],
    ['" 3 "', 3],
    ['-4', -4],
    ['2.9', 2],
    ['-2.9', -2],
    ['"2.5"', 7],
    ['"x"', 7],
    ['true', 7],
    ['null', 7],
    ['[3]', 7],
  ])('whole number of %s', (json, expected) => {
    expect(chatInt(wire(json), 7)).toBe(expected);
  });

  test.each<[string, boolean]>([
    ['true', true],
    ['"true"', true],
    ['false', false],
    ['"True"', false],
    ['"yes"', false],
    ['1', false],
    ['null', false],
  ])('flag of %s', (json, expected) => {
    expect(chatBool(wire(json))).toBe(expected);
  });

  test('objects and lists are copies; other values are empty', () => {
    const object = { a: 1 };
    const copy = chatObject(object);
    expect(copy).toEqual({ a: 1 });
    expect(copy).not.toBe(object);
    expect(chatObject([1])).toEqual({});
    expect(chatObject('x')).toEqual({});

    const list = [{ a: 1 }, 2, 'x', null, [3], { b: 2 }];
    const objects = chatObjectList(list);
    expect(objects).toEqual([{ a: 1 }, { b: 2 }]);
    expect(objects[0]).not.toBe(list[0]);
    expect(chatObjectList({ a: 1 })).toEqual([]);
  });

  // The row without a zone builds its expected value in local time, so it passes on a machine in
  // any zone. With +01:00, 14:07 is 13:07 UTC.
  test.each<[unknown, Date | undefined]>([
    ['2025-03-05T14:07:09Z', new Date(Date.UTC(2025, 2, 5, 14, 7, 9))],
    ['2025-03-05T14:07:09.250+01:00', new Date(Date.UTC(2025, 2, 5, 13, 7, 9, 250))],
    ['2025-03-05T14:07:09', new Date(2025, 2, 5, 14, 7, 9)],
    ['yesterday', undefined],
    ['', undefined],
    [1741183629000, undefined],
    [null, undefined],
  ])('date-time of %p', (value, expected) => {
    expect(chatTime(value)).toEqual(expected);
  });

  test('the second key is read only when the first is missing or null', () => {
    expect(firstPresent({ a: 'x', b: 'y' }, 'a', 'b')).toBe('x');
    expect(firstPresent({ a: null, b: 'y' }, 'a', 'b')).toBe('y');
    expect(firstPresent({ a: '', b: 'y' }, 'a', 'b')).toBe('');
    expect(firstPresent({ a: false, b: true }, 'a', 'b')).toBe(false);
    expect(firstPresent({}, 'a', 'b')).toBeUndefined();
    // Every plain object inherits toString, so this fails if the lookup reads more than an
    // object's own keys.
    expect(firstPresent({}, 'toString')).toBeUndefined();
  });
});
