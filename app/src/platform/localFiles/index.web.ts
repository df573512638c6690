import type { LocalFiles } from './types';

/** In the browser the image picker hands out blob: or data: addresses, which fetch reads. */
export const localFiles = {
  async readBytes(uri) {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`cannot read ${uri}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
} satisfies LocalFiles;
