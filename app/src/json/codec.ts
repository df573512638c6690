import { parseWithLiterals, stringifyWithLiterals } from './literal';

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

/** Strings (skipped whole, escapes included) or a digit followed by a fraction or an exponent. */
const STRING_OR_FRACTION = /"(?:[^"\\]|\\.)*"|\d[.eE]/g;

/** A digit followed by a fraction or an exponent anywhere, its strings included. */
const DIGIT_FRACTION = /\d[.eE]/;

/** Whether valid JSON text holds a number literal with a fraction or an exponent (outside its strings). */
function hasFractionLiteral(text: string): boolean {
  // Most texts (the lift lists) have no such pair at all: one plain search answers, without walking
  // every string of the text.
  if (!DIGIT_FRACTION.test(text)) return false;
  const scan = new RegExp(STRING_OR_FRACTION);
  for (let match = scan.exec(text); match !== null; match = scan.exec(text)) {
    if (match[0].charCodeAt(0) !== 0x22) return true;
  }
  return false;
}

/**
 * Decodes JSON text; integer literals become numbers, literals with a fraction `JsonDouble`. Throws
 * SyntaxError. Text without such a literal (most answers, the stored lift list) is decoded by the
 * engine's own parser, several times faster than the literal-keeping one that the rest needs.
 */
export function parseJson(text: string): JsonValue {
  const value = JSON.parse(text) as JsonValue;
  return hasFractionLiteral(text) ? (parseWithLiterals(text, parseNumber) as JsonValue) : value;
}

const doubleLiteral = (value: unknown) => (value instanceof JsonDouble ? value.text : undefined);

/**
 * Encodes a value compactly; `JsonDouble`s keep their literal. A value without any is encoded by the
 * engine's own encoder.
 */
export function stringifyJson(value: JsonValue): string {
  let plain = true;
  const fast = JSON.stringify(value, (_key, item: unknown) => {
    if (item instanceof JsonDouble) plain = false;
    return item;
  }) as string | undefined;
  if (plain && fast !== undefined) return fast;
  const text = stringifyWithLiterals(value, doubleLiteral);
  if (text === undefined) throw new TypeError('value cannot be written as JSON');
  return text;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDouble);
}
