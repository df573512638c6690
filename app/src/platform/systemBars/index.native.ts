import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { SystemBars } from './types';

export const systemBars = {
  applyLightBackgroundStyle() {
    if (Platform.OS !== 'ios') return;
    setStatusBarStyle('dark');
    setStatusBarHidden(false);
  },
} satisfies SystemBars;
