import type { Alipay } from '../src/platform/alipay/types';
import type { Connectivity, NetworkType } from '../src/platform/connectivity/types';
import type { Dialler } from '../src/platform/dialler/types';
import type { ImagePicker } from '../src/platform/imagePicker/types';
import type { KeyValueStorage } from '../src/platform/kvStorage/types';
import type { AppLifecycle } from '../src/platform/lifecycle/types';
import type { LocationService } from '../src/platform/location/types';
import type { PackageInfo } from '../src/platform/packageInfo/types';
import type { PermissionKind, Permissions, PermissionStatus } from '../src/platform/permissions/types';
import type { PlatformServices } from '../src/platform/platformServices';
import type { SecureStore } from '../src/platform/secureStore/types';
import type { WeChat, WeChatRegistration } from '../src/platform/wechat/types';

/** The phone's storage, kept in memory; survives a simulated restart when the same instance is reused. */
export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>();
  async loadAll() {
    return Object.fromEntries(this.entries);
  }
  async setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  async removeItem(key: string) {
    this.entries.delete(key);
  }
  async clear() {
    this.entries.clear();
  }
}

export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  async getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  async deleteItem(key: string) {
    this.entries.delete(key);
  }
}

export class FakeDialler implements Dialler {
  canDial = true;
  readonly opened: string[] = [];
  async canOpen(url: string) {
    return this.canDial && url.startsWith('tel:');
  }
  async open(url: string) {
    this.opened.push(url);
  }
}

export class FakePermissions implements Permissions {
  os: 'android' | 'ios' = 'android';
  sdk = 34;
  settingsOpened = 0;
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  androidSdkLevel() {
    return this.os === 'android' ? this.sdk : 0;
  }
  async status(kind: PermissionKind) {
    return this.statuses.get(kind) ?? 'denied';
  }
  async request(kind: PermissionKind) {
    return this.status(kind);
  }
  async openAppSettings() {
    this.settingsOpened += 1;
  }
}

/** A stream of values that a test pushes by hand. */
export class FakeStream<T> {
  readonly listeners = new Set<(value: T) => void>();
  constructor(public value: T) {}
  emit(value: T) {
    this.value = value;
    for (const listener of [...this.listeners]) listener(value);
  }
  subscribe(listener: (value: T) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export class FakeConnectivity extends FakeStream<NetworkType> implements Connectivity {
  constructor() {
    super('wifi');
  }
  async current() {
    return this.value;
  }
}

export class FakeLocationService extends FakeStream<boolean> implements LocationService {
  constructor() {
    super(true);
  }
  async isEnabled() {
    return this.value;
  }
}

export class FakeWeChat implements WeChat {
  installed = true;
  readonly registrations: WeChatRegistration[] = [];
  answer: boolean | Error = true;
  async registerApp(registration: WeChatRegistration) {
    this.registrations.push(registration);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  async isInstalled() {
    return this.installed;
  }
}

export interface FakePlatform extends PlatformServices {
  keyValueStorage: MemoryKeyValueStorage;
  secureStore: MemorySecureStore;
  dialler: FakeDialler;
  permissions: FakePermissions;
  connectivity: FakeConnectivity;
  locationService: FakeLocationService;
  weChat: FakeWeChat;
  lockedPortrait: number;
}

/** Every platform facility as an in-memory fake. Pass `storage` and `secure` again to simulate a restart. */
export function fakePlatform(storage = new MemoryKeyValueStorage(), secure = new MemorySecureStore()): FakePlatform {
  const lifecycle = new FakeStream<'resumed'>('resumed');
  const platform: FakePlatform = {
    lockedPortrait: 0,
    alipay: { isInstalled: async () => true } satisfies Alipay,
    appLifecycle: { subscribe: (l) => lifecycle.subscribe(l) } satisfies AppLifecycle,
    connectivity: new FakeConnectivity(),
    dialler: new FakeDialler(),
    imagePicker: { takePhoto: async () => [], pickFromLibrary: async () => [] } satisfies ImagePicker,
    keyValueStorage: storage,
    locationService: new FakeLocationService(),
    orientation: {
      lockPortrait: async () => {
        platform.lockedPortrait += 1;
      },
    },
    packageInfo: { versionName: () => '1.0.0' } satisfies PackageInfo,
    permissions: new FakePermissions(),
    secureStore: secure,
    systemBars: { applyLightBackgroundStyle: () => undefined },
    weChat: new FakeWeChat(),
  };
  return platform;
}
