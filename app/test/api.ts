import fs from 'node:fs';

import { ApiProvider } from '../src/api/ApiProvider';
import type { LocalFiles } from '../src/platform/localFiles/types';
import { StoreKeys } from '../src/storage/keys';
import { Store } from '../src/storage/store';
import { nodeFetch } from './backend';
import { MemoryKeyValueStorage, MemorySecureStore } from './fakes';

/** Reads upload files from the test machine's disk. */
export const nodeFiles: LocalFiles = {
  readBytes: async (filePath) => new Uint8Array(await fs.promises.readFile(filePath)),
};

/** A client of the back end at `baseUrl` over Node's fetch, with its own store (holding `token` if given). */
export async function apiAt(baseUrl: string, options: { token?: string } = {}): Promise<ApiProvider> {
  const store = await Store.open(new MemoryKeyValueStorage(), new MemorySecureStore());
  if (options.token !== undefined) store.write(StoreKeys.token, options.token);
  const api = new ApiProvider(store, { baseUrl, fetch: nodeFetch(), files: nodeFiles });
  api.onInit();
  return api;
}

/** A 1×1 PNG: the back end accepts only real picture bytes. */
export const PNG_1X1 = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
);
