/**
 * JSON writing that keeps the difference between integer and fractional literals.
 *
 * The app's record readers refuse a price written as `30` and an integer key written as `3.0`,
 * so every amount of money travels as a `Real` and is always written with a fraction part.
 * Plain numbers must be safe integers.
 */
export class Real {
  readonly value: number;

  constructor(value: number) {
    if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
    this.value = value;
  }

  toString(): string {
    return Number.isInteger(this.value) && Math.abs(this.value) < 1e21 ? `${this.value}.0` : String(this.value);
  }
}

/** A money amount stored in cents, as a `Real` in yuan. */
export function yuan(cents: number): Real {
  return new Real(cents / 100);
}

/** JSON text already written (by `stringify`'s rules), placed into a larger answer as it is. */
export class RawJson {
  readonly text: string;

  constructor(text: string) {
    this.text = text;
  }
}

/** One JSON value that is not an object or an array, written as `stringify` writes it. */
export function scalar(value: unknown): string {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new TypeError(`plain JSON numbers must be safe integers, got ${value}`);
    return String(value);
  }
  if (typeof value === 'string') return JSON.stringify(value);
  return stringify(value);
}

export function stringify(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Real) return value.toString();
  if (value instanceof RawJson) return value.text;
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      if (!Number.isSafeInteger(value)) throw new TypeError(`plain JSON numbers must be safe integers, got ${value}`);
      return String(value);
    case 'object': {
      if (Array.isArray(value)) return `[${value.map((item) => stringify(item)).join(',')}]`;
      const parts: string[] = [];
      for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
        if (item === undefined) continue;
        parts.push(`${JSON.stringify(key)}:${stringify(item)}`);
      }
      return `{${parts.join(',')}}`;
    }
    default:
      throw new TypeError(`cannot write ${typeof value} as JSON`);
  }
}
