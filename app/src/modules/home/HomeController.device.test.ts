import { type HomeRig, LIFT_ID, liftRig, openDialogs, settle, withHomeTestEnvironment } from '../../../test/homeRig';
import type { JsonObject } from '../../json/codec';
import { overlays } from '../../overlays/overlays';
import type { AdapterState } from '../../platform/ble/types';
import type { PermissionKind, PermissionStatus } from '../../platform/permissions/types';
import { StoreKeys } from '../../storage/keys';
import { type HomeController, RideHints } from './HomeController';

jest.mock('./homeDialogs', () => require('../../../test/homeDialogsMock'));

withHomeTestEnvironment();

const SCAN = '使用乘梯功能需要开启蓝牙扫描权限';
const LOCATION = '使用乘梯功能需要开启定位权限';
const CONNECT = '使用乘梯功能需要开启蓝牙连接权限';

function offlineRig(): HomeRig {
  const rig = liftRig();
  rig.connectivity.value = 'none';
  return rig;
}

describe('the permission check', () => {
  it.each<['android' | 'ios', Partial<Record<PermissionKind, PermissionStatus>>, string]>([
    ['android', {}, ''],
    ['android', { bluetoothScan: 'denied', location: 'denied', bluetoothConnect: 'denied' }, SCAN],
    ['android', { location: 'limited', bluetoothConnect: 'denied' }, LOCATION],
    ['android', { bluetoothConnect: 'restricted' }, CONNECT],
    ['ios', { bluetooth: 'denied', location: 'denied' }, SCAN],
    ['ios', { location: 'permanentlyDenied' }, LOCATION],
    ['ios', { bluetoothScan: 'denied', bluetoothConnect: 'denied' }, ''],
  ])('%s with %p: %p', async (os, statuses, message) => {
    const rig = offlineRig();
    rig.permissions.os = os;
    for (const [kind, status] of Object.entries(statuses)) rig.permissions.statuses.set(kind as PermissionKind, status);
    const c = await rig.start();
    expect(c.permissionMessage).toBe(message);
    expect(c.rideHint).toBe(message === '' ? RideHints.notSeen : message);
    expect(rig.ble.scanStarts.length > 0).toBe(message === '');
  });

  it('a permanent refusal stays in the banner, stops further requests, and goes once all is granted', async () => {
    const rig = offlineRig().stored(StoreKeys.isFirstReuqest, true);
    rig.permissions.statuses.set('bluetoothConnect', 'permanentlyDenied');
    rig.permissions.statuses.set('location', 'permanentlyDenied');
    const request = jest.spyOn(rig.permissions, 'request');
    const c = await rig.start();

    await c.requestPermission();
    expect(request.mock.calls.map(([kind]) => kind)).toEqual(['bluetoothScan', 'bluetoothConnect', 'location']);
    expect(c.permissionMessage).toBe('定位权限已被永久拒绝，请自行前往设置');
    expect([c.isFirstRequest, rig.store.read(StoreKeys.isFirstReuqest)]).toEqual([false, false]);

    await c.androidcheckPermission();
    expect(c.permissionMessage).toContain('永久');
    expect(c.rideHint).toBe(LOCATION);
    await c.requestPermission();
    expect(request).toHaveBeenCalledTimes(3);

    rig.permissions.statuses.set('bluetoothConnect', 'granted');
    rig.permissions.statuses.set('location', 'granted');
    await c.androidcheckPermission();
    expect(c.permissionMessage).toBe('');
  });
});

/** The app sent to the background and brought back (back from the system settings). */
function resume(rig: HomeRig): void {
  rig.lifecycle.emit('paused');
  rig.lifecycle.emit('resumed');
}

const hearLift = (rig: HomeRig) => rig.ble.hear(`TK${LIFT_ID}`);

