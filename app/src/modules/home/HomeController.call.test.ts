import { spy } from 'mobx';

import {
  GO_FLOOR_ANSWER,
  type HomeRig,
  LIFT_ID,
  liftRig,
  openDialogs,
  settle,
  withHomeTestEnvironment,
} from '../../../test/homeRig';
import { liftEntryJson, OTHER_LIFT_ID, otherLiftEntryJson } from '../../../test/liftFixtures';
import type { JsonObject } from '../../json/codec';
import { overlays } from '../../overlays/overlays';
import { nav } from '../../routes/navigation';
import { StoreKeys } from '../../storage/keys';
import { type HomeController, RideHints } from './HomeController';
import { prepareCallDialogs } from './homeDialogs';

jest.mock('./homeDialogs', () => require('../../../test/homeDialogsMock'));

withHomeTestEnvironment();

const info = (entry: JsonObject) => entry.currentLiftInfo as JsonObject;
const floor = (entry: JsonObject) => entry.currentLiftFloor as JsonObject;
const hearLift = (rig: HomeRig) => rig.ble.hear('TK860123450000099', `TK${LIFT_ID}`);

/** Started offline (so the server does not replace what the test stored), with the lift's controller heard. */
async function readyToRide(change?: (entry: JsonObject) => void): Promise<{ rig: HomeRig; c: HomeController }> {
  const rig = liftRig(change);
  rig.connectivity.value = 'none';
  const c = await rig.start();
  hearLift(rig);
  await settle();
  return { rig, c };
}

async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await settle();
}

describe('the ride button', () => {
  const rows: [string, (entry: JsonObject) => void, string][] = [
    ['no lift chosen', (e) => (info(e).deviceId = ''), RideHints.noLift],
    [
      'the user barred (before every later reason)',
      (e) => ((info(e).isBlacklist = 1), (info(e).isAuthority = 0), (floor(e).endIsOpen = 0)),
      RideHints.barred,
    ],
    ['no right to the lift', (e) => ((info(e).isAuthority = 0), (floor(e).endIsOpen = 0)), RideHints.noAuthority],
    ['the destination floor closed', (e) => (floor(e).endIsOpen = 0), RideHints.floorClosed],
    ['the controller not seen', (e) => (info(e).deviceId = '860123450000077'), RideHints.notSeen],
    ['all in order', () => undefined, ''],
  ];
  it.each(rows)('%s', async (_case, change, hint) => {
    const { c } = await readyToRide(change);
    expect(c.rideHint).toBe(hint);
    expect(c.rideEnabled).toBe(hint === '');
  });

  it.each<[string, boolean, string]>([
    ['not seen yet: the controller is asked for first', false, RideHints.notSeen],
    ['seen: riding is blocked until the network is seen', true, RideHints.offline],
  ])('more than 7 days offline, the controller %s', async (_case, heard, hint) => {
    const rig = liftRig().stored(StoreKeys.expireDate, '2024-02-24 09:05:07.000000');
    rig.connectivity.value = 'none';
    const c = await rig.start();
    expect(c.offlineTooLong).toBe(true);
    if (heard) hearLift(rig);
    await settle();
    expect([c.rideEnabled, c.rideHint]).toEqual([false, hint]);
  });

  it('a tap with the button grey sends nothing', async () => {
    const { rig, c } = await readyToRide((e) => (floor(e).endIsOpen = 0));
    await c.lijichengti();
    expect(rig.ble.writes).toEqual([]);
    expect(openDialogs()).toEqual([]);
  });
});

