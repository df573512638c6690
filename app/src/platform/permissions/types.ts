import { token } from '../../core/registry';

export type PermissionKind =
  | 'camera'
  | 'photos'
  /** The photo library below Android 13. */
  | 'storage'
  | 'bluetooth'
  | 'bluetoothScan'
  | 'bluetoothConnect'
  | 'location';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface Permissions {
  /** The phone's system: the permission rules differ. */
  readonly os: 'android' | 'ios';
  /** Android's API level; 0 on iOS. */
  androidSdkLevel(): number;
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the system still allows it; resolves with the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

export const PermissionsKey = token<Permissions>('Permissions');
