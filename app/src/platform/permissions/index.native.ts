import { Platform } from 'react-native';
import type { Permission, PermissionStatus as LibraryStatus } from 'react-native-permissions';

import { lazyModule } from '../lazyModule';
import type { PermissionKind, Permissions, PermissionStatus } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const library = lazyModule(() => require('react-native-permissions') as typeof import('react-native-permissions'));

const os: Permissions['os'] = Platform.OS === 'ios' ? 'ios' : 'android';

function sdkLevel(): number {
  return Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0;
}

/** The system permission behind each kind; null where the system grants it without asking. */
function systemPermission(kind: PermissionKind): Permission | null {
  const { PERMISSIONS } = library();
  if (os === 'ios') {
    switch (kind) {
      case 'camera':
        return PERMISSIONS.IOS.CAMERA;
      case 'photos':
      case 'storage':
        return PERMISSIONS.IOS.PHOTO_LIBRARY;
      case 'bluetooth':
      case 'bluetoothScan':
      case 'bluetoothConnect':
        return PERMISSIONS.IOS.BLUETOOTH;
      case 'location':
        return PERMISSIONS.IOS.LOCATION_WHEN_IN_USE;
    }
  }
  const sdk = sdkLevel();
  switch (kind) {
    case 'camera':
      return PERMISSIONS.ANDROID.CAMERA;
    case 'photos':
      // From Android 13 on the image picker is the system's photo picker, which needs no permission.
      return sdk >= 33 ? null : PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE;
    case 'storage':
      return sdk >= 33 ? null : PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE;
    case 'bluetooth':
      return null;
    case 'bluetoothScan':
      return sdk >= 31 ? PERMISSIONS.ANDROID.BLUETOOTH_SCAN : null;
    case 'bluetoothConnect':
      return sdk >= 31 ? PERMISSIONS.ANDROID.BLUETOOTH_CONNECT : null;
    case 'location':
      return PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION;
  }
}

export function mapStatus(status: LibraryStatus): PermissionStatus {
  const { RESULTS } = library();
  switch (status) {
    case RESULTS.GRANTED:
      return 'granted';
    case RESULTS.LIMITED:
      return 'limited';
    case RESULTS.BLOCKED:
      return 'permanentlyDenied';
    case RESULTS.UNAVAILABLE:
      return 'restricted';
    default:
      return 'denied';
  }
}

/**
 * Android 12+ may ignore a request for precise location alone, so approximate location is asked for
 * with it. Bluetooth scan results need precise location: only its status counts, and a user who
 * grants "approximate" sees the location guidance again.
 */
async function requestSystem(kind: PermissionKind, permission: Permission): Promise<LibraryStatus> {
  const { request, requestMultiple, PERMISSIONS } = library();
  if (os === 'android' && kind === 'location') {
    const results = await requestMultiple([permission, PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION]);
    return results[permission];
  }
  return request(permission);
}

export const permissions = {
  os,
  androidSdkLevel: sdkLevel,
  async status(kind) {
    const permission = systemPermission(kind);
    return permission ? mapStatus(await library().check(permission)) : 'granted';
  },
  async request(kind) {
    const permission = systemPermission(kind);
    return permission ? mapStatus(await requestSystem(kind, permission)) : 'granted';
  },
  openAppSettings: async () => library().openSettings('application'),
} satisfies Permissions;