describe('the scan', () => {
  it('opens a 3-second low-latency window at once, then one every 4 seconds (a resident walking in later is heard)', async () => {
    const rig = liftRig();
    rig.connectivity.value = 'none';
    const opened: number[] = [];
    const startScan = rig.ble.startScan.bind(rig.ble);
    rig.ble.startScan = async (options) => {
      opened.push(Date.now());
      return startScan(options);
    };
    const t0 = Date.now();
    await rig.start();
    expect(opened).toEqual([t0]);
    await advance(3999);
    expect(opened).toHaveLength(1);
    await advance(1);
    await advance(16_000);
    expect(opened.map((at) => at - t0)).toEqual([0, 4000, 8000, 12_000, 16_000, 20_000]);
    expect(rig.ble.scanStarts.every((o) => o.timeoutMs === 3000 && o.lowLatency === true)).toBe(true);
  });

  it.each<[string, string, boolean]>([
    ['"TK" and the id', `TK${LIFT_ID}`, true],
    ['a longer name holding "TK" and the id', `XTK${LIFT_ID}-2`, true],
    ['"TK" and the id apart', `TK-A${LIFT_ID}`, true],
    ['the id without "TK"', `LIFT${LIFT_ID}`, false],
    ['"TK" and part of the id', `TK${LIFT_ID.slice(0, -1)}`, false],
  ])('the advertised name: %s (%s), the lift is seen: %p', async (_case, name, seen) => {
    const rig = liftRig();
    rig.connectivity.value = 'none';
    const c = await rig.start();
    rig.ble.hear(name);
    await settle();
    expect([c.rideEnabled, rig.cache.device?.id ?? null]).toEqual(seen ? [true, 'P0'] : [false, null]);
  });

  it('retargets only while the ride button is disabled; a permission check re-arms it', async () => {
    const { rig } = await readyToRide();
    expect(rig.cache.device?.id).toBe('P1');
    rig.ble.hear(`TK${LIFT_ID}`);
    await settle();
    expect(rig.cache.device?.id).toBe('P1');
    rig.lifecycle.emit('resumed');
    rig.ble.hear(`TK${LIFT_ID}`);
    await settle();
    expect(rig.cache.device?.id).toBe('P0');
  });

  it('hearing the same controllers again while the button is active runs no action; a new one is noted', async () => {
    const { rig, c } = await readyToRide();
    const actions: string[] = [];
    const stop = spy((event) => {
      if (event.type === 'action') actions.push(event.name);
    });
    try {
      for (let i = 0; i < 5; i += 1) hearLift(rig);
      await settle();
      expect(actions).toEqual([]);
      rig.ble.hear('TK860123450000077', `TK${LIFT_ID}`);
      await settle();
      expect(c.scannedIds).toContain('860123450000077');
    } finally {
      stop();
    }
  });

  it('is re-armed after the cards screen, which used the link, closes: the call goes to the lift', async () => {
    const { rig, c } = await readyToRide();
    jest.spyOn(nav, 'to').mockImplementation(async () => {
      // The cards screen targets the controller it writes a card to.
      rig.cache.device = { id: 'CARD' };
      return undefined;
    });
    await c.gotopage(1);
    await settle();
    expect(c.rideEnabled).toBe(false);
    hearLift(rig);
    await settle();
    void c.lijichengti();
    await settle();
    expect(rig.ble.sentTo).toEqual([['P1', 14]]);
  });
});

