import { token } from '../../core/registry';

/** The app's private persistent container of text entries. */
export interface KeyValueStorage {
  /** Every stored entry. */
  loadAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const KeyValueStorageKey = token<KeyValueStorage>('KeyValueStorage');
