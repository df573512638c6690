import { Platform } from 'react-native';
import { PERMISSIONS, RESULTS } from 'react-native-permissions';

/** The adapter on an Android phone of the given API level, over the permissions library's test double. */
function androidAdapter(sdk: number) {
  jest.resetModules();
  Object.defineProperty(Platform, 'OS', { get: () => 'android', configurable: true });
  Object.defineProperty(Platform, 'Version', { get: () => sdk, configurable: true });
  const library = require('react-native-permissions') as typeof import('react-native-permissions');
  const adapter = (require('./index.native') as typeof import('./index.native')).permissions;
  return { adapter, library };
}

describe('Android permissions', () => {
  const realOS = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { get: () => realOS, configurable: true });
    jest.restoreAllMocks();
  });

  it('asks for precise and approximate location together and counts only precise', async () => {
    const { adapter, library } = androidAdapter(34);
    const requestMultiple = jest.spyOn(library, 'requestMultiple').mockResolvedValue({
      [PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION]: RESULTS.DENIED,
      [PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION]: RESULTS.GRANTED,
    } as never);
    await expect(adapter.request('location')).resolves.toBe('denied');
    expect(requestMultiple).toHaveBeenCalledWith([
      PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION,
      PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION,
    ]);
  });

  it.each([
    [33, 'granted', false],
    [32, 'denied', true],
  ])('on API %p the photo library reads %p (asks the system: %p)', async (sdk, status, asks) => {
    const { adapter, library } = androidAdapter(sdk);
    const check = jest.spyOn(library, 'check').mockResolvedValue(RESULTS.DENIED);
    await expect(adapter.status('photos')).resolves.toBe(status);
    expect(check).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
