import { lazyModule } from '../lazyModule';
import type { Dialler } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const linking = lazyModule(() => require('expo-linking') as typeof import('expo-linking'));

export const dialler = {
  canOpen: async (url) => linking().canOpenURL(url),
  async open(url) {
    await linking().openURL(url);
  },
} satisfies Dialler;