describe('a call', () => {
  it('draws its dialogs once, in idle time after the ride button could first be used, and shows them at each call', async () => {
    jest.mocked(prepareCallDialogs).mockClear();
    const idle: (() => void)[] = [];
    const phone = globalThis as { requestIdleCallback?: (fn: () => void) => number };
    phone.requestIdleCallback = (fn) => idle.push(fn);
    try {
      const rig = liftRig();
      rig.connectivity.value = 'none';
      const c = await rig.start();
      await advance(1000);
      // The lift not seen yet: the button is grey, nothing is asked for.
      expect([c.rideEnabled, idle.length]).toEqual([false, 0]);
      hearLift(rig);
      await settle();
      expect(c.rideEnabled).toBe(true);
      expect(prepareCallDialogs).not.toHaveBeenCalled();
      for (const run of idle.splice(0)) run();
      expect(prepareCallDialogs).toHaveBeenCalledTimes(1);
      expect(openDialogs()).toEqual([]);
      for (let call = 0; call < 2; call += 1) {
        void c.lijichengti();
        await settle();
        expect(openDialogs()).toEqual(['calling']);
        rig.ble.notify(GO_FLOOR_ANSWER);
        await settle();
        expect(openDialogs()).toEqual(['sent']);
        await advance(2000);
        expect(openDialogs()).toEqual([]);
        hearLift(rig);
        await settle();
      }
      expect(prepareCallDialogs).toHaveBeenCalledTimes(1);
      rig.close();
      expect(overlays.prepared).toEqual([]);
    } finally {
      delete phone.requestIdleCallback;
    }
  });

  it('answered within 3 seconds: one command, "已发送" for 2 seconds, one ride record', async () => {
    const { rig, c } = await readyToRide();
    const t0 = Date.now();
    void c.lijichengti();
    await settle();
    expect(openDialogs()).toEqual(['calling']);
    expect(rig.ble.commands).toEqual([{ at: t0, floor: [14], time: Math.floor(t0 / 1000) }]);
    // Nothing is written while the call runs.
    expect(rig.store.read(LIFT_ID)).toBeUndefined();

    await advance(1000);
    rig.ble.notify(GO_FLOOR_ANSWER);
    await settle();
    expect(openDialogs()).toEqual(['sent']);
    expect(rig.ble.connected.size).toBe(0);
    // The ride record and the values written back wait for the frame that draws "已发送".
    expect([rig.backend.sent('POST /takeLift/addTakeLiftLog').length, rig.store.read(LIFT_ID)]).toEqual([0, undefined]);
    await advance(16);
    expect(rig.backend.sent('POST /takeLift/addTakeLiftLog')).toHaveLength(1);
    expect(rig.store.read(LIFT_ID)).toEqual(c.currentFloor.toJson());
    expect(rig.store.read(StoreKeys.currentLiftInfoModel)).toEqual(c.currentLift.toJson());
    await advance(1999 - 16);
    expect(openDialogs()).toEqual(['sent']);
    await advance(1);
    expect(openDialogs()).toEqual([]);

    await advance(10_000);
    expect(rig.ble.commands).toHaveLength(1);
    expect(rig.backend.sent('POST /takeLift/addTakeLiftLog').map((r) => r.body)).toEqual([
      {
        deviceId: LIFT_ID,
        type: 0,
        phone: '13800000001',
        cardNo: '',
        useTime: '2024-03-3 9:5:8',
        startFloor: '1',
        endFloor: '12',
      },
    ]);
  });

  it.each<[string, (rig: HomeRig, c: HomeController) => Promise<void>]>([
    ['unanswered: its 3-second check', () => advance(3000)],
    ['the screen closes while it runs', async (rig) => rig.close()],
    [
      'answered, the screen closes before "已发送" is drawn (the ride record goes too)',
      async (rig) => {
        rig.ble.notify(GO_FLOOR_ANSWER);
        await settle();
        rig.close();
      },
    ],
    [
      'a lift switch ends it: the lift called is written, not the new one',
      async (_rig, c) => {
        c.qiehuandianti(OTHER_LIFT_ID);
        await settle();
        expect(c.currentLift.deviceId).toBe(OTHER_LIFT_ID);
      },
    ],
  ])('a call writes back its lift and floors once it settles: %s', async (name, end) => {
    // Lift 2 in the offline copy, for the switch.
    const rig = liftRig().stored(StoreKeys.allshebei, [liftEntryJson(), otherLiftEntryJson()]);
    rig.connectivity.value = 'none';
    const c = await rig.start();
    hearLift(rig);
    await settle();
    const called = { lift: c.currentLift.toJson(), floor: c.currentFloor.toJson() };
    void c.lijichengti();
    await advance(100);
    expect(rig.store.read(LIFT_ID)).toBeUndefined();
    await end(rig, c);
    expect([rig.store.read(LIFT_ID), rig.store.read(StoreKeys.currentLiftInfoModel)]).toEqual([
      called.floor,
      called.lift,
    ]);
    const records = rig.backend.sent('POST /takeLift/addTakeLiftLog').length;
    expect(records).toBe(name.startsWith('answered') ? 1 : 0);
  });

  it.each<[string, { code: number; msg: string } | 'offline', boolean]>([
    [
      'refused for want of the right to ride (403): the lift data are reloaded',
      { code: 403, msg: '您没有该电梯的乘梯权限' },
      true,
    ],
    ['refused otherwise (500)', { code: 500, msg: '乘梯记录过于频繁，请稍后再试' }, false],
    ['refused as a bad request (400)', { code: 400, msg: '到达楼层不存在' }, false],
    ['not answered (no network)', 'offline', false],
  ])('a ride record %s', async (_case, answer, reloads) => {
    const { rig, c } = await readyToRide();
    rig.backend.on('POST /takeLift/addTakeLiftLog', () => answer);
    // Meanwhile the user lost the lift (the family share ended): the server now says so.
    info(rig.backend.lifts[0]!).isAuthority = 0;
    void c.lijichengti();
    await advance(500);
    rig.ble.notify(GO_FLOOR_ANSWER);
    await advance(2000);
    const reloaded = ['GET /home/myLifts2', 'GET /takeLift/scanCode2'].map((route) => rig.backend.sent(route).length);
    expect(reloaded).toEqual(reloads ? [1, 1] : [0, 0]);
    expect(c.currentLift.isAuthority).toBe(reloads ? 0 : 1);
    expect(openDialogs()).toEqual(reloads ? ['noPermission'] : []);
    expect([c.rideEnabled, c.rideHint]).toEqual(reloads ? [false, RideHints.noAuthority] : [true, '']);

    // The next tap calls the lift only while the user may still ride it.
    overlays.reset();
    rig.lifecycle.emit('resumed');
    hearLift(rig);
    await settle();
    void c.lijichengti();
    await settle();
    expect(rig.ble.commands).toHaveLength(reloads ? 1 : 2);
  });

  it('never answered: two commands 4.5 seconds apart, the second dialog waits for its cancel', async () => {
    const { rig, c } = await readyToRide();
    const t0 = Date.now();
    void c.lijichengti();
    await settle();
    await advance(2999);
    expect(c.cancelVisible).toBe(false);
    await advance(1);
    expect(openDialogs()).toEqual([]);
    await advance(1500);
    expect(openDialogs()).toEqual(['calling']);
    expect(c.cancelVisible).toBe(false);
    await advance(3000);
    expect(c.cancelVisible).toBe(true);
    await advance(30_000);
    expect(rig.ble.commands.map((command) => command.at - t0)).toEqual([0, 4500]);
    expect(openDialogs()).toEqual(['calling']);

    await c.cancelhuti();
    await settle();
    expect(openDialogs()).toEqual([]);
    expect(rig.ble.connected.size).toBe(0);
    expect(rig.backend.sent('POST /takeLift/addTakeLiftLog')).toEqual([]);
  });

  it('a cancel while the first attempt is being closed ends the call: no second attempt', async () => {
    const { rig, c } = await readyToRide();
    const disconnect = rig.ble.disconnect.bind(rig.ble);
    rig.ble.disconnect = async (peripheral) => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      await disconnect(peripheral);
    };
    void c.lijichengti();
    await advance(3100);
    expect(c.cancelVisible).toBe(true);
    void c.cancelhuti();
    await advance(10_000);
    expect(rig.ble.commands).toHaveLength(1);
    expect(openDialogs()).toEqual([]);
  });

  it("a new call is not retried early by the previous call's pending check", async () => {
    const { rig, c } = await readyToRide();
    const t0 = Date.now();
    void c.lijichengti();
    await advance(1000);
    rig.ble.notify(GO_FLOOR_ANSWER);
    await advance(1500);
    void c.lijichengti();
    await advance(10_000);
    expect(rig.ble.commands.map((command) => command.at - t0)).toEqual([0, 2500, 7000]);
  });

  it('the second attempt leaves a Bluetooth dialog open whose cause still holds', async () => {
    const { rig, c } = await readyToRide();
    void c.lijichengti();
    await advance(1000);
    rig.ble.adapter.emit('off');
    await settle();
    expect(openDialogs()).toEqual(['calling', 'bluetooth']);
    await advance(2000);
    expect(openDialogs()).toEqual(['bluetooth']);
    await advance(1500);
    expect(openDialogs()).toEqual(['bluetooth']);
    expect(rig.ble.commands).toHaveLength(1);
  });

  it('to a controller that never connects: the retry does not wait for the 8-second limit, each attempt ends in its snackbar', async () => {
    const { rig, c } = await readyToRide();
    rig.ble.connectBehaviour = 'hang';
    const t0 = Date.now();
    const connects: number[] = [];
    const snackbars: number[] = [];
    const connect = rig.ble.connect.bind(rig.ble);
    rig.ble.connect = (peripheral, options) => {
      connects.push(Date.now() - t0);
      return connect(peripheral, options);
    };
    const snackbar = overlays.snackbar.bind(overlays);
    jest.spyOn(overlays, 'snackbar').mockImplementation((title, message) => {
      snackbars.push(Date.now() - t0);
      expect([title, message]).toEqual(['蓝牙提示', '蓝牙连接超时,请查看设备是否在可用范围内!']);
      snackbar(title, message);
    });
    void c.lijichengti();
    await advance(20_000);
    expect(connects).toEqual([0, 4500]);
    expect(snackbars).toEqual([8000, 12_500]);
    expect(rig.ble.writes).toEqual([]);
    expect(openDialogs()).toEqual(['calling']);
  });

  it.each<[string, 'requestMtu' | 'discoverServices' | 'setNotifying', string[]]>([
    ['the packet-size request', 'requestMtu', ['connect']],
    ['service discovery', 'discoverServices', ['connect', 'requestMtu']],
    ['enabling notifications', 'setNotifying', ['connect', 'requestMtu', 'discoverServices']],
  ])('an error during %s ends the attempt quietly; the second attempt tries again', async (_case, step, steps) => {
    const { rig, c } = await readyToRide();
    const failing = jest.spyOn(rig.ble, step).mockRejectedValue(new Error(`${step} failed`));
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      void c.lijichengti();
      await advance(1000);
      await new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve));
      // The steps before the failing one ran; nothing after it.
      expect(rig.ble.calls.filter((call) => call !== 'connectionState')).toEqual(steps);
      expect(failing).toHaveBeenCalledTimes(1);
      expect(openDialogs()).toEqual(['calling']);
      await advance(4000);
      expect(failing).toHaveBeenCalledTimes(2);
      expect(rig.ble.writes).toEqual([]);
      expect(overlays.notices).toEqual([]);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('a run-out service opens "未开通" and sends nothing', async () => {
    const { rig, c } = await readyToRide((e) => (e.serviceInfo = { endDate: '2024-01-01', isExpire: 1, flag: 1 }));
    await c.lijichengti();
    expect(openDialogs()).toEqual(['notOpened']);
    expect(rig.ble.writes).toEqual([]);
  });

  it("a lift whose id spells one of the app's keys keeps no floors of its own (the key stays intact)", async () => {
    const rig = liftRig((e) => (info(e).deviceId = StoreKeys.phone));
    rig.connectivity.value = 'none';
    const c = await rig.start();
    rig.ble.hear('TKphone');
    await settle();
    await c.lijichengti();
    await settle();
    expect(rig.ble.commands).toHaveLength(1);
    expect(rig.store.read(StoreKeys.phone)).toBe('13800000001');
  });
});

