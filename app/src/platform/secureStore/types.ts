import { token } from '../../core/registry';

/** The platform's protected credential store (keychain / keystore-backed storage). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const SecureStoreKey = token<SecureStore>('SecureStore');
