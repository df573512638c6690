import Constants from 'expo-constants';

import type { PackageInfo } from './types';

export const packageInfo = {
  versionName: () => Constants.expoConfig?.version ?? '',
} satisfies PackageInfo;