describe('a lift switch', () => {
  /** Ready to ride lift 1 (heard as "P1"), with lift 2 in the offline copy. */
  async function readyWithTwoLifts(): Promise<{ rig: HomeRig; c: HomeController }> {
    const rig = liftRig().stored(StoreKeys.allshebei, [liftEntryJson(), otherLiftEntryJson()]);
    rig.connectivity.value = 'none';
    const c = await rig.start();
    hearLift(rig);
    await settle();
    return { rig, c };
  }

  it("resets the link's target: the new lift's floor goes to the new controller only", async () => {
    const { rig, c } = await readyWithTwoLifts();
    expect(c.rideEnabled).toBe(true);
    c.qiehuandianti(OTHER_LIFT_ID);
    await settle();
    expect([c.rideEnabled, c.rideHint, rig.cache.device]).toEqual([false, RideHints.notSeen, null]);
    await c.lijichengti();
    await settle();
    expect(rig.ble.writes).toEqual([]);

    // The old controller is still heard (as "P0" now); only lift 2's own ("P1") is targeted.
    rig.ble.hear(`TK${LIFT_ID}`, `TK${OTHER_LIFT_ID}`);
    await settle();
    void c.lijichengti();
    await settle();
    expect(rig.ble.sentTo).toEqual([['P1', 22]]);
  });

  it('during a call closes the old link and ends the call: no retry, and a late answer records nothing', async () => {
    const { rig, c } = await readyWithTwoLifts();
    // The old controller takes a while to let go; its answer comes in meanwhile.
    const disconnect = rig.ble.disconnect.bind(rig.ble);
    rig.ble.disconnect = async (peripheral) => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      await disconnect(peripheral);
    };
    void c.lijichengti();
    await advance(1000);
    expect(rig.ble.connected).toEqual(new Set(['P1']));

    c.qiehuandianti(OTHER_LIFT_ID);
    await settle();
    expect(openDialogs()).toEqual([]);
    rig.ble.notify(GO_FLOOR_ANSWER);
    await advance(1000);
    expect(c.currentLift.deviceId).toBe(OTHER_LIFT_ID);
    expect(rig.ble.connected.size).toBe(0);
    expect(rig.ble.activeSubscriptions).toEqual([]);

    // Lift 2's controller heard before the retry would have come: the old call is not made to it.
    rig.ble.hear(`TK${OTHER_LIFT_ID}`);
    await advance(10_000);
    expect(openDialogs()).toEqual([]);
    expect(rig.ble.commands).toHaveLength(1);
    expect(rig.backend.sent('POST /takeLift/addTakeLiftLog')).toEqual([]);
  });

  it("while the old controller is still connecting: lift 1's floor is never written to lift 2's controller", async () => {
    const { rig, c } = await readyWithTwoLifts();
    const connect = rig.ble.connect.bind(rig.ble);
    rig.ble.connect = async (peripheral, options) => {
      if (peripheral.id === 'P1') await new Promise((resolve) => setTimeout(resolve, 1000));
      return connect(peripheral, options);
    };
    void c.lijichengti();
    await advance(100);
    c.qiehuandianti(OTHER_LIFT_ID);
    rig.ble.hear(`TK${OTHER_LIFT_ID}`);
    await settle();
    void c.lijichengti();
    await advance(2000);
    expect(rig.ble.sentTo).toEqual([['P0', 22]]);
    // Nor is lift 2's link set up a second time (its answer subscription replaced mid-call) once lift 1's connects.
    expect(rig.ble.calls.filter((call) => call === 'discoverServices')).toHaveLength(1);
    expect(rig.ble.mtuRequests).toHaveLength(1);
    // Lift 1's controller, connected after it stopped being the target, is let go (it would be held for nobody).
    expect([...rig.ble.connected]).toEqual(['P0']);
  });
});