describe('the ride button follows the phone', () => {
  it.each<[string, (rig: HomeRig) => void, (rig: HomeRig) => void, string]>([
    [
      'Bluetooth switched on',
      (rig) => {
        rig.ble.adapter.value = 'off';
        rig.ble.turnOn = async () => undefined;
      },
      (rig) => rig.ble.adapter.emit('on'),
      RideHints.devicesOff,
    ],
    [
      'location switched on',
      (rig) => (rig.location.value = false),
      (rig) => rig.location.emit(true),
      RideHints.devicesOff,
    ],
    [
      'the scan permission granted in the settings',
      (rig) => rig.permissions.statuses.set('bluetoothScan', 'denied'),
      (rig) => {
        rig.permissions.statuses.set('bluetoothScan', 'granted');
        resume(rig);
      },
      SCAN,
    ],
  ])('%s: "识别不到该电梯" until the lift is seen, then live', async (_case, off, on, hint) => {
    const rig = offlineRig();
    off(rig);
    const c = await rig.start();
    expect([c.rideHint, c.rideEnabled]).toEqual([hint, false]);

    on(rig);
    await settle();
    expect([c.rideHint, c.permissionMessage, c.rideEnabled]).toEqual([RideHints.notSeen, '', false]);
    hearLift(rig);
    await settle();
    expect([c.rideHint, c.rideEnabled]).toEqual(['', true]);
  });

  it.each<[string, (rig: HomeRig) => void, string, string]>([
    [
      'the scan permission withdrawn (app paused and resumed)',
      (rig) => {
        rig.permissions.statuses.set('bluetoothScan', 'denied');
        resume(rig);
      },
      SCAN,
      SCAN,
    ],
    [
      'Bluetooth unauthorized',
      (rig) => {
        rig.ble.adapter.value = 'unauthorized';
        rig.ble.adapter.emit('unauthorized');
      },
      RideHints.devicesOff,
      '',
    ],
  ])('%s: scan results still coming in leave the button grey', async (_case, withdraw, hint, banner) => {
    const rig = offlineRig();
    const c = await rig.start();
    hearLift(rig);
    await settle();
    expect(c.rideEnabled).toBe(true);

    withdraw(rig);
    await settle();
    for (let i = 0; i < 3; i += 1) {
      hearLift(rig);
      await jest.advanceTimersByTimeAsync(4000);
      await settle();
      expect([c.rideEnabled, c.rideHint, c.permissionMessage]).toEqual([false, hint, banner]);
    }
    // Choosing a floor recomputes the button: still grey.
    c.qiehuanlouceng(c.historyFloors[0]!, 1);
    expect([c.rideEnabled, c.rideHint]).toEqual([false, hint]);
    await c.lijichengti();
    await settle();
    expect(rig.ble.writes).toEqual([]);
  });
});

describe('the ride now tab and the first call', () => {
  it('tabclick(0) runs the permission check: a permission lost meanwhile shows, the button grey', async () => {
    const rig = offlineRig().stored(StoreKeys.daintistatus, 1);
    const c = await rig.start();
    rig.ble.hear(`TK${LIFT_ID}`);
    await settle();
    rig.permissions.statuses.set('location', 'denied');
    c.tabclick(0);
    expect(c.rideEnabled).toBe(false);
    await settle();
    expect([c.rideMode, rig.store.read(StoreKeys.daintistatus)]).toEqual([0, 0]);
    expect([c.rideHint, c.permissionMessage]).toEqual([LOCATION, LOCATION]);
  });

  it('the first call waits for the first permission request, which is asked once', async () => {
    const rig = offlineRig().stored(StoreKeys.isFirstReuqest, true);
    const answered: string[] = [];
    rig.permissions.request = async (kind) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      answered.push(kind);
      return 'granted';
    };
    const c = await rig.start();
    rig.ble.hear(`TK${LIFT_ID}`);
    await settle();
    void c.lijichengti();
    await jest.advanceTimersByTimeAsync(2999);
    expect(answered).toEqual(['bluetoothScan', 'bluetoothConnect']);
    expect([rig.ble.writes.length, openDialogs()]).toEqual([0, []]);
    // Asked only once the requests have been answered.
    expect(rig.store.read(StoreKeys.isFirstReuqest)).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(rig.ble.writes).toHaveLength(1);
    expect([c.isFirstRequest, rig.store.read(StoreKeys.isFirstReuqest)]).toEqual([false, false]);
    expect(answered).toHaveLength(3);
  });
});

