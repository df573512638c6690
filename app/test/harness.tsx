import { act, render } from '@testing-library/react-native';

import { App } from '../src/App';
import { registry } from '../src/core/registry';
import { main } from '../src/main';
import { overlays } from '../src/overlays/overlays';
import { nav } from '../src/routes/navigation';
import { StoreKey } from '../src/storage/store';
import { fakePlatform, type FakePlatform } from './fakes';

/** Forgets every process-wide instance, as a new process would. */
export function resetProcess(): void {
  nav.reset();
  overlays.reset();
  registry.reset();
}

/** Starts the app on fake platform services and renders its UI. */
export async function startApp(platform: FakePlatform = fakePlatform()) {
  resetProcess();
  await main(platform);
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
