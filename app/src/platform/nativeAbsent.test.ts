/**
 * A phone build whose native modules are missing or failed to load: importing the platform adapters
 * (which start-up does before anything else) must not throw; the facility fails its own calls.
 */
const MOCKED_LIBRARIES = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'react-native-permissions',
  'react-native-ble-manager',
  'react-native-webview',
  'expo-camera',
];

/** The native modules of the libraries behind the adapters (React Native's own stay). */
const ABSENT = new Set([
  'RNCAsyncStorage',
  'PlatformLocalStorage',
  'AsyncLocalStorage',
  'AsyncSQLiteDBStorage',
  'RNCNetInfo',
  'RNPermissions',
  'BleManager',
  'RNCWebViewModule',
  'RCTWebView',
  'ExpoApplication',
  'ExpoCamera',
  'ExpoLinking',
  'ExpoLocation',
  'ExpoScreenOrientation',
  'ExpoSecureStore',
  'ExponentImagePicker',
  'FileSystem',
  'YueshengWeChat',
  'YueshengAlipay',
]);

function withoutNativeModules(): void {
  jest.resetModules();
  for (const name of MOCKED_LIBRARIES) jest.unmock(name);
  jest.doMock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
    const real = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
    return {
      ...real,
      get: (name: string) => (ABSENT.has(name) ? null : real.get(name)),
      getEnforcing: (name: string) => {
        if (ABSENT.has(name)) throw new Error(`TurboModuleRegistry.getEnforcing(...): '${name}' could not be found`);
        return real.getEnforcing(name);
      },
    };
  });
  // The bridge's module table of this module registry (the test set-up's stand-in), without them.
  const bridged = (
    require('react-native/Libraries/BatchedBridge/NativeModules') as { default: Record<string, unknown> }
  ).default;
  for (const name of ABSENT) delete bridged[name];
  (require('../core/logger') as typeof import('../core/logger')).logger.output = { write: () => undefined };
  jest.doMock('expo-modules-core', () => {
    const real = jest.requireActual('expo-modules-core');
    return {
      ...real,
      requireNativeModule: (name: string) => {
        if (ABSENT.has(name)) throw new Error(`Cannot find native module '${name}'`);
        return real.requireNativeModule(name);
      },
      requireOptionalNativeModule: (name: string) => (ABSENT.has(name) ? null : real.requireOptionalNativeModule(name)),
    };
  });
}

describe('platform adapters without their native modules', () => {
  beforeEach(withoutNativeModules);
  afterEach(() => jest.resetModules());

  it('imports every adapter of the phone build', () => {
    expect(() => require('./deviceServices')).not.toThrow();
    expect(() => require('./qrScanner/QrScannerView')).not.toThrow();
    expect(() => require('./webView/AppWebView')).not.toThrow();
  });

  it('answers WeChat and Alipay calls with "no"', async () => {
    const { deviceServices } = require('./deviceServices') as typeof import('./deviceServices');
    await expect(
      deviceServices.weChat.registerApp({
        appId: 'wx1',
        iOS: true,
        android: true,
        universalLink: 'https://u.example/',
      }),
    ).resolves.toBe(false);
    await expect(deviceServices.weChat.isInstalled()).resolves.toBe(false);
    await expect(deviceServices.alipay.isInstalled()).resolves.toBe(false);
  });

  it('fails the calls of the other facilities instead', async () => {
    const { deviceServices: phone } = require('./deviceServices') as typeof import('./deviceServices');
    await expect(phone.keyValueStorage.loadAll()).rejects.toThrow();
    await expect(phone.secureStore.getItem('token')).rejects.toThrow();
    await expect(phone.permissions.status('camera')).rejects.toThrow();
    await expect(phone.locationService.isEnabled()).rejects.toThrow();
    await expect(phone.orientation.lockPortrait()).rejects.toThrow();
    await expect(phone.bleCentral.adapterState()).rejects.toThrow();
    expect(() => phone.connectivity.subscribe(() => undefined)()).not.toThrow();
    expect(typeof phone.packageInfo.versionName()).toBe('string');
  });
});
