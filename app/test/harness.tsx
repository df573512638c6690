import { act, render } from '@testing-library/react-native';

import { ApiProvider, type FetchFunction } from '../src/api/ApiProvider';
import { App } from '../src/App';
import { registry } from '../src/core/registry';
import { main } from '../src/main';
import type { LocalFiles } from '../src/platform/localFiles/types';
import { overlays } from '../src/overlays/overlays';
import { nav } from '../src/routes/navigation';
import { StoreKey } from '../src/storage/store';
import { nodeFiles } from './api';
import { nodeFetch } from './backend';
import { fakePlatform, type FakePlatform } from './fakes';

/** Forgets every process-wide instance, as a new process would. */
export function resetProcess(): void {
  nav.reset();
  overlays.reset();
  registry.reset();
}

export interface StartOptions {
  /** Talk to the real back end at this base URL over Node's fetch (needs test/nodeFetchEnvironment.js). */
  backend?: string;
  /** Rewrites or watches the requests to the back end. */
  fetch?: (next: FetchFunction) => FetchFunction;
  /** Answers every request to the back end instead of a server (e.g. `FakeHomeBackend.fetch`). */
  fakeFetch?: FetchFunction;
  /** Reads the files of uploads with `fakeFetch`; every file reads as three bytes by default. */
  files?: LocalFiles;
}

/** Starts the app on fake platform services and renders its UI. */
export async function startApp(platform: FakePlatform = fakePlatform(), options: StartOptions = {}) {
  resetProcess();
  await main(platform);
  if (options.backend) {
    const store = registry.find(StoreKey);
    // Node's fetch is looked up only when a request uses it: a fake back end needs no such environment.
    const fetch = options.fetch ? options.fetch((url, request) => nodeFetch()(url, request)) : nodeFetch();
    registry.put(ApiProvider, new ApiProvider(store, { baseUrl: options.backend, fetch, files: nodeFiles }));
  } else if (options.fakeFetch) {
    const store = registry.find(StoreKey);
    registry.put(
      ApiProvider,
      new ApiProvider(store, {
        baseUrl: 'http://backend.test:61079/liftCtrApp',
        fetch: options.fakeFetch,
        files: options.files ?? { readBytes: async () => Uint8Array.of(1, 2, 3) },
      }),
    );
  }
  const screen = render(<App />);
  await act(async () => {});
  return { screen, platform, store: registry.find(StoreKey) };
}

/** Runs a navigation step and lets the UI settle. */
export async function step(fn: () => unknown): Promise<void> {
  await act(async () => {
    fn();
  });
}