describe('Bluetooth, location and network', () => {
  it.each<[string, (rig: HomeRig) => void, (rig: HomeRig) => void, string]>([
    [
      'Bluetooth off',
      (rig) => {
        rig.ble.adapter.value = 'off';
        rig.ble.turnOn = async () => undefined;
      },
      (rig) => rig.ble.adapter.emit('on'),
      'bluetooth',
    ],
    ['location off', (rig) => (rig.location.value = false), (rig) => rig.location.emit(true), 'location'],
  ])(
    '%s: its dialog, the hint, no banner, no scan; switched on: dialog gone, scanning',
    async (_case, off, on, dialog) => {
      const rig = offlineRig();
      off(rig);
      const c = await rig.start();
      expect(openDialogs()).toEqual([dialog]);
      expect([c.rideHint, c.permissionMessage, c.rideEnabled]).toEqual([RideHints.devicesOff, '', false]);
      expect(rig.ble.scanStarts).toEqual([]);

      on(rig);
      await settle();
      expect(openDialogs()).toEqual([]);
      expect(rig.ble.scanStarts).toEqual([{ timeoutMs: 3000, lowLatency: true }]);
    },
  );

  it('Bluetooth switched off later: its dialog, the hint and a ride button that is off', async () => {
    const rig = liftRig();
    const c = await rig.start();
    rig.ble.adapter.value = 'off';
    rig.ble.adapter.emit('off');
    await settle();
    expect(openDialogs()).toEqual(['bluetooth']);
    expect([c.rideHint, c.rideEnabled]).toEqual([RideHints.devicesOff, false]);
  });

  it.each<[AdapterState, boolean]>([
    ['off', true],
    ['unavailable', true],
    ['unauthorized', true],
    ['turningOff', false],
    ['turningOn', false],
    ['unknown', false],
  ])('the adapter reporting %s: the Bluetooth dialog %p', async (state, dialog) => {
    const rig = liftRig();
    await rig.start();
    rig.ble.adapter.emit(state);
    await settle();
    expect(openDialogs()).toEqual(dialog ? ['bluetooth'] : []);
  });

  it('Bluetooth off and on three times leaves one network subscription', async () => {
    const rig = liftRig();
    await rig.start();
    expect(rig.connectivity.listeners.size).toBe(1);
    for (let i = 0; i < 3; i += 1) {
      rig.ble.adapter.emit('off');
      expect(openDialogs()).toEqual(['bluetooth']);
      rig.ble.adapter.emit('on');
      await settle();
      expect(openDialogs()).toEqual([]);
    }
    expect(rig.connectivity.listeners.size).toBe(1);
  });

  it.each<[string, string, boolean]>([
    ['7 days and 23 hours', '2024-02-24 10:05:07.000000', false],
    ['8 days', '2024-02-24 09:05:07.000000', true],
  ])('offline since %s ago: blocked %p', async (_case, seen, blocked) => {
    const rig = offlineRig().stored(StoreKeys.expireDate, seen);
    const c = await rig.start();
    expect(c.offlineTooLong).toBe(blocked);
    expect(openDialogs()).toEqual(blocked ? ['noNetwork'] : []);
  });

  it.each<[string, 'none' | 'wifi', boolean]>([
    ['without network', 'none', true],
    ['with a network', 'wifi', false],
  ])('back in the foreground 8 days later %s (%s): blocked %p', async (_case, network, blocked) => {
    const rig = liftRig();
    const c = await rig.start();
    expect(rig.store.read(StoreKeys.expireDate)).toBe('2024-03-03 09:05:07.000000');
    // Lost while the app was in the background: the network stream told nothing.
    jest.setSystemTime(new Date(2024, 2, 11, 9, 5, 7));
    rig.connectivity.value = network;
    resume(rig);
    await settle();
    expect(c.offlineTooLong).toBe(blocked);
    expect(openDialogs()).toEqual(blocked ? ['noNetwork'] : []);
  });

  it('a network lost for 8 days blocks; seen again, it lifts the block, notes the time and reloads the lifts', async () => {
    const rig = liftRig();
    const c = await rig.start();
    expect(rig.store.read(StoreKeys.expireDate)).toBe('2024-03-03 09:05:07.000000');
    jest.setSystemTime(new Date(2024, 2, 11, 9, 5, 7));
    rig.connectivity.emit('none');
    expect([c.offlineTooLong, openDialogs()]).toEqual([true, ['noNetwork']]);

    jest.setSystemTime(new Date(2024, 2, 11, 10, 0, 0, 250));
    const loads = rig.backend.sent('GET /home/myLifts2').length;
    rig.connectivity.emit('wifi');
    await settle();
    expect(c.offlineTooLong).toBe(false);
    expect(rig.store.read(StoreKeys.expireDate)).toBe('2024-03-11 10:00:00.250000');
    expect(rig.backend.sent('GET /home/myLifts2')).toHaveLength(loads + 1);
    expect(rig.backend.sent('GET /takeLift/scanCode2').at(-1)?.path).toBe(`/takeLift/scanCode2?deviceId=${LIFT_ID}`);
    expect(c.notifyState.cardStatus).toBe(1);
  });
});

