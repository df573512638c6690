import { AppState } from 'react-native';

import { lifecycleState } from './state';
import type { AppLifecycle } from './types';

/** The phone's app state as React Native reports it. */
export const appLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => listener(lifecycleState(status)));
    return () => subscription.remove();
  },
} satisfies AppLifecycle;
