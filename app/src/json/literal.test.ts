import fc from 'fast-check';

import { parseWithLiterals, stringifyWithLiterals } from './literal';

/** JSON text with whitespace wherever the grammar allows it. */
const spaced = fc.tuple(fc.jsonValue(), fc.constantFrom('', ' ', '\n\t', ' \r\n ')).map(([value, ws]) => ({
  value,
  text: JSON.stringify(value, null, ws.length > 0 ? ws : undefined).replace(/^/, ws) + ws,
}));

describe('literal-keeping JSON parser', () => {
  it('decodes any JSON text as JSON.parse does', () => {
    fc.assert(
      fc.property(spaced, ({ text }) => {
        expect(parseWithLiterals(text, Number)).toEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });

  it('hands every number literal to the caller as it is written, in order', () => {
    const seen: string[] = [];
    const out = parseWithLiterals('{"a":[1.50,-0.0,2e3,1E+5,0,-7],"b":{"c":3.25e-2}}', (literal) => {
      seen.push(literal);
      return `#${literal}`;
    });
    expect(seen).toEqual(['1.50', '-0.0', '2e3', '1E+5', '0', '-7', '3.25e-2']);
    expect(out).toEqual({ a: ['#1.50', '#-0.0', '#2e3', '#1E+5', '#0', '#-7'], b: { c: '#3.25e-2' } });
  });

  it('decodes escapes and keeps "__proto__" an own key', () => {
    const out = parseWithLiterals('{"s":"a\\"b\\\\c\\u00e9\\n","__proto__":{"x":1.5}}', Number) as Record<
      string,
      unknown
    >;
    expect(out.s).toBe('a"b\\cé\n');
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(out, '__proto__')?.value).toEqual({ x: 1.5 });
  });

  it.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '{"a" 1}',
    '{a:1}',
    '[1 2]',
    '01',
    '1.',
    '.5',
    '+1',
    '1e',
    '"abc',
    '"a\tb"',
    '"\\x"',
    'nul',
    'tru',
    '1 2',
    '{"a":1}}',
  ])('refuses %j with a SyntaxError', (text) => {
    expect(() => parseWithLiterals(text, Number)).toThrow(SyntaxError);
  });

  it('refuses nesting deeper than 512 with a SyntaxError, not by running out of stack', () => {
    expect(() => parseWithLiterals('['.repeat(600) + '1.5' + ']'.repeat(600), Number)).toThrow(SyntaxError);
    expect(parseWithLiterals('['.repeat(500) + '1.5' + ']'.repeat(500), Number)).toBeDefined();
  });
});

describe('literal-keeping JSON encoder', () => {
  it('writes any value as JSON.stringify does when nothing is raw', () => {
    const values = fc.oneof(
      fc.jsonValue(),
      fc.array(fc.oneof(fc.integer(), fc.constant(undefined), fc.constant(Number.NaN))),
      fc.dictionary(fc.string(), fc.oneof(fc.string(), fc.constant(undefined), fc.double())),
    );
    fc.assert(
      fc.property(values, (value) => {
        expect(stringifyWithLiterals(value, () => undefined)).toBe(JSON.stringify(value));
      }),
      { numRuns: 300 },
    );
  });

  it('writes the raw text of the values it is given, however deep', () => {
    class Raw {
      constructor(readonly text: string) {}
    }
    const raw = (value: unknown) => (value instanceof Raw ? value.text : undefined);
    expect(stringifyWithLiterals({ a: [1, { b: new Raw('2.0') }], c: new Raw('3e0'), d: 's' }, raw)).toBe(
      '{"a":[1,{"b":2.0}],"c":3e0,"d":"s"}',
    );
    expect(stringifyWithLiterals(new Raw('30.0'), raw)).toBe('30.0');
    expect(stringifyWithLiterals(undefined, raw)).toBeUndefined();
  });
});
