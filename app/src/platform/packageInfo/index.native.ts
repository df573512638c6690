import Constants from 'expo-constants';

import { lazyModule } from '../lazyModule';
import type { PackageInfo } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const application = lazyModule(() => require('expo-application') as typeof import('expo-application'));

function nativeVersion(): string | null {
  try {
    return application().nativeApplicationVersion;
  } catch {
    return null;
  }
}

export const packageInfo = {
  versionName: () => nativeVersion() ?? Constants.expoConfig?.version ?? '',
} satisfies PackageInfo;
