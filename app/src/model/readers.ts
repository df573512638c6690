import { isJsonObject, JsonDouble, type JsonObject, type JsonValue, stringifyJson } from '../json/codec';

/**
 * Strict readers for the records the back end sends and the store keeps.
 *
 * A record lists its keys once, in JSON order, each with a field that knows the key's initial value,
 * how to read it and how to write it back:
 *
 *   export class FloorListModel extends defineRecord('FloorListModel', {
 *     isOpen: int(0),
 *     name: text(),
 *     index: int(1),
 *   }) {
 *     static readonly fromJson = reader(FloorListModel);
 *   }
 *
 * `new FloorListModel()` holds the initial values, `new FloorListModel({ name: 'B1' })` some of its own,
 * `FloorListModel.fromJson(json)` reads every key (and may be passed around unbound), `toJson()` writes
 * exactly the listed keys in the listed order. Reading is strict: a missing key, a null or a value of
 * another JSON type throws one `RecordReadError` naming the key path, and no partly read record is handed
 * out. Keys not listed are ignored. `optional`, `nullable` and `orEmptyText` relax a key where a record
 * says so.
 */

/** A record (or list) that cannot be read; `path` names the key, e.g. "LiftEntryModel.floorList[2].index". */
export class RecordReadError extends Error {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(`记录无法读取 ${path}: ${problem}`);
    this.name = 'RecordReadError';
  }
}

/** How one key is held, read and written. */
export interface Field<T> {
  /** The value a new record holds. */
  initial(): T;
  /** Reads the key's value (`undefined`: the key is missing); throws `RecordReadError`. */
  read(value: JsonValue | undefined, path: string): T;
  write(value: T): JsonValue;
}

export type FieldValue<F> = F extends Field<infer T> ? T : never;
// Field types differ per key; `any` keeps a schema of mixed fields assignable.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Schema = Readonly<Record<string, Field<any>>>;
export type RecordValues<S extends Schema> = { -readonly [K in keyof S]: FieldValue<S[K]> };

/** What `defineRecord` classes offer to the readers: the schema and a constructor taking field values. */
export interface RecordType<T> {
  // Each record's constructor takes its own partial values.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  new (init?: any): T;
  readonly schema: Schema;
  readonly recordName: string;
}

function present(value: JsonValue | undefined, path: string): JsonValue {
  if (value === undefined) throw new RecordReadError(path, '缺少该键');
  if (value === null) throw new RecordReadError(path, '不能为 null');
  return value;
}

function primitive<T extends JsonValue>(
  initial: T | (() => T),
  expected: string,
  accepts: (value: JsonValue) => value is T,
): Field<T> {
  return {
    initial: () => (typeof initial === 'function' ? initial() : initial),
    read(value, path) {
      const v = present(value, path);
      if (!accepts(v)) throw new RecordReadError(path, `应为${expected}`);
      return v;
    },
    write: (value) => value,
  };
}

/** A JSON integer literal (3, not 3.0 or "3"). */
export function int(initial = 0): Field<number> {
  return primitive(initial, '整数', (v): v is number => typeof v === 'number' && Number.isInteger(v));
}

/** A JSON string. */
export function text(initial: string | (() => string) = ''): Field<string> {
  return primitive(initial, '文本', (v): v is string => typeof v === 'string');
}

export function bool(initial = false): Field<boolean> {
  return primitive(initial, '布尔值', (v): v is boolean => typeof v === 'boolean');
}

/**
 * A price or other floating-point number: the JSON literal must carry a fraction or an exponent (30.0,
 * not 30). Held as a plain number and written back with a fraction, so 30 is stored as 30.0.
 */
export function double(initial = 0): Field<number> {
  return {
    initial: () => initial,
    read(value, path) {
      const v = present(value, path);
      if (!(v instanceof JsonDouble)) throw new RecordReadError(path, '应为带小数的数');
      return v.value;
    },
    write: (value) => JsonDouble.of(value),
  };
}

/** Any JSON value, held as its text: a string unchanged, a number as its literal, null as the empty text. */
export function anyText(initial = ''): Field<string> {
  return {
    initial: () => initial,
    read(value, path) {
      if (value === undefined) throw new RecordReadError(path, '缺少该键');
      if (value === null) return '';
      if (typeof value === 'string') return value;
      if (typeof value === 'number' || typeof value === 'boolean' || value instanceof JsonDouble) return String(value);
      return stringifyJson(value);
    },
    write: (value) => value,
  };
}

