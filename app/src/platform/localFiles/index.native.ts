import { File } from 'expo-file-system';

import type { LocalFiles } from './types';

/** The image picker hands out file:// addresses of copies in the app's cache. */
export const localFiles = {
  async readBytes(uri) {
    return new Uint8Array(await new File(uri).arrayBuffer());
  },
} satisfies LocalFiles;
