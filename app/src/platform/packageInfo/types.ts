import { token } from '../../core/registry';

export interface PackageInfo {
  /** The app's version name, e.g. "1.0.0". */
  versionName(): string;
}

export const PackageInfoKey = token<PackageInfo>('PackageInfo');
