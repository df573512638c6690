import { AppState } from 'react-native';

import { lifecycleState } from './state';
import { webPhone } from '../webPhone';
import type { AppLifecycle } from './types';

/**
 * The browser tab's visibility (through React Native's app state) and the simulated building's
 * "paused" and "resumed" events, which stand for the phone sending the app to the background and back.
 */
export const appLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => listener(lifecycleState(status)));
    const unsubscribe = webPhone.subscribeLifecycle(listener);
    return () => {
      subscription.remove();
      unsubscribe();
    };
  },
} satisfies AppLifecycle;
