import { act, render } from '@testing-library/react-native';

import { ApiProvider } from '../src/api/ApiProvider';
import { App } from '../src/App';
import { registry } from '../src/core/registry';
import { type JsonValue, stringifyJson } from '../src/json/codec';
import { main } from '../src/main';
import { nav } from '../src/routes/navigation';
import type { RouteArgList, RouteName, RouteResult } from '../src/routes/routeMap';
import { StoreKey } from '../src/storage/store';
import { fakePlatform, type FakePlatform } from './fakes';
import { resetProcess } from './harness';
import { FakeHomeBackend } from './homeRig';

export interface SignedInOptions {
  /** The back end; a fresh `FakeHomeBackend` by default (add routes with `on`). */
  backend?: FakeHomeBackend;
  /** Store entries present at start, by key. */
  stored?: Record<string, JsonValue>;
  platform?: FakePlatform;
}

/**
 * Lets pending promise chains and zero-delay timers run (fake timers), inside `act`. The fake clock
 * gives a zero-delay timer set while timers run (a task after a frame's callback) a delay of 1 ms, so
 * the clock moves on by 1 ms once in between.
 */
export async function settleUi(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(1);
    for (let i = 0; i < 20; i += 1) await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * The app started signed in (consent and token stored, permissions granted) on the home screen, talking
 * to a fake back end. Call under fake timers.
 */
export async function startSignedIn(options: SignedInOptions = {}) {
  const platform = options.platform ?? fakePlatform();
  const backend = options.backend ?? new FakeHomeBackend();
  platform.keyValueStorage.entries.set('isAgree', 'true');
  platform.keyValueStorage.entries.set('isFirstReuqest', 'false');
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    platform.keyValueStorage.entries.set(key, stringifyJson(value));
  }
  platform.secureStore.entries.set('token', 'tok-test');
  for (const kind of ['bluetoothScan', 'bluetoothConnect', 'location'] as const) {
    platform.permissions.statuses.set(kind, 'granted');
  }
  resetProcess();
  await main(platform);
  const store = registry.find(StoreKey);
  registry.put(
    ApiProvider,
    new ApiProvider(store, { baseUrl: 'http://backend.test:61079/liftCtrApp', fetch: backend.fetch }),
  );
  const screen = render(<App />);
  await settleUi();
  return { screen, platform, backend, store };
}

/** Opens a route above the current one and lets it load; the promise settles with the route's result. */
export async function openRoute<N extends RouteName>(
  name: N,
  ...args: RouteArgList<N>
): Promise<{ result: Promise<RouteResult<N> | undefined> }> {
  let result!: Promise<RouteResult<N> | undefined>;
  await act(async () => {
    result = nav.to(name, ...args);
  });
  await settleUi();
  return { result };
}
