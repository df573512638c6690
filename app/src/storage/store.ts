import { logger, logSecrets } from '../core/logger';
import { token } from '../core/registry';
import { type JsonValue, parseJson, stringifyJson } from '../json/codec';
import type { KeyValueStorage } from '../platform/kvStorage/types';
import type { SecureStore } from '../platform/secureStore/types';
import { StoreKeys } from './keys';

const PROTECTED = new Set<string>([StoreKeys.token]);

/**
 * Stored texts this long and longer (the list of all lifts of a big estate: hundreds of kilobytes) are
 * decoded when first read, not while the store opens before the first screen.
 */
export const LAZY_TEXT_LENGTH = 16 * 1024;

/** A record that can be kept in the store. */
export interface StoredRecord {
  toJson(): JsonValue;
}

/**
 * The key-value store: loaded whole before the first screen, read from memory, written back shortly
 * after each change. Values are JSON, decoded as the store opens (a long text when first read: see
 * `LAZY_TEXT_LENGTH`). "token" lives in the protected store but is read and written here like any
 * other key.
 */
export class Store {
  private readonly values = new Map<string, JsonValue>();
  /** Long stored texts not decoded yet; a text that does not decode is dropped when first read. */
  private readonly texts = new Map<string, string>();
  /** Persisting runs one step at a time, in the order of the changes. */
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    private readonly storage: KeyValueStorage,
    private readonly secure: SecureStore,
  ) {}

  /** Opens the store and waits until everything stored is in memory. */
  static async open(storage: KeyValueStorage, secure: SecureStore): Promise<Store> {
    const store = new Store(storage, secure);
    await store.load();
    return store;
  }

  private async load(): Promise<void> {
    const entries = await this.storage.loadAll();
    for (const [key, text] of Object.entries(entries)) {
      if (PROTECTED.has(key)) continue;
      if (text.length >= LAZY_TEXT_LENGTH) {
        this.texts.set(key, text);
        continue;
      }
      try {
        this.values.set(key, parseJson(text));
      } catch {
        logger.warning(`存储的值无法读取，已忽略: ${key}`);
      }
    }
    for (const key of PROTECTED) {
      const value = await this.secure.getItem(key).catch(() => null);
      if (value !== null) {
        logSecrets.add(value);
        this.values.set(key, value);
      }
    }
  }

  read(key: string): JsonValue | undefined {
    const text = this.texts.get(key);
    if (text !== undefined) {
      this.texts.delete(key);
      try {
        this.values.set(key, parseJson(text));
      } catch {
        logger.warning(`存储的值无法读取，已忽略: ${key}`);
      }
    }
    return this.values.get(key);
  }

  /** A value is stored under `key` (a long text not yet decoded counts; see `read`). */
  has(key: string): boolean {
    return this.values.has(key) || this.texts.has(key);
  }

  readString(key: string): string | undefined {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  readBool(key: string): boolean | undefined {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  readInt(key: string): number | undefined {
    const value = this.read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  /** A stored record rebuilt with its reader; absent when missing or unreadable. */
  readRecord<T>(key: string, fromJson: (json: JsonValue) => T): T | undefined {
    const value = this.read(key);
    if (value === undefined) return undefined;
    try {
      return fromJson(value);
    } catch {
      logger.warning(`存储的记录无法读取: ${key}`);
      return undefined;
    }
  }

  write(key: string, value: JsonValue | StoredRecord): void {
    const json = isRecord(value) ? value.toJson() : value;
    if (PROTECTED.has(key)) {
      if (typeof json !== 'string') throw new TypeError(`${key} must be text`);
      this.values.set(key, json);
      // A replaced or removed token may still be valid on the server: it stays masked for the run.
      logSecrets.add(json);
      this.persist(() => this.secure.setItem(key, json));
    } else {
      const text = stringifyJson(json);
      this.texts.delete(key);
      this.values.set(key, json);
      this.persist(() => this.storage.setItem(key, text));
    }
  }

  remove(key: string): void {
    this.values.delete(key);
    this.texts.delete(key);
    if (PROTECTED.has(key)) {
      this.persist(() => this.secure.deleteItem(key));
    } else {
      this.persist(() => this.storage.removeItem(key));
    }
  }

  /** Deletes every key, the token included. Resolves when the phone's storage is cleared. */
  erase(): Promise<void> {
    this.values.clear();
    this.texts.clear();
    this.persist(async () => {
      await this.storage.clear();
      for (const key of PROTECTED) await this.secure.deleteItem(key);
    });
    return this.flush();
  }

  /** Resolves when every change so far has reached the phone's storage. */
  flush(): Promise<void> {
    return this.queue;
  }

  private persist(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch((error: unknown) => {
      logger.error('写入存储失败', error);
    });
  }
}

function isRecord(value: JsonValue | StoredRecord): value is StoredRecord {
  return typeof value === 'object' && value !== null && typeof (value as StoredRecord).toJson === 'function';
}

export const StoreKey = token<Store>('Store');
