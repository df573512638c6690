import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PermissionStatus } from '../../platform/permissions/types';
import { systemBars } from '../../platform/systemBars';
import { overlays } from '../../overlays/overlays';
import { nav } from '../../routes/navigation';
import { ariaChecked } from '../../../test/ariaChecked';
import { fakePlatform } from '../../../test/fakes';
import { startApp, step } from '../../../test/harness';

// The scan line's sweep is read from the JavaScript-driven value.
jest.mock('./nativeDriver', () => ({ useNativeDriver: false }));

interface Visit {
  /** "hasRequestCamera" as stored before the visit. */
  asked?: boolean;
  camera?: PermissionStatus;
}

/**
 * The page opened from a screen above another one (the login screen, then the lift notes), so that a
 * close too many would show in the stack.
 */
async function openScanPage({ asked, camera = 'granted' }: Visit = {}) {
  const platform = startingPlatform();
  if (asked !== undefined) platform.keyValueStorage.entries.set('hasRequestCamera', String(asked));
  platform.permissions.statuses.set('camera', camera);
  const request = jest.spyOn(platform.permissions, 'request');
  const app = await startApp(platform);
  await step(() => nav.to('/lift-notes'));
  const { result } = await visit();
  const requests = () => request.mock.calls.filter(([kind]) => kind === 'camera').length;
  return { ...app, result, requests };
}

function startingPlatform() {
  const platform = fakePlatform();
  platform.keyValueStorage.entries.set('isAgree', 'true');
  return platform;
}

async function visit() {
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  await step(() => {
    result = nav.to('/qr-scan');
  });
  return { result };
}

const camera = () => screen.queryByTestId('qrScan.camera');
const dialogShown = () => screen.queryByText('请开启相机权限') !== null;
const scan = (text: string) => fireEvent(screen.getByTestId('qrScan.camera'), 'barcodeScanned', { data: text });
const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(10);
  });

