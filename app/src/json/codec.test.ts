import { JsonDouble, type JsonValue, parseJson, stringifyJson } from './codec';

function holdsDouble(value: JsonValue): boolean {
  if (value instanceof JsonDouble) return true;
  if (Array.isArray(value)) return value.some(holdsDouble);
  return typeof value === 'object' && value !== null && Object.values(value).some(holdsDouble);
}

describe('JSON codec', () => {
  it.each([
    ['{"price":30.0,"count":3}', '{"price":30.0,"count":3}'],
    ['[1.50,2e3,-0.0,7]', '[1.50,2e3,-0.0,7]'],
    ['{"s":"30.0","n":null,"b":true}', '{"s":"30.0","n":null,"b":true}'],
  ])('round-trips %s keeping integer and fraction literals apart', (text, expected) => {
    expect(stringifyJson(parseJson(text))).toBe(expected);
  });

  it('reads fraction literals as doubles and integer literals as numbers', () => {
    const value = parseJson('{"a":30.0,"b":30}') as { a: JsonDouble; b: number };
    expect(value.a).toBeInstanceOf(JsonDouble);
    expect(value.a.value).toBe(30);
    expect(value.b).toBe(30);
  });

  // Texts without a fraction literal take the engine's parser: strings that look like numbers, escaped
  // quotes and backslashes before a literal must not hide a fraction from it, nor invent one.
  it.each<[string, JsonValue]>([
    ['{"s":"1.5","t":"2e3","n":15}', { s: '1.5', t: '2e3', n: 15 }],
    ['{"s":"a\\"1.5\\"","n":2}', { s: 'a"1.5"', n: 2 }],
    ['{"s":"x\\\\","n":1.5}', { s: 'x\\', n: new JsonDouble(1.5, '1.5') }],
    ['{"s":"\\\\\\"","n":[1,2E1]}', { s: '\\"', n: [1, new JsonDouble(20, '2E1')] }],
    ['["\\u00221.5",-7,true,false,null]', ['"1.5', -7, true, false, null]],
    ['{"a":{"b":[{"c":0.25}]}}', { a: { b: [{ c: new JsonDouble(0.25, '0.25') }] } }],
    ['{"n":1.5,"s":"x"}', { n: new JsonDouble(1.5, '1.5'), s: 'x' }],
  ])('decodes %s keeping its fraction literals', (text, expected) => {
    const value = parseJson(text);
    expect(value).toEqual(expected);
    expect(holdsDouble(value)).toBe(holdsDouble(expected));
  });

  it('writes a double made from a whole number with a fraction', () => {
    expect(stringifyJson({ p: JsonDouble.of(30), q: JsonDouble.of(0.1) })).toBe('{"p":30.0,"q":0.1}');
  });

  it('writes a double nested deep in a list with its literal, and plain values as JSON does', () => {
    expect(stringifyJson([{ a: [1, { b: JsonDouble.of(2) }] }])).toBe('[{"a":[1,{"b":2.0}]}]');
    expect(stringifyJson({ s: 'say "30.0"', n: -3, z: null })).toBe('{"s":"say \\"30.0\\"","n":-3,"z":null}');
  });

  it('throws a SyntaxError for text that is not JSON', () => {
    expect(() => parseJson('<html>')).toThrow(SyntaxError);
    expect(() => parseJson('{"a":1.5')).toThrow(SyntaxError);
  });
});
