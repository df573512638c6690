/**
 * The literal-keeping half of the JSON codec: a parser that hands every number literal's text to the
 * caller, and an encoder that lets the caller write chosen values as raw literals. Both are small on
 * purpose; the codec uses them only for texts and values the engine's own JSON cannot carry as they are.
 */

/** A JSON value whose numbers are whatever `number` made of their literal text. */
export type LiteralValue<N> = null | boolean | string | N | LiteralValue<N>[] | { [key: string]: LiteralValue<N> };

const WHITESPACE = /[ \t\n\r]*/y;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// JSON strings hold no raw control characters.
// eslint-disable-next-line no-control-regex
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

function fail(text: string, at: number): never {
  throw new SyntaxError(`JSON: unexpected ${at < text.length ? `"${text[at]}"` : 'end'} at ${at}`);
}

/**
 * Decodes JSON text, each number literal through `number` (which gets the literal's text). Throws
 * SyntaxError on text that is not JSON. A key "__proto__" becomes the object's own key, as with
 * `JSON.parse`; a repeated key keeps its last value.
 */
export function parseWithLiterals<N>(text: string, number: (literal: string) => N): LiteralValue<N> {
  let at = 0;
  const skip = () => {
    WHITESPACE.lastIndex = at;
    WHITESPACE.exec(text);
    at = WHITESPACE.lastIndex;
  };
  const token = (pattern: RegExp): string | null => {
    pattern.lastIndex = at;
    const match = pattern.exec(text);
    if (!match) return null;
    at = pattern.lastIndex;
    return match[0];
  };
  const string = (): string => {
    const literal = token(STRING);
    if (literal === null) fail(text, at);
    // The engine decodes the escapes of a well-formed literal.
    return literal.includes('\\') ? (JSON.parse(literal) as string) : literal.slice(1, -1);
  };
  const value = (depth: number): LiteralValue<N> => {
    if (depth > 512) throw new SyntaxError('JSON: nested too deep');
    skip();
    const ch = text[at];
    if (ch === '"') return string();
    if (ch === '{') {
      at += 1;
      const out: { [key: string]: LiteralValue<N> } = {};
      skip();
      if (text[at] === '}') {
        at += 1;
        return out;
      }
      for (;;) {
        skip();
        const key = string();
        skip();
        if (text[at] !== ':') fail(text, at);
        at += 1;
        const item = value(depth + 1);
        if (key === '__proto__')
          Object.defineProperty(out, key, { value: item, enumerable: true, writable: true, configurable: true });
        else out[key] = item;
        skip();
        if (text[at] === ',') at += 1;
        else if (text[at] === '}') {
          at += 1;
          return out;
        } else fail(text, at);
      }
    }
    if (ch === '[') {
      at += 1;
      const out: LiteralValue<N>[] = [];
      skip();
      if (text[at] === ']') {
        at += 1;
        return out;
      }
      for (;;) {
        out.push(value(depth + 1));
        skip();
        if (text[at] === ',') at += 1;
        else if (text[at] === ']') {
          at += 1;
          return out;
        } else fail(text, at);
      }
    }
    for (const [word, result] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const)
      if (text.startsWith(word, at)) {
        at += word.length;
        return result;
      }
    const literal = token(NUMBER);
    if (literal === null) fail(text, at);
    return number(literal);
  };
  const out = value(0);
  skip();
  if (at !== text.length) fail(text, at);
  return out;
}

/**
 * Encodes a value compactly as `JSON.stringify` does, except that a value for which `raw` gives a text
 * is written as that text (a number literal kept as it came).
 */
export function stringifyWithLiterals(value: unknown, raw: (value: unknown) => string | undefined): string | undefined {
  const write = (item: unknown): string | undefined => {
    const own = raw(item);
    if (own !== undefined) return own;
    if (Array.isArray(item)) return `[${item.map((entry) => write(entry) ?? 'null').join(',')}]`;
    if (typeof item === 'object' && item !== null && typeof (item as { toJSON?: unknown }).toJSON !== 'function') {
      const parts: string[] = [];
      for (const [key, entry] of Object.entries(item)) {
        const text = write(entry);
        if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
      }
      return `{${parts.join(',')}}`;
    }
    return JSON.stringify(item) as string | undefined;
  };
  return write(value);
}
