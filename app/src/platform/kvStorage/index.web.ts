import type { KeyValueStorage } from './types';

/** The browser's localStorage, with the app's entries under one prefix. */
const PREFIX = 'yuesheng:';

function storage(): Storage {
  return globalThis.localStorage;
}

function ownKeys(): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage().length; i++) {
    const key = storage().key(i);
    if (key?.startsWith(PREFIX)) keys.push(key);
  }
  return keys;
}

export const keyValueStorage = {
  async loadAll() {
    const out: Record<string, string> = {};
    for (const key of ownKeys()) {
      const value = storage().getItem(key);
      if (value !== null) out[key.slice(PREFIX.length)] = value;
    }
    return out;
  },
  async setItem(key, value) {
    storage().setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    storage().removeItem(PREFIX + key);
  },
  async clear() {
    for (const key of ownKeys()) storage().removeItem(key);
  },
} satisfies KeyValueStorage;
