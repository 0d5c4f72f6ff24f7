import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { parseJsonBody, stringifyJson } from './json_body';

/** What the parser made of the number at "v": a plain number, or the kept source text. */
function numberAt(text: string): number | string {
  const value = (parseJsonBody(text) as { v: unknown }).v;
  if (isLosslessNumber(value)) return `source ${value.value}`;
  return value as number;
}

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

  test('a "__proto__" key is an ordinary member on the slow path', () => {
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
