import { Overlays } from '../../overlays/overlays';
import type { PermissionStatus } from '../../platform/permissions/types';
import type { QrScanner } from '../../platform/qrScanner/types';
import { StoreKeys } from '../../storage/keys';
import { Store } from '../../storage/store';
import { FakePermissions, MemoryKeyValueStorage, MemorySecureStore } from '../../../test/fakes';
import { QrScanState } from './QrScanState';

class FakeScanner implements QrScanner {
  torch = false;
  released = false;
  listener: ((text: string) => void) | null = null;
  toggleTorch() {
    if (!this.released) this.torch = !this.torch;
  }
  listen(listener: (text: string) => void) {
    this.listener = listener;
  }
  release() {
    this.released = true;
  }
}

async function pageState() {
  const permissions = new FakePermissions();
  const overlays = new Overlays();
  const close = jest.fn();
  const store = await Store.open(new MemoryKeyValueStorage(), new MemorySecureStore());
  const state = new QrScanState({
    store,
    permissions,
    statusBar: { setStatusBarContent: () => undefined },
    overlays,
    renderPermissionDialog: () => null,
    close,
  });
  return { state, permissions, overlays, close, store };
}

describe('QrScanState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['closes itself', (s: QrScanState) => s.leave()],
    ['is taken off by the system back', (s: QrScanState) => s.removing()],
    ['is removed', (s: QrScanState) => s.dispose()],
  ])('turns the torch off and releases the scanner when the page %s with the torch on', async (_way, leave) => {
    const { state } = await pageState();
    const scanner = new FakeScanner();
    state.onQRViewCreated(scanner);
    state.switchLight();
    expect(scanner.torch).toBe(true);
    leave(state);
    expect(scanner.torch).toBe(false);
    expect(scanner.released).toBe(true);
    expect(state.flashOn).toBe(false);
  });

  it('leaves the torch alone when it is off', async () => {
    const { state } = await pageState();
    const scanner = new FakeScanner();
    state.onQRViewCreated(scanner);
    state.switchLight();
    state.switchLight();
    state.dispose();
    expect(scanner.torch).toBe(false);
    expect(scanner.released).toBe(true);
  });

  it.each<['request' | 'status', PermissionStatus]>([
    ['request', 'denied'],
    ['request', 'granted'],
    ['status', 'denied'],
    ['status', 'granted'],
  ])(
    'a permission answer (%s: %s) that comes after the page left opens neither the dialog nor the camera',
    async (asked, status) => {
      const { state, permissions, overlays, close, store } = await pageState();
      let answer: (status: PermissionStatus) => void = () => undefined;
      jest.spyOn(permissions, asked).mockReturnValue(new Promise((resolve) => (answer = resolve)));
      void (asked === 'request' ? state.requestCameraPermission() : state.permissionCheck());
      state.leave();
      answer(status);
      await jest.advanceTimersByTimeAsync(0);
      expect(overlays.isDialogOpen).toBe(false);
      expect([state.cameraGranted, state.hasRequestCamera]).toEqual([false, false]);
      expect(close).toHaveBeenCalledTimes(1);
      expect(close).toHaveBeenCalledWith(undefined);
      // The user was asked all the same: the next visit checks without asking again.
      expect(store.readBool(StoreKeys.hasRequestCamera)).toBe(asked === 'request' ? true : undefined);
    },
  );
});