/** Any JSON value or none, kept as it came; a missing key holds null. */
export function json(): Field<JsonValue> {
  return { initial: () => null, read: (value) => value ?? null, write: (value) => value };
}

/** A nested record. */
export function record<T extends { toJson(): JsonValue }>(type: RecordType<T>): Field<T> {
  return {
    initial: () => new type(),
    read: (value, path) => readFields(type, value, path),
    write: (value) => value.toJson(),
  };
}

/** A JSON array whose every element reads (one bad element fails the whole list). */
export function list<T>(element: Field<T>): Field<T[]> {
  return {
    initial: () => [],
    read(value, path) {
      const v = present(value, path);
      if (!Array.isArray(v)) throw new RecordReadError(path, '应为数组');
      return v.map((item, index) => element.read(item, `${path}[${index}]`));
    },
    write: (values) => values.map((item) => element.write(item)),
  };
}

/** The key may be missing or null; then it holds the field's initial value. */
export function optional<T>(field: Field<T>): Field<T> {
  return {
    initial: () => field.initial(),
    read: (value, path) => (value === undefined || value === null ? field.initial() : field.read(value, path)),
    write: (value) => field.write(value),
  };
}

/** The key may be missing or null; then it holds null, and null is written back. */
export function nullable<T>(field: Field<T>): Field<T | null> {
  return {
    initial: () => null,
    read: (value, path) => (value === undefined || value === null ? null : field.read(value, path)),
    write: (value) => (value === null ? null : field.write(value)),
  };
}

/** The key holds either the field's value or the empty text "" (held as null, written back as ""). */
export function orEmptyText<T>(field: Field<T>): Field<T | null> {
  return {
    initial: () => null,
    read: (value, path) => (value === '' ? null : field.read(value, path)),
    write: (value) => (value === null ? '' : field.write(value)),
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type SchemaEntries = readonly (readonly [string, Field<any>])[];
const entriesOfSchema = new WeakMap<Schema, SchemaEntries>();

/** A schema's keys with their fields, listed once per schema (records are read by the hundred). */
function schemaEntries(schema: Schema): SchemaEntries {
  let entries = entriesOfSchema.get(schema);
  if (entries === undefined) {
    entries = Object.entries(schema);
    entriesOfSchema.set(schema, entries);
  }
  return entries;
}

function readFields<T>(type: RecordType<T>, value: JsonValue | undefined, path: string): T {
  const v = present(value, path);
  if (!isJsonObject(v)) throw new RecordReadError(path, '应为对象');
  const values: Record<string, unknown> = {};
  for (const [key, field] of schemaEntries(type.schema)) {
    values[key] = field.read(v[key], `${path}.${key}`);
  }
  return new type(values);
}

/** The record's `fromJson`: reads a JSON value into a new record, or throws `RecordReadError`. */
export function reader<T>(type: RecordType<T>): (json: JsonValue) => T {
  return (value) => readFields(type, value, type.recordName);
}

/** Reads a JSON array of records, e.g. the `data` list of an answer; one bad element fails it all. */
export function listReader<T extends { toJson(): JsonValue }>(type: RecordType<T>): (json: JsonValue) => T[] {
  const field = list(record(type));
  return (value) => field.read(value, `${type.recordName}[]`);
}

/**
 * The base class of a record with the given keys. The subclass adds `static readonly fromJson =
 * reader(Subclass)` and any derived getters; it must not redeclare the schema's keys as class fields
 * (a class field would overwrite the value the constructor set).
 */
export function defineRecord<S extends Schema>(recordName: string, schema: S) {
  class RecordBase {
    static readonly schema: Schema = schema;
    static readonly recordName = recordName;

    constructor(init: Partial<RecordValues<S>> = {}) {
      const given = init as Record<string, unknown>;
      const self = this as unknown as Record<string, unknown>;
      for (const [key, field] of schemaEntries(schema)) {
        self[key] = given[key] !== undefined ? given[key] : field.initial();
      }
    }

    /** The listed keys, in the listed order. */
    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonObject = {};
      for (const [key, field] of schemaEntries(schema)) out[key] = field.write(self[key]);
      return out;
    }
  }
  return RecordBase as unknown as {
    new (init?: Partial<RecordValues<S>>): RecordValues<S> & { toJson(): JsonObject };
    readonly schema: Schema;
    readonly recordName: string;
  };
}
