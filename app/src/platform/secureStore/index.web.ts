import type { SecureStore } from './types';

/**
 * DEVELOPMENT FALLBACK, NOT PROTECTED: browsers have no credential store that a page can use, so the
 * web build (used only with the simulated building) keeps the token in localStorage under a
 * name that says so. Phones use the platform's protected store.
 */
const PREFIX = 'yuesheng-dev-insecure:';

export const secureStore = {
  async getItem(key) {
    return globalThis.localStorage.getItem(PREFIX + key);
  },
  async setItem(key, value) {
    globalThis.localStorage.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    globalThis.localStorage.removeItem(PREFIX + key);
  },
} satisfies SecureStore;
