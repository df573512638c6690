import { lazyModule } from '../lazyModule';
import type { KeyValueStorage } from './types';

const asyncStorage = lazyModule(
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@react-native-async-storage/async-storage') as typeof import('@react-native-async-storage/async-storage'))
      .default,
);

export const keyValueStorage = {
  async loadAll() {
    const keys = await asyncStorage().getAllKeys();
    const pairs = await asyncStorage().multiGet(keys);
    const out: Record<string, string> = {};
    for (const [key, value] of pairs) if (value !== null) out[key] = value;
    return out;
  },
  setItem: async (key, value) => asyncStorage().setItem(key, value),
  removeItem: async (key) => asyncStorage().removeItem(key),
  clear: async () => asyncStorage().clear(),
} satisfies KeyValueStorage;
