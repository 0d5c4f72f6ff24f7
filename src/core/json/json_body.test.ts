import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { parseJsonBody, stringifyJson } from './json_body';

/** What the parser made of the number at "v": a plain number, or the kept source text. */
function numberAt(text: string): number | string {
  const value = (parseJsonBody(text) as { v: unknown }).v;
  if (isLosslessNumber(value)) return `source ${value.value}`;
  return value as number;
}

const kept = (text: string): LosslessNumber => new LosslessNumber(text);

describe('parseJsonBody', () => {
  test.each<[string, number | string]>([
    ['2', 2],
    ['-17', -17],
    ['0', 0],
    ['1500.5', 1500.5],
    ['0.1', 0.1],
    ['-2.75', -2.75],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['2.0', 'source 2.0'],
    ['-2.00', 'source -2.00'],
    ['1e3', 'source 1e3'],
    ['2.5E1', 'source 2.5E1'],
    ['1.5e-1', 0.15],
    ['9007199254740992', 'source 9007199254740992'],
    ['12345678901234567890', 'source 12345678901234567890'],
    ['-12345678901234567890', 'source -12345678901234567890'],
    // A fraction too small for a double: the value reads as whole, so the text must be kept.
    ['2.00000000000000001', 'source 2.00000000000000001'],
    ['2251799813685248.5', 2251799813685248.5],
    ['1e400', 'source 1e400'],
  ])('%s', (number, expected) => {
    expect(numberAt(`{"v": ${number}}`)).toEqual(expected);
    expect(numberAt(`{"v":${number}}`)).toEqual(expected);
  });

  test.each([
    ['a top-level number', '2.0'],
    ['in a list', '[1, 2.0]'],
    ['after a new line', '{"a":\n\t2.0\n}'],
    ['before a closing bracket', '[2.0]'],
  ])('finds whole numbers written with a fraction %s', (_, text) => {
    expect(JSON.stringify(parseJsonBody(text))).toContain('"value":"2.0"');
  });

  test('keeps the same structure on both paths', () => {
    const common = '"id":"a:1.0","list":[1,{"x":null,"y":true}],"s":"q\\u00e9\\n"';
    const fast = parseJsonBody(`{${common},"n":3}`);
    const slow = parseJsonBody(`{${common},"n":3.0}`);
    expect(fast).toEqual({ id: 'a:1.0', list: [1, { x: null, y: true }], s: 'qé\n', n: 3 });
    expect(slow).toEqual({ ...(fast as object), n: new LosslessNumber('3.0') });
  });

  test.each([
    ['fast', '{"a":1,"a":2}'],
    ['slow', '{"a":1,"a":2,"b":2.0}'],
  ])('a repeated key keeps its last value on the %s path', (_, text) => {
    expect((parseJsonBody(text) as { a: unknown }).a).toBe(2);
  });

  test('a "__proto__" key is an ordinary member when numbers keep their text', () => {
    const value = parseJsonBody('{"__proto__":{"polluted":true},"n":1.0}') as object;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'n']);
  });

  test('texts that look like numbers stay texts', () => {
    expect(
      parseJsonBody('{"at":"2000-01-01T00:00:00.000Z","id":"1e5","n":"12345678901234567890"}'),
    ).toEqual({
      at: '2000-01-01T00:00:00.000Z',
      id: '1e5',
      n: '12345678901234567890',
    });
  });

  test('a usual answer takes the fast path', () => {
    const parseSpy = jest.spyOn(JSON, 'parse');
    try {
      parseJsonBody(
        '{"data":{"id":"3f2a9c1e-7b4d-4e2a-9c1e-0000000001e5","amount":1500.5,"n":[3,-4],' +
          '"at":"2000-01-01T00:00:00.000Z","note":"version 1.0","phone":"+2348012345678901"}}',
      );
      expect(parseSpy).toHaveBeenCalledTimes(1);
    } finally {
      parseSpy.mockRestore();
    }
  });

  // Numbers that keep their text are marked on the way through JSON.parse; these bodies hold
  // texts, escapes and nestings where a marking in the wrong place would change the answer.
  test.each<[string, string, unknown]>([
    [
      'whole and fractional amounts side by side',
      '{"a":2500.0,"b":2500.05,"c":[2500,-2500.0,2500.50]}',
      { a: kept('2500.0'), b: 2500.05, c: [2500, kept('-2500.0'), 2500.5] },
    ],
    [
      'ids beyond 2^53 among safe ones',
      '{"id":12345678901234567890,"ids":[9007199254740991,9007199254740993,-9007199254740993]}',
      {
        id: kept('12345678901234567890'),
        ids: [9007199254740991, kept('9007199254740993'), kept('-9007199254740993')],
      },
    ],
    [
      'nested arrays',
      '[[1.0,[2.5,[3.00,[]]]],[[{"x":[4.0]}]]]',
      [[kept('1.0'), [2.5, [kept('3.00'), []]]], [[{ x: [kept('4.0')] }]]],
    ],
    [
      'numbers inside strings, around escaped quotes and backslashes',
      String.raw`{"s":"x\",1.0,\"y","t":"\\","n":1.0,"u":"[2.0]\\\":3.0","v":"\u0022,4.0"}`,
      { s: 'x",1.0,"y', t: '\\', n: kept('1.0'), u: '[2.0]\\":3.0', v: '",4.0' },
    ],
    [
      'a string beginning with the character the marking uses',
      String.raw`{"s":"\u007f2.0","t":"\u007F","n":2.0,"u":"` + '\u007f' + '2.0"}',
      { s: '\u007f2.0', t: '\u007f', n: kept('2.0'), u: '\u007f2.0' },
    ],
    [
      'exponents that are and are not whole',
      '{"a":[1e3,1.5e-1,-2E+2,0.0,-0.0]}',
      { a: [kept('1e3'), 0.15, kept('-2E+2'), kept('0.0'), kept('-0.0')] },
    ],
    ['a whole top-level number', ' 7.0 ', kept('7.0')],
  ])('%s', (_, text, expected) => {
    expect(parseJsonBody(text)).toEqual(expected);
    expect(JSON.parse(stringifyJson(parseJsonBody(text)))).toEqual(JSON.parse(text));
  });

  test.each([
    ['a number where a key belongs', '{"a":1.0,2.0:3}'],
    ['a leading zero', '[01.0]'],
    ['a stray sign', '[-,2.0]'],
    ['a number run into another', '[1.0.0]'],
    ['an unclosed string after a number', '[2.0,"abc]'],
    ['a bad escape in a string', String.raw`["a\u00",2.0,"\x"]`],
  ])('rejects %s beside a kept number', (_, text) => {
    expect(() => parseJsonBody(text)).toThrow(SyntaxError);
  });

  test.each(['', '{', '{"a":1,}', '{"a":1.0,}', 'nope', '<html>'])('rejects %j', (text) => {
    expect(() => parseJsonBody(text)).toThrow(SyntaxError);
  });
});

describe('stringifyJson', () => {
  test('writes kept numbers exactly as they came', () => {
    const text = '{"id":12345678901234567890,"stake":2.0,"amount":1500.5,"n":[1,null]}';
    expect(stringifyJson(parseJsonBody(text))).toBe(text);
  });

  test('refuses a value with no JSON form', () => {
    expect(() => stringifyJson(undefined)).toThrow(TypeError);
  });
});
