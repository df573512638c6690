import { JsonDouble, parseJson, stringifyJson } from './codec';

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

  it('writes a double made from a whole number with a fraction', () => {
    expect(stringifyJson({ p: JsonDouble.of(30), q: JsonDouble.of(0.1) })).toBe('{"p":30.0,"q":0.1}');
  });

  it('throws a SyntaxError for text that is not JSON', () => {
    expect(() => parseJson('<html>')).toThrow(SyntaxError);
  });
});
