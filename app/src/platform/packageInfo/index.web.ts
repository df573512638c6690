import { appConfig } from '../../config/appConfig';

import type { PackageInfo } from './types';

export const packageInfo = {
  versionName: () => appConfig()?.version ?? '',
} satisfies PackageInfo;
