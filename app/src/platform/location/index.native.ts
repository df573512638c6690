import { AppState } from 'react-native';

import { lazyModule } from '../lazyModule';
import type { LocationService } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const location = lazyModule(() => require('expo-location') as typeof import('expo-location'));

const POLL_MS = 2000;

/**
 * The platform reports no change of the location switch, so it is polled: on every return to the
 * foreground and every two seconds while someone listens.
 */
export const locationService = {
  isEnabled: async () => location().hasServicesEnabledAsync(),
  subscribe(listener) {
    let last: boolean | undefined;
    let active = true;
    const probe = async () => {
      const enabled = await Promise.resolve()
        .then(() => location().hasServicesEnabledAsync())
        .catch(() => last ?? false);
      if (!active || enabled === last) return;
      last = enabled;
      listener(enabled);
    };
    void probe();
    const timer = setInterval(() => void probe(), POLL_MS);
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') void probe();
    });
    return () => {
      active = false;
      clearInterval(timer);
      appState.remove();
    };
  },
} satisfies LocationService;