describe('the QR scan page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  describe('camera permission', () => {
    it.each<[string, Visit, { request: number; camera: boolean }]>([
      ['first visit, granted', {}, { request: 1, camera: true }],
      ['first visit, refused', { camera: 'denied' }, { request: 1, camera: false }],
      ['first visit, refused for good', { camera: 'permanentlyDenied' }, { request: 1, camera: false }],
      ['later visit, granted', { asked: true }, { request: 0, camera: true }],
      ['later visit, still refused', { asked: true, camera: 'denied' }, { request: 0, camera: false }],
      ['stored false counts as never asked', { asked: false }, { request: 1, camera: true }],
    ])('%s', async (_case, setup, expected) => {
      const { requests, store, platform } = await openScanPage(setup);
      expect(requests()).toBe(expected.request);
      expect(camera() !== null).toBe(expected.camera);
      expect(dialogShown()).toBe(!expected.camera);
      expect(store.read('hasRequestCamera')).toBe(true);
      await store.flush();
      expect(platform.keyValueStorage.entries.get('hasRequestCamera')).toBe('true');
    });

    it('a refusal on the first visit shows the dialog again on the next visit without asking the system', async () => {
      const { requests, result } = await openScanPage({ camera: 'denied' });
      expect(dialogShown()).toBe(true);
      fireEvent.press(screen.getByText('关闭'));
      await settle();
      expect(await result).toBeUndefined();
      expect(nav.stack).toEqual(['/login', '/lift-notes']);

      await visit();
      expect(dialogShown()).toBe(true);
      expect(camera()).toBeNull();
      expect(requests()).toBe(1);
    });

    it('does not open its dialog over another dialog', async () => {
      await startApp(startingPlatform());
      act(() => void overlays.showDialog(() => <Text>other</Text>));
      await visit();
      expect(overlays.entries).toHaveLength(1);
      expect(dialogShown()).toBe(false);
      expect(camera()).toBeNull();
    });
  });

  describe('the permission dialog', () => {
    it.each([
      ['关闭', 0],
      ['设置', 1],
    ])('"%s" closes the dialog, then the page without a result (settings opened %i times)', async (button, opened) => {
      const { platform, result } = await openScanPage({ camera: 'denied' });
      for (const text of ['请开启相机权限', '扫码需要开启相机权限哦~', '请进入设置，开启相机权限']) {
        expect(screen.getByText(text)).toBeTruthy();
      }
      // A tap outside does not close it.
      fireEvent.press(screen.getByTestId(`overlay.${overlays.topmost!.id}.barrier`));
      expect(dialogShown()).toBe(true);

      await act(async () => fireEvent.press(screen.getByText(button)));
      await settle();
      expect(platform.permissions.settingsOpened).toBe(opened);
      expect(overlays.isDialogOpen).toBe(false);
      expect(nav.stack).toEqual(['/login', '/lift-notes']);
      expect(await result).toBeUndefined();
    });
  });

  describe('codes', () => {
    it('closes with the text of the first code only, however many arrive at once', async () => {
      const { result } = await openScanPage();
      act(() => {
        scan('yuesheng&imei=860123450000001&v=1');
        scan('yuesheng&imei=860123450000002&v=1');
      });
      await settle();
      expect(await result).toBe('yuesheng&imei=860123450000001&v=1');
      expect(nav.stack).toEqual(['/login', '/lift-notes']);
    });

    it.each([
      ['its back arrow', () => fireEvent.press(screen.getByTestId('qrScan.back'))],
      ['the system back', () => nav.back()],
    ])('a code that arrives while the page is closing by %s is not delivered', async (_way, leave) => {
      const { result } = await openScanPage();
      const camera = screen.getByTestId('qrScan.camera');
      act(() => {
        leave();
        fireEvent(camera, 'barcodeScanned', { data: 'imei=late' });
      });
      await settle();
      expect(await result).toBeUndefined();
      expect(nav.stack).toEqual(['/login', '/lift-notes']);
    });

    it('closes only once when its back arrow is tapped twice', async () => {
      await openScanPage();
      const back = screen.getByTestId('qrScan.back');
      act(() => {
        fireEvent.press(back);
        fireEvent.press(back);
      });
      await settle();
      expect(nav.stack).toEqual(['/login', '/lift-notes']);
    });
  });

  it('switches the torch with its text, its tick and a name holding the text', async () => {
    await openScanPage();
    const torch = () => [
      camera()!.props.enableTorch,
      screen.queryByText('轻触关闭') ? '轻触关闭' : '轻触照亮',
      ariaChecked('qrScan.torch'),
      screen.getByTestId('qrScan.torch').props.accessibilityLabel,
    ];
    const off = [false, '轻触照亮', false, '手电筒 轻触照亮'];
    const on = [true, '轻触关闭', true, '手电筒 轻触关闭'];
    expect(torch()).toEqual(off);
    fireEvent.press(screen.getByTestId('qrScan.torch'));
    expect(torch()).toEqual(on);
    fireEvent.press(screen.getByTestId('qrScan.torch'));
    expect(torch()).toEqual(off);
  });

  it('turns the status bar to light content while it is up and back to dark when it leaves', async () => {
    const statusBar = jest.spyOn(systemBars, 'setStatusBarContent');
    await openScanPage();
    expect(statusBar.mock.calls).toEqual([['light']]);
    fireEvent.press(screen.getByTestId('qrScan.back'));
    await settle();
    expect(statusBar.mock.calls).toEqual([['light'], ['dark']]);
  });

  it('sweeps the scan line from 60 points above the centre to 60 below every 2 seconds', async () => {
    await openScanPage();
    const offset = () => {
      const style = [screen.getByTestId('qrScan.line').props.style].flat(3) as { transform?: object[] }[];
      const transform = style.find((s) => s?.transform)!.transform as { translateY: number }[];
      return transform[0]!.translateY;
    };
    expect(offset()).toBe(-60);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(Math.abs(offset())).toBeLessThan(3);
    await act(async () => {
      jest.advanceTimersByTime(950);
    });
    expect(offset()).toBeGreaterThan(55);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(offset()).toBeLessThan(-55);
  });
});