describe('closing', () => {
  it.each<[string, (rig: HomeRig) => void]>([
    ['onClose', (rig) => rig.close()],
    ['the app detached', (rig) => rig.lifecycle.emit('detached')],
  ])('%s leaves nothing running: scan, link, subscriptions, timers', async (_case, close) => {
    const rig = liftRig();
    const c = await rig.start();
    rig.ble.hear(`TK${LIFT_ID}`);
    await settle();
    void c.lijichengti();
    await settle();
    expect(rig.ble.scanning && rig.ble.connected.size === 1).toBe(true);

    close(rig);
    await settle();
    expect(jest.getTimerCount()).toBe(0);
    expect(rig.ble.scanning).toBe(false);
    expect(rig.ble.connected.size).toBe(0);
    expect(rig.ble.activeSubscriptions).toEqual([]);
    const listeners = [rig.ble.results, rig.ble.adapter, rig.location, rig.connectivity, rig.lifecycle];
    expect(listeners.map((stream) => stream.listeners.size)).toEqual([0, 0, 0, 0, 0]);
    const angle = c.angle;
    await jest.advanceTimersByTimeAsync(20_000);
    expect([rig.ble.commands.length, c.angle]).toEqual([1, angle]);
  });

  it.each<[string, (c: HomeController) => Promise<void>]>([
    ['the user info', (c) => c.getUserInfo()],
    ['the badges', (c) => c.newNotify()],
    ['the current lift', (c) => c.refreshData()],
    ['a lift from a QR code', (c) => c.getDataByQRcode([`imei=${LIFT_ID}`])],
    ['the free trial', (c) => c.activateTrial()],
    ['the permission check', (c) => c.androidcheckPermission()],
  ])('an answer to %s that arrives after the close changes nothing', async (_case, ask) => {
    const rig = liftRig();
    const c = await rig.start();
    rig.backend.on('GET /user/selectUserInfo', () => ({
      code: 200,
      data: { phone: '13900000009', name: '李四', userToken: '', avatar: 'http://img/b.png', isLogout: 0 },
    }));
    rig.backend.on('GET /home/newNotify', () => ({
      code: 200,
      data: { generalSettingsStatus: 1, liftDetailsStatus: 1, noticeStatus: 1, cardStatus: 1 },
    }));
    rig.backend.on('POST /user/activateTrial', () => ({ code: 500, msg: '开通失败' }));
    Object.assign(rig.backend.lifts[0]!.currentLiftInfo as JsonObject, { deviceName: '新名字', isAuthority: 0 });
    rig.permissions.statuses.set('location', 'denied');
    const state = () => ({
      user: c.userinfo.toJson(),
      storedUser: rig.store.read(StoreKeys.userInfo),
      badges: c.notifyState.toJson(),
      lift: c.currentLift.toJson(),
      hint: [c.rideHint, c.permissionMessage],
      dialogs: openDialogs(),
      notices: overlays.notices.length,
    });
    const before = state();

    void ask(c);
    rig.close();
    await settle();
    expect(state()).toEqual(before);
  });
});
