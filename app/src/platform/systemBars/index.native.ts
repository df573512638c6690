import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { StatusBarStyle, SystemBars } from './types';

export const systemBars = {
  applyLightBackgroundStyle() {
    if (Platform.OS !== 'ios') return;
    setStatusBarStyle('dark');
    setStatusBarHidden(false);
  },
  setStatusBarContent(content) {
    setStatusBarStyle(content);
  },
} satisfies SystemBars & StatusBarStyle;
