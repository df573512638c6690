import { registry } from '../core/registry';
import { type Alipay, AlipayKey } from './alipay/types';
import { type BleCentral, BleCentralKey } from './ble/types';
import { type Connectivity, ConnectivityKey } from './connectivity/types';
import { type Dialler, DiallerKey } from './dialler/types';
import { type ImagePicker, ImagePickerKey } from './imagePicker/types';
import { type KeyValueStorage, KeyValueStorageKey } from './kvStorage/types';
import { type AppLifecycle, AppLifecycleKey } from './lifecycle/types';
import { type LocationService, LocationServiceKey } from './location/types';
import type { Orientation } from './orientation/types';
import { type PackageInfo, PackageInfoKey } from './packageInfo/types';
import { type Permissions, PermissionsKey } from './permissions/types';
import { type SecureStore, SecureStoreKey } from './secureStore/types';
import type { SystemBars } from './systemBars/types';
import { type WeChat, WeChatKey } from './wechat/types';

/** Every platform facility of one build (the phone's, or the browser's simulated phone). */
export interface PlatformServices {
  alipay: Alipay;
  appLifecycle: AppLifecycle;
  bleCentral: BleCentral;
  connectivity: Connectivity;
  dialler: Dialler;
  imagePicker: ImagePicker;
  keyValueStorage: KeyValueStorage;
  locationService: LocationService;
  orientation: Orientation;
  packageInfo: PackageInfo;
  permissions: Permissions;
  secureStore: SecureStore;
  systemBars: SystemBars;
  weChat: WeChat;
}

/** Puts the facilities that controllers look up into the registry. */
export function registerPlatform(services: PlatformServices): void {
  registry.put(AlipayKey, services.alipay);
  registry.put(AppLifecycleKey, services.appLifecycle);
  registry.put(BleCentralKey, services.bleCentral);
  registry.put(ConnectivityKey, services.connectivity);
  registry.put(DiallerKey, services.dialler);
  registry.put(ImagePickerKey, services.imagePicker);
  registry.put(KeyValueStorageKey, services.keyValueStorage);
  registry.put(LocationServiceKey, services.locationService);
  registry.put(PackageInfoKey, services.packageInfo);
  registry.put(PermissionsKey, services.permissions);
  registry.put(SecureStoreKey, services.secureStore);
  registry.put(WeChatKey, services.weChat);
}
