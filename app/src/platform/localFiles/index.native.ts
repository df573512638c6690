import { lazyModule } from '../lazyModule';
import type { LocalFiles } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const fileSystem = lazyModule(() => require('expo-file-system') as typeof import('expo-file-system'));

/** The image picker hands out file:// addresses of copies in the app's cache. */
export const localFiles = {
  async readBytes(uri) {
    const { File } = fileSystem();
    return new Uint8Array(await new File(uri).arrayBuffer());
  },
} satisfies LocalFiles;
