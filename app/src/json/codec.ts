import { parse, stringify } from 'lossless-json';

/**
 * A JSON number literal written with a fraction or an exponent (30.0, 1.5, 2e3). Plain JSON decoding
 * turns 30.0 into 30 and loses the difference that strict record readers check (an integer key
 * refuses 30.0, a price must be written 30.0), so decoding keeps such literals as this type and
 * encoding writes them back as they came.
 */
export class JsonDouble {
  constructor(
    readonly value: number,
    readonly text: string,
  ) {}

  /** A double from a number: 30 becomes 30.0. */
  static of(value: number): JsonDouble {
    if (!Number.isFinite(value)) throw new RangeError(`not a JSON number: ${value}`);
    const text = String(value);
    return new JsonDouble(value, /[.eE]/.test(text) ? text : `${text}.0`);
  }

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return this.text;
  }
}

export type JsonValue = null | boolean | number | string | JsonDouble | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

function parseNumber(text: string): number | JsonDouble {
  const value = Number(text);
  return /[.eE]/.test(text) ? new JsonDouble(value, text) : value;
}

/** Decodes JSON text; integer literals become numbers, literals with a fraction `JsonDouble`. Throws SyntaxError. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, parseNumber) as JsonValue;
}

const doubleStringifier = {
  test: (value: unknown) => value instanceof JsonDouble,
  stringify: (value: unknown) => (value as JsonDouble).text,
};

/** Encodes a value compactly; `JsonDouble`s keep their literal. */
export function stringifyJson(value: JsonValue): string {
  const text = stringify(value, null, undefined, [doubleStringifier]);
  if (text === undefined) throw new TypeError('value cannot be written as JSON');
  return text;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDouble);
}
