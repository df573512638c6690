import { logger } from '../core/logger';
import * as codec from '../json/codec';
import { JsonDouble, type JsonValue } from '../json/codec';
import { MemoryKeyValueStorage, MemorySecureStore } from '../../test/fakes';
import { StoreKeys } from './keys';
import { LAZY_TEXT_LENGTH, Store } from './store';

class FloorRecord {
  constructor(
    readonly name = '',
    readonly index = 0,
    readonly price = JsonDouble.of(0),
  ) {}
  static fromJson(json: JsonValue): FloorRecord {
    const o = json as { name: string; index: number; price: JsonDouble };
    if (!(o.price instanceof JsonDouble) || !Number.isInteger(o.index)) throw new TypeError('bad record');
    return new FloorRecord(o.name, o.index, o.price);
  }
  toJson(): JsonValue {
    return { name: this.name, index: this.index, price: this.price };
  }
}

async function restart(storage: MemoryKeyValueStorage, secure: MemorySecureStore, previous?: Store) {
  await previous?.flush();
  return Store.open(storage, secure);
}

describe('the key-value store', () => {
  it('shows a write at once and keeps values, records and the token across a restart', async () => {
    const storage = new MemoryKeyValueStorage();
    const secure = new MemorySecureStore();
    const first = await Store.open(storage, secure);
    first.write(StoreKeys.isAgree, true);
    first.write(StoreKeys.daintistatus, 1);
    first.write(StoreKeys.historyfloor, [{ a: [1, 'x', null] }]);
    first.write(StoreKeys.currentLiftFloorModel, new FloorRecord('B1', 3, JsonDouble.of(30)));
    first.write(StoreKeys.token, 'secret-token');
    expect(first.readBool(StoreKeys.isAgree)).toBe(true);
    expect(first.readString(StoreKeys.token)).toBe('secret-token');

    const second = await restart(storage, secure, first);
    expect(second.readBool(StoreKeys.isAgree)).toBe(true);
    expect(second.readInt(StoreKeys.daintistatus)).toBe(1);
    expect(second.read(StoreKeys.historyfloor)).toEqual([{ a: [1, 'x', null] }]);
    expect(second.readRecord(StoreKeys.currentLiftFloorModel, FloorRecord.fromJson)).toEqual(
      new FloorRecord('B1', 3, JsonDouble.of(30)),
    );
    expect(second.readString(StoreKeys.token)).toBe('secret-token');
    // The token lives only in the protected store.
    expect([...storage.entries.keys()]).not.toContain('token');
    expect(secure.entries.get('token')).toBe('secret-token');
  });

  it('removes single keys, the token too', async () => {
    const storage = new MemoryKeyValueStorage();
    const secure = new MemorySecureStore();
    const first = await Store.open(storage, secure);
    first.write(StoreKeys.isAgree, true);
    first.write(StoreKeys.phone, '13800138000');
    first.write(StoreKeys.token, 't');
    first.remove(StoreKeys.isAgree);
    first.remove(StoreKeys.token);
    expect(first.has(StoreKeys.isAgree)).toBe(false);
    const second = await restart(storage, secure, first);
    expect(second.has(StoreKeys.isAgree)).toBe(false);
    expect(second.has(StoreKeys.token)).toBe(false);
    expect(second.readString(StoreKeys.phone)).toBe('13800138000');
  });

  it('erases everything, the token included, and writes made after the erase survive it', async () => {
    const storage = new MemoryKeyValueStorage();
    const secure = new MemorySecureStore();
    const first = await Store.open(storage, secure);
    first.write(StoreKeys.allshebei, [1, 2]);
    first.write(StoreKeys.token, 'old');
    await first.erase();
    expect(storage.entries.size).toBe(0);
    expect(secure.entries.size).toBe(0);
    first.write(StoreKeys.isAgree, true);
    first.write(StoreKeys.token, 'new');
    const second = await restart(storage, secure, first);
    expect(second.has(StoreKeys.allshebei)).toBe(false);
    expect(second.readBool(StoreKeys.isAgree)).toBe(true);
    expect(second.readString(StoreKeys.token)).toBe('new');
  });

  it('skips an unreadable stored value instead of failing the start', async () => {
    const storage = new MemoryKeyValueStorage();
    storage.entries.set('phone', '"13800138000"');
    storage.entries.set('floorList', '{broken');
    const store = await Store.open(storage, new MemorySecureStore());
    expect(store.readString('phone')).toBe('13800138000');
    expect(store.has('floorList')).toBe(false);
  });

  describe('a long stored text (the list of all lifts)', () => {
    const lifts = Array.from({ length: 400 }, (_, i) => ({ deviceId: `86090000${i}`, deviceName: `压测花园${i}号梯` }));
    const longText = JSON.stringify(lifts);
    afterEach(() => jest.restoreAllMocks());

    it('is decoded when first read, not as the store opens, and once', async () => {
      expect(longText.length).toBeGreaterThanOrEqual(LAZY_TEXT_LENGTH);
      const storage = new MemoryKeyValueStorage();
      storage.entries.set(StoreKeys.phone, '"13800138000"');
      storage.entries.set(StoreKeys.allshebei, longText);
      const parse = jest.spyOn(codec, 'parseJson');
      const store = await Store.open(storage, new MemorySecureStore());
      expect(parse.mock.calls.map(([text]) => text)).toEqual(['"13800138000"']);
      expect(store.has(StoreKeys.allshebei)).toBe(true);
      expect(parse).toHaveBeenCalledTimes(1);
      expect(store.read(StoreKeys.allshebei)).toEqual(lifts);
      expect(store.readRecord(StoreKeys.allshebei, (json) => (json as unknown[]).length)).toBe(400);
      expect(parse).toHaveBeenCalledTimes(2);
    });

    it.each<[string, (store: Store) => void, JsonValue | undefined]>([
      ['a write before the first read replaces it', (store) => store.write(StoreKeys.allshebei, [1]), [1]],
      ['a removal before the first read removes it', (store) => store.remove(StoreKeys.allshebei), undefined],
      ['an erase before the first read erases it', (store) => void store.erase(), undefined],
    ])('%s', async (_case, change, expected) => {
      const storage = new MemoryKeyValueStorage();
      storage.entries.set(StoreKeys.allshebei, longText);
      const store = await Store.open(storage, new MemorySecureStore());
      change(store);
      expect(store.read(StoreKeys.allshebei)).toEqual(expected);
      expect(store.has(StoreKeys.allshebei)).toBe(expected !== undefined);
    });

    it('that does not decode is dropped at its first read, with a warning, instead of failing', async () => {
      const storage = new MemoryKeyValueStorage();
      storage.entries.set(StoreKeys.allshebei, `${longText.slice(0, -1)},`);
      const store = await Store.open(storage, new MemorySecureStore());
      const warning = jest.spyOn(logger, 'warning').mockImplementation(() => undefined);
      expect(store.readRecord(StoreKeys.allshebei, (json) => json)).toBeUndefined();
      expect(warning).toHaveBeenCalledWith(expect.stringContaining(StoreKeys.allshebei));
      expect(store.has(StoreKeys.allshebei)).toBe(false);
    });
  });

  it('never lets the token reach a log line', async () => {
    const lines: string[] = [];
    const output = logger.output;
    logger.output = { write: (_level, line) => lines.push(line) };
    try {
      const store = await Store.open(new MemoryKeyValueStorage(), new MemorySecureStore());
      store.write(StoreKeys.token, 'tk-9f8e7d');
      // eslint-disable-next-line no-restricted-syntax -- the masking is what this test proves
      logger.info('request headers', { Authorization: store.readString(StoreKeys.token) });
      logger.error(`failed with tk-9f8e7d`);
      store.write(StoreKeys.token, 'tk-second');
      logger.debug('now tk-second, before tk-9f8e7d');
      expect(lines).toHaveLength(3);
      expect(lines.join('\n')).not.toMatch(/tk-9f8e7d|tk-second/);
    } finally {
      logger.output = output;
    }
  });
});
