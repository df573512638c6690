import fc from 'fast-check';

import { JsonDouble, type JsonObject, type JsonValue, parseJson, stringifyJson } from '../json/codec';
import {
  anyText,
  bool,
  defineRecord,
  double,
  int,
  json,
  list,
  listReader,
  nullable,
  optional,
  orEmptyText,
  reader,
  record,
  RecordReadError,
  text,
} from './readers';

class Part extends defineRecord('Part', { n: int(1), label: text('x') }) {
  static readonly fromJson = reader(Part);
}

/** One key of every kind, to try each rule on. */
class Sample extends defineRecord('Sample', {
  count: int(),
  name: text(),
  price: double(),
  on: bool(),
  id: anyText(),
  parts: list(record(Part)),
  tags: list(text()),
  main: record(Part),
  maybeCount: optional(int(5)),
  note: nullable(text()),
  extra: json(),
  service: orEmptyText(record(Part)),
}) {
  static readonly fromJson = reader(Sample);
}

const good = (): JsonObject =>
  parseJson(
    '{"count":3,"name":"B1","price":30.0,"on":true,"id":"E-1","parts":[{"n":1,"label":"a"},{"n":2,"label":"b"}],' +
      '"tags":["x"],"main":{"n":7,"label":"m"},"maybeCount":9,"note":"hi","extra":{"k":[1]},' +
      '"service":{"n":3,"label":"s"},"unknown":"ignored"}',
  ) as JsonObject;

function readWith(change: (json: JsonObject) => void): Sample {
  const value = good();
  change(value);
  return Sample.fromJson(value);
}

function failure(change: (json: JsonObject) => void): RecordReadError {
  try {
    readWith(change);
  } catch (error) {
    if (error instanceof RecordReadError) return error;
    throw error;
  }
  throw new Error('read did not fail');
}

describe('strict reading', () => {
  it('reads every key of a good object and ignores unknown keys', () => {
    const sample = Sample.fromJson(good());
    expect(sample).toBeInstanceOf(Sample);
    expect(sample).toMatchObject({ count: 3, name: 'B1', price: 30, on: true, id: 'E-1', maybeCount: 9, note: 'hi' });
    expect(sample.parts.map((p) => p.label)).toEqual(['a', 'b']);
    expect(sample.parts[0]).toBeInstanceOf(Part);
    expect(sample).not.toHaveProperty('unknown');
  });

  const refused: [string, (j: JsonObject) => void, string][] = [
    ['a missing key', (j) => delete j.count, 'Sample.count'],
    ['null', (j) => (j.name = null), 'Sample.name'],
    ['3.0 for an integer', (j) => (j.count = new JsonDouble(3, '3.0')), 'Sample.count'],
    ['"3" for an integer', (j) => (j.count = '3'), 'Sample.count'],
    ['30 for a price', (j) => (j.price = 30), 'Sample.price'],
    ['a number for a text', (j) => (j.name = 1), 'Sample.name'],
    ['0 for a boolean', (j) => (j.on = 0), 'Sample.on'],
    ['an object for a list', (j) => (j.tags = {}), 'Sample.tags'],
    ['one bad element of a list', (j) => ((j.parts as JsonObject[])[1]!.n = 'two'), 'Sample.parts[1].n'],
    ['a list for a nested record', (j) => (j.main = []), 'Sample.main'],
    ['a missing key of a nested record', (j) => delete (j.main as JsonObject).label, 'Sample.main.label'],
    ['a wrong type for an optional key', (j) => (j.maybeCount = 'x'), 'Sample.maybeCount'],
    ['a non-empty text for a record-or-""', (j) => (j.service = 'x'), 'Sample.service'],
  ];
  it.each(refused)('refuses %s, naming the key path', (_case, change, path) => {
    expect(failure(change).path).toBe(path);
  });

  it('refuses a value that is not an object', () => {
    expect(() => Sample.fromJson([])).toThrow(RecordReadError);
    expect(() => listReader(Part)({})).toThrow(RecordReadError);
  });

  const relaxed: [string, (j: JsonObject) => void, Partial<Record<keyof Sample, unknown>>][] = [
    ['a missing optional key takes its initial value', (j) => delete j.maybeCount, { maybeCount: 5 }],
    ['a null optional key takes its initial value', (j) => (j.maybeCount = null), { maybeCount: 5 }],
    ['a missing nullable key is null', (j) => delete j.note, { note: null }],
    ['a missing any-value key is null', (j) => delete j.extra, { extra: null }],
    ['"" for a record-or-"" is null', (j) => (j.service = ''), { service: null }],
    ['an integer id is held as its digits', (j) => (j.id = 860123), { id: '860123' }],
    ['a fraction id is held as its literal', (j) => (j.id = new JsonDouble(1.5, '1.50')), { id: '1.50' }],
    ['a null id is the empty text', (j) => (j.id = null), { id: '' }],
  ];
  it.each(relaxed)('%s', (_case, change, expected) => {
    expect(readWith(change)).toMatchObject(expected);
  });
});

describe('writing', () => {
  it('writes exactly the listed keys in the listed order, prices with a fraction', () => {
    const sample = new Sample({ price: 30, service: null });
    expect(Object.keys(sample.toJson())).toEqual(Object.keys(Sample.schema));
    expect(stringifyJson(sample.toJson())).toBe(
      '{"count":0,"name":"","price":30.0,"on":false,"id":"","parts":[],"tags":[],"main":{"n":1,"label":"x"},' +
        '"maybeCount":5,"note":null,"extra":null,"service":""}',
    );
  });

  it('gives each new record its own lists and nested records', () => {
    const a = new Sample();
    a.parts.push(new Part());
    a.main.n = 9;
    expect(new Sample()).toMatchObject({ parts: [], main: { n: 1 } });
  });
});

describe('round trip through JSON text', () => {
  const part = fc.record({ n: fc.maxSafeInteger(), label: fc.string({ unit: 'grapheme' }) }).map((p) => new Part(p));
  const finite = fc.double({ noNaN: true, noDefaultInfinity: true }).filter((d) => !Object.is(d, -0));
  const sample = fc
    .record({
      count: fc.integer(),
      name: fc.string({ unit: 'grapheme' }),
      price: finite,
      on: fc.boolean(),
      id: fc.string(),
      parts: fc.array(part, { maxLength: 3 }),
      tags: fc.array(fc.string(), { maxLength: 3 }),
      main: part,
      maybeCount: fc.integer(),
      note: fc.option(fc.string(), { nil: null }),
      extra: fc.constantFrom<JsonValue>(null, 1, 'x', [true]),
      service: fc.option(part, { nil: null }),
    })
    .map((values) => new Sample(values));

  it('fromJson(parse(stringify(toJson(x)))) equals x', () => {
    fc.assert(
      fc.property(sample, (value) => {
        expect(Sample.fromJson(parseJson(stringifyJson(value.toJson())))).toEqual(value);
      }),
    );
  });
});
