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

  // Numbers are found by their ".", "e" or long digits, without following strings: these bodies
  // put such signs inside strings, beside escapes, at the edges of the text and past the part of
  // the body looked at for long integers.
  const padding = 'x'.repeat(5000);
  test.each<[string, string, unknown]>([
    [
      'numbers inside strings that stand as values would',
      String.raw`{"s":"x:2.0,y","t":"[1e3]","u":" , -4.00 ]","n":2.0}`,
      { s: 'x:2.0,y', t: '[1e3]', u: ' , -4.00 ]', n: kept('2.0') },
    ],
    [
      'escaped backslashes and quotes before a number in a string',
      String.raw`{"s":"a\\:2.0,","t":"\\\":3.0]","u":"\\","n":[1.0]}`,
      { s: 'a\\:2.0,', t: '\\":3.0]', u: '\\', n: [kept('1.0')] },
    ],
    [
      'a long integer inside a string before a kept one',
      '{"s":",12345678901234567890]","id":12345678901234567891}',
      { s: ',12345678901234567890]', id: kept('12345678901234567891') },
    ],
    [
      'blanks, literals and signs around numbers',
      '[ true ,\t2.0\n, false,-0.0 ,null,1E+2 ]',
      [true, kept('2.0'), false, kept('-0.0'), null, kept('1E+2')],
    ],
    [
      'exponents after a fraction',
      '[2.0e5,1.5e1,-2.50E-1,1.25e2]',
      [kept('2.0e5'), kept('1.5e1'), -0.25, kept('1.25e2')],
    ],
    [
      'fractions long enough to round to a whole value',
      '[2.9999999999999999,123456789012345.999,0.99999999999999999,1234567.123456789]',
      [
        kept('2.9999999999999999'),
        kept('123456789012345.999'),
        kept('0.99999999999999999'),
        1234567.123456789,
      ],
    ],
    [
      'an integer beyond 2^53 far into the body',
      `{"pad":"${padding}","id":-12345678901234567890,"n":[2.0,9007199254740993]}`,
      {
        pad: padding,
        id: kept('-12345678901234567890'),
        n: [kept('2.0'), kept('9007199254740993')],
      },
    ],
    [
      'an integer beyond 2^53 far into a body with no other kept number',
      `{"pad":"${padding}","id":12345678901234567890}`,
      { pad: padding, id: kept('12345678901234567890') },
    ],
    ['a whole number ending the text', '1E+2', kept('1E+2')],
  ])('finds kept numbers: %s', (_, text, expected) => {
    expect(parseJsonBody(text)).toEqual(expected);
  });

  test('a page of whole amounts and long ids among texts is read with one JSON.parse', () => {
    const row = (index: number) =>
      `{"id":"3f2a9c1e-7b4d-4e2a-9c1e-00000000000${index}","amount":${index}500.0,` +
      `"at":"2024-05-01T10:00:00.000Z","note":"version 1.0, build 2e5","n":${index},` +
      `"ref":1234567890123456789${index}}`;
    const parseSpy = jest.spyOn(JSON, 'parse');
    try {
      const value = parseJsonBody(`{"data":[${[1, 2, 3].map(row).join(',')}],"page":1}`) as {
        data: { amount: unknown; note: unknown; ref: unknown }[];
      };
      expect(parseSpy).toHaveBeenCalledTimes(1);
      expect(value.data.map((item) => item.amount)).toEqual([
        kept('1500.0'),
        kept('2500.0'),
        kept('3500.0'),
      ]);
      expect(value.data[0].note).toBe('version 1.0, build 2e5');
      expect(value.data[2].ref).toEqual(kept('12345678901234567893'));
    } finally {
      parseSpy.mockRestore();
    }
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

  test.each([
    ['a leading zero on a long integer', '[012345678901234567890]'],
    ['a leading zero on a whole number', '[-00.0]'],
    ['a fraction without digits after it', '[2.,1.0]'],
    ['a number right after a string', '["a"2.0]'],
    ['a kept number inside an unclosed string', '["a:2.0,'],
  ])('rejects %s', (_, text) => {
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