describe('auto ride', () => {
  async function autoRide(): Promise<{ rig: HomeRig; c: HomeController }> {
    const rig = liftRig().stored(StoreKeys.daintistatus, 1);
    rig.connectivity.value = 'none';
    rig.ble.answerAfterMs = 200;
    const c = await rig.start();
    return { rig, c };
  }

  it('calls once per detection, and again at once after the floors are swapped', async () => {
    const { rig, c } = await autoRide();
    for (let i = 0; i < 4; i += 1) {
      hearLift(rig);
      await advance(4000);
    }
    expect(rig.ble.commands.map((command) => command.floor)).toEqual([[14]]);
    expect(rig.backend.sent('POST /takeLift/addTakeLiftLog')).toHaveLength(1);

    c.qiehuan();
    await advance(4000);
    expect(rig.ble.commands.map((command) => command.floor)).toEqual([[14], [3]]);
  });

  it('swapping the floors while the button is grey re-arms it: the call comes with the new floors once the lift is seen', async () => {
    const { rig, c } = await autoRide();
    hearLift(rig);
    await advance(4000);
    expect(rig.ble.commands.map((command) => command.floor)).toEqual([[14]]);
    // Back from the cards screen, which used the link: the search for the controller starts again.
    jest.spyOn(nav, 'to').mockResolvedValue(undefined);
    await c.gotopage(1);
    await settle();
    expect(c.rideEnabled).toBe(false);

    c.qiehuan();
    await advance(4000);
    expect(rig.ble.commands).toHaveLength(1);
    hearLift(rig);
    await advance(4000);
    expect(rig.ble.commands.map((command) => command.floor)).toEqual([[14], [3]]);
  });

  it.each<[string, string, number]>([
    ['on "/home"', '/home', 2],
    ['while another screen is on top', '/my-cards', 1],
  ])('calls again after a return to the foreground %s', async (_case, route, calls) => {
    const { rig } = await autoRide();
    hearLift(rig);
    await advance(4000);
    jest.spyOn(require('../../routes/navigation').nav, 'current', 'get').mockReturnValue(route);
    rig.lifecycle.emit('paused');
    rig.lifecycle.emit('resumed');
    await settle();
    hearLift(rig);
    await advance(4000);
    expect(rig.ble.commands).toHaveLength(calls);
  });

  it('tabclick(1) without a known controller calls once the controller is seen', async () => {
    const rig = liftRig();
    rig.connectivity.value = 'none';
    const c = await rig.start();
    c.tabclick(1);
    await settle();
    expect(rig.ble.writes).toEqual([]);
    expect(rig.store.read(StoreKeys.daintistatus)).toBe(1);
    hearLift(rig);
    await settle();
    expect(rig.ble.commands).toHaveLength(1);
  });
});
