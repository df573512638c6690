import {
  HomeRig,
  LIFT_ID,
  liftRig,
  nextFrame,
  openDialogs,
  settle,
  withHomeTestEnvironment,
} from '../../../test/homeRig';
import { liftEntryJson, OTHER_LIFT_ID as OTHER_ID, otherLiftEntryJson as otherLift } from '../../../test/liftFixtures';
import type { JsonObject } from '../../json/codec';
import { nav } from '../../routes/navigation';
import { StoreKeys } from '../../storage/keys';
import type { HomeController } from './HomeController';
import { showFreeTrialDialog } from './homeDialogs';

jest.mock('./homeDialogs', () => require('../../../test/homeDialogsMock'));

withHomeTestEnvironment();

describe('start-up from the store', () => {
  const floors = (endFloor: string) => ({
    startIsOpen: 1,
    endIsOpen: 1,
    startFloorIndex: 3,
    endFloor,
    endFloorIndex: 7,
    startFloor: '1',
  });

  it.each<[string, JsonObject[] | undefined, { endFloor: string; rideMode: number; lifts: string[] }]>([
    [
      'without "allshebei": the floors last used with the lift win',
      undefined,
      { endFloor: '8', rideMode: 1, lifts: [] },
    ],
    [
      'with "allshebei" holding the lift: its entry, riding mode reset to 0',
      [liftEntryJson(), otherLift()],
      { endFloor: '12', rideMode: 0, lifts: [LIFT_ID, OTHER_ID] },
    ],
    [
      'with "allshebei" lacking the lift: the stored lift and floors stay',
      [otherLift()],
      { endFloor: '8', rideMode: 1, lifts: [OTHER_ID] },
    ],
  ])('%s', async (_case, allshebei, expected) => {
    const rig = new HomeRig()
      .stored(StoreKeys.currentLiftInfoModel, liftEntryJson().currentLiftInfo!)
      .stored(StoreKeys.currentLiftFloorModel, floors('5'))
      .stored(LIFT_ID, floors('8'))
      .stored(StoreKeys.floorList, [{ isOpen: 1, name: '8', index: 7 }])
      .stored(StoreKeys.daintistatus, 1)
      .stored(StoreKeys.fuwumsg, { endDate: '2028-06-15', isExpire: 0, flag: 1 });
    if (allshebei) rig.stored(StoreKeys.allshebei, allshebei);
    rig.connectivity.value = 'none';
    const c = await rig.create();
    await settle();
    // The first frame shows the lift and floors of their own records; the list of all lifts comes once
    // the screen is ready.
    const own = [LIFT_ID, '8', 1, []];
    expect([c.currentLift.deviceId, c.currentFloor.endFloor, c.rideMode, c.allLifts]).toEqual(own);
    await nextFrame();
    expect([c.currentLift.deviceId, c.currentFloor.endFloor, c.rideMode, c.allLifts]).toEqual(own);
    c.markReady();
    await settle();

    expect(requestsFor(rig, 'GET /takeLift/currentLift2', 'GET /takeLift/scanCode2', 'GET /home/myLifts2')).toEqual([]);
    expect(c.currentLift.deviceId).toBe(LIFT_ID);
    expect(c.currentFloor.endFloor).toBe(expected.endFloor);
    expect(c.rideMode).toBe(expected.rideMode);
    expect(rig.store.read(StoreKeys.daintistatus)).toBe(expected.rideMode);
    expect(c.allLifts.map((lift) => [lift.deviceId, lift.isFar])).toEqual(expected.lifts.map((id) => [id, 1]));
    expect(c.serviceInfo?.endDate).toBe('2028-06-15');
  });
});

describe('the stored list of all lifts', () => {
  it.each<[string, (c: HomeController) => void | Promise<void>, { lift: string; dialogs: string[] }]>([
    [
      'read once the screen is ready, not at a frame drawn while it is still being built',
      async (c) => {
        await nextFrame();
        expect(c.allLifts).toEqual([]);
        c.markReady();
      },
      { lift: LIFT_ID, dialogs: [] },
    ],
    [
      'read at once by a tap on the lift picker on the ready screen before it is read',
      (c) => {
        c.markReady();
        c.chooseshebei();
      },
      { lift: LIFT_ID, dialogs: ['liftPicker'] },
    ],
    [
      'read at once by a lift chosen before that frame: no request',
      (c) => c.qiehuandianti(OTHER_ID),
      { lift: OTHER_ID, dialogs: [] },
    ],
  ])('%s', async (_case, act, expected) => {
    const rig = new HomeRig()
      .stored(StoreKeys.currentLiftInfoModel, liftEntryJson().currentLiftInfo!)
      .stored(StoreKeys.allshebei, [liftEntryJson(), otherLift()]);
    rig.connectivity.value = 'none';
    const c = await rig.create();
    await settle();
    expect(c.allLifts).toEqual([]);

    await act(c);
    await settle();
    expect(c.allLifts.map((lift) => lift.deviceId)).toEqual([LIFT_ID, OTHER_ID]);
    expect(c.currentLift.deviceId).toBe(expected.lift);
    expect(openDialogs()).toEqual(expected.dialogs);
    expect(requestsFor(rig, 'GET /takeLift/currentLift2', 'GET /takeLift/scanCode2')).toEqual([]);
  });
});

describe('switching lifts', () => {
  it('qiehuandianti("0") does nothing; another id switches from the stored copy without a request', async () => {
    const rig = liftRig().stored(StoreKeys.allshebei, [liftEntryJson(), otherLift()]);
    rig.connectivity.value = 'none';
    const c = await rig.start();
    const requests = rig.backend.requests.length;

    c.qiehuandianti('0');
    await settle();
    expect(c.currentLift.deviceId).toBe(LIFT_ID);

    c.qiehuandianti(OTHER_ID);
    await settle();
    expect([c.currentLift.deviceId, c.currentFloor.endFloorIndex]).toEqual([OTHER_ID, 22]);
    expect(rig.backend.requests).toHaveLength(requests);
  });

  it('a pick uses the lift list parsed at start or from the latest answer, not the stored copy read again', async () => {
    const rig = liftRig().stored(StoreKeys.allshebei, [liftEntryJson(), otherLift()]);
    rig.connectivity.value = 'none';
    const c = await rig.start();
    const reads = jest.spyOn(rig.store, 'readRecord');
    c.qiehuandianti(OTHER_ID);
    await settle();
    c.qiehuandianti(LIFT_ID);
    await settle();
    expect(c.currentLift.deviceId).toBe(LIFT_ID);
    expect(reads.mock.calls.filter(([key]) => key === StoreKeys.allshebei)).toEqual([]);
    reads.mockRestore();
  });

  const ranOut = { endDate: '2024-03-01', isExpire: 1, flag: 1 };
  it.each<[string, JsonObject[], JsonObject[], (c: HomeController) => unknown, unknown]>([
    [
      'a lift added since the copy was stored can be chosen offline',
      [liftEntryJson()],
      [liftEntryJson(), otherLift()],
      (c) => [c.currentLift.deviceId, c.currentFloor.endFloorIndex],
      [OTHER_ID, 22],
    ],
    [
      'a service that ran out since is applied with its new state',
      [liftEntryJson(), otherLift()],
      [liftEntryJson(), { ...otherLift(), serviceInfo: ranOut }],
      (c) => [c.currentLift.deviceId, c.serviceInfo?.toJson()],
      [OTHER_ID, ranOut],
    ],
  ])('the lifts in memory follow each list answer: %s', async (_case, stored, server, read, expected) => {
    const rig = liftRig().stored(StoreKeys.allshebei, stored);
    rig.backend.lifts = server;
    const c = await rig.start();
    expect(rig.backend.sent('GET /home/myLifts2')).toHaveLength(1);
    // The network goes: the choice is made from what the phone holds.
    rig.connectivity.emit('none');
    rig.backend.on('GET /takeLift/currentLift2', () => 'offline');
    const requests = rig.backend.requests.length;
    c.qiehuandianti(OTHER_ID);
    await settle();
    expect(read(c)).toEqual(expected);
    expect(rig.backend.requests).toHaveLength(requests);
  });

  it('a lift without a service opens one free-trial dialog, though both the stored copy and the server apply it', async () => {
    const entry = liftEntryJson();
    entry.serviceInfo = '';
    const rig = liftRig((e) => (e.serviceInfo = '')).stored(StoreKeys.allshebei, [entry]);
    const c = await rig.start();
    expect(rig.backend.sent('GET /takeLift/scanCode2')).toHaveLength(1);
    expect(openDialogs()).toEqual(['freeTrial']);
    // Bluetooth found on at start closes the Bluetooth dialog only, not the offer.
    expect(showFreeTrialDialog).toHaveBeenCalledTimes(1);

    rig.ble.adapter.emit('off');
    rig.ble.adapter.emit('on');
    await settle();
    expect(openDialogs()).toEqual(['freeTrial']);

    await c.activateTrial();
    expect(rig.backend.sent('POST /user/activateTrial').map((r) => r.body)).toEqual([{ companyId: 1 }]);
    expect(openDialogs()).toEqual([]);
    expect(c.serviceInfo?.flag).toBe(3);
  });
});

describe('dialogs asked for while the screen is built', () => {
  it.each<[string, (c: HomeController) => Promise<void>, string[]]>([
    [
      'open in a task of their own once the screen is ready, after its requests, in their order',
      async () => undefined,
      ['freeTrial', 'liftPicker'],
    ],
    ['are not opened once closed before that task', (c) => c.activateTrial(), ['liftPicker']],
  ])('%s', async (_case, meanwhile, expected) => {
    const entry = liftEntryJson();
    entry.serviceInfo = '';
    const rig = liftRig((e) => (e.serviceInfo = '')).stored(StoreKeys.allshebei, [entry]);
    rig.connectivity.value = 'none';
    const c = await rig.create();
    await settle();
    // The stored lift without a service asks for the free-trial offer; a tap asks for the picker.
    c.chooseshebei();
    await settle();
    expect(openDialogs()).toEqual([]);

    c.markReady();
    await meanwhile(c);
    expect(openDialogs()).toEqual([]);
    expect(rig.backend.sent('GET /user/selectUserInfo')).toHaveLength(1);
    await settle();
    expect(openDialogs()).toEqual(expected);
  });
});

describe('the QR code', () => {
  it.each<[string, string, string[]]>([
    ['the "imei" part names the lift', `v=2&imei=${OTHER_ID}&t=1`, [OTHER_ID]],
    ['"imei" without "=" names none', `v=2&imei${OTHER_ID}`, []],
  ])('%s', async (_case, text, requested) => {
    const rig = liftRig();
    rig.backend.lifts.push(otherLift());
    rig.connectivity.value = 'none';
    jest.spyOn(nav, 'to').mockResolvedValue(text);
    const c = await rig.start();
    await c.qrcode();
    const asked = rig.backend.sent('GET /takeLift/scanCode2').map((r) => r.path.split('=')[1]);
    expect(asked).toEqual(requested);
    expect(c.currentLift.deviceId).toBe(requested[0] ?? LIFT_ID);
  });
});

describe('kaitong', () => {
  it.each<[string, JsonObject | '', string | null]>([
    ['paid, run out three and a half days ago', { endDate: '2024-02-28 21:05:07', isExpire: 1, flag: 1 }, '已过期3天'],
    ['paid, ended less than a day ago', { endDate: '2024-03-03', isExpire: 1, flag: 1 }, '2024-03-03到期'],
    ['paid, in force', { endDate: '2024-06-15', isExpire: 0, flag: 1 }, '2024-06-15到期'],
    ['permanent', { endDate: '', isExpire: 0, flag: 2 }, '已开通永久服务'],
    ['trial', { endDate: '2024-03-10', isExpire: 0, flag: 3 }, '2024-03-10到期（试用）'],
    ['no service kind', { endDate: '2024-03-10', isExpire: 0, flag: 0 }, ''],
    ['no service at all', '', null],
  ])('%s', async (_case, service, servicetime) => {
    const rig = liftRig((e) => (e.serviceInfo = service));
    rig.connectivity.value = 'none';
    const to = jest.spyOn(nav, 'to').mockResolvedValue(undefined);
    const c = await rig.start();
    c.kaitong();
    if (servicetime === null) {
      expect(to).not.toHaveBeenCalled();
      return;
    }
    expect(to).toHaveBeenCalledWith('/servicedetail', {
      type: 'home',
      companyId: 1,
      userinfo: c.userinfo,
      flag: (service as JsonObject).flag,
      servicetime,
    });
  });
});

/** Lift `n` of the building (n > 2), a copy of lift 1 under another id. */
function liftNumber(n: number, change?: (info: JsonObject) => void): JsonObject {
  const entry = liftEntryJson();
  const info = entry.currentLiftInfo as JsonObject;
  Object.assign(info, { deviceId: `86012345000000${n}`, deviceName: `阳光花园1号楼${n}号梯`, liftID: n });
  change?.(info);
  return entry;
}

/** The same phone started again: its storage copied into a fresh rig, without network. */
function restartOffline(rig: HomeRig): HomeRig {
  rig.close();
  const again = new HomeRig();
  for (const [key, value] of rig.storage.entries) again.storage.entries.set(key, value);
  again.connectivity.value = 'none';
  return again;
}

const requestsFor = (rig: HomeRig, ...routes: string[]) => routes.flatMap((route) => rig.backend.sent(route));

describe('the offline copy', () => {
  it('every all-lifts answer is stored as received; an offline start and a lift choice read it without a request', async () => {
    const rig = liftRig();
    await rig.start();
    expect(rig.store.read(StoreKeys.allshebei)).toEqual([liftEntryJson()]);
    rig.backend.lifts.push(otherLift());
    rig.connectivity.emit('wifi');
    await settle();
    expect(rig.store.read(StoreKeys.allshebei)).toEqual([liftEntryJson(), otherLift()]);

    const offline = restartOffline(rig);
    const c = await offline.start();
    expect(c.allLifts.map((lift) => lift.deviceId)).toEqual([LIFT_ID, OTHER_ID]);
    c.qiehuandianti(OTHER_ID);
    await settle();
    expect([c.currentLift.deviceId, c.currentFloor.endFloorIndex]).toEqual([OTHER_ID, 22]);
    const liftRequests = ['GET /takeLift/currentLift2', 'GET /takeLift/scanCode2', 'GET /home/myLifts2'];
    expect(requestsFor(offline, ...liftRequests)).toEqual([]);
  });

  it('a call stores the service state as it is then; an offline start reads it back', async () => {
    const trial = { endDate: '2024-03-10', isExpire: 0, flag: 3 };
    const rig = liftRig();
    rig.backend.lifts[0]!.serviceInfo = trial;
    // No copy of all lifts: what the start reads comes from the call.
    rig.backend.on('GET /home/myLifts2', () => ({ code: 500, msg: '未知错误' }));
    const c = await rig.start();
    expect(c.serviceInfo?.toJson()).toEqual(trial);
    expect(rig.store.read(StoreKeys.fuwumsg)).toEqual({ endDate: '2028-06-15', isExpire: 0, flag: 1 });
    rig.ble.hear(`TK${LIFT_ID}`);
    await settle();
    void c.lijichengti();
    await settle();
    expect(rig.ble.writes).toHaveLength(1);
    // Unanswered: written back by the call's 3-second check.
    await jest.advanceTimersByTimeAsync(3000);
    expect(rig.store.read(StoreKeys.fuwumsg)).toEqual(trial);

    const again = await restartOffline(rig).start();
    expect(again.serviceInfo?.toJson()).toEqual(trial);
  });
});

describe('applying a lift entry', () => {
  const B = { endDate: '2029-01-01', isExpire: 0, flag: 3 };
  type Use = 'full' | 'refresh' | 'update';
  const apply: Record<Use, (c: HomeController) => Promise<void>> = {
    full: (c) => c.getCurrentLift(LIFT_ID),
    refresh: (c) => c.refreshData(),
    update: (c) => c.updateLocalData(),
  };
  it.each<[Use, string, (entry: JsonObject) => void, { dialogs: string[]; rideMode: number; endDate: string }]>([
    [
      'full',
      'barred',
      (e) => ((e.currentLiftInfo as JsonObject).isBlacklist = 1),
      { dialogs: ['noPermission'], rideMode: 0, endDate: '2028-06-15' },
    ],
    [
      'full',
      'without rights',
      (e) => ((e.currentLiftInfo as JsonObject).isAuthority = 0),
      { dialogs: ['noPermission'], rideMode: 0, endDate: '2028-06-15' },
    ],
    [
      'full',
      'without a service',
      (e) => (e.serviceInfo = ''),
      { dialogs: ['freeTrial'], rideMode: 0, endDate: '2028-06-15' },
    ],
    ['full', 'in order', () => undefined, { dialogs: [], rideMode: 0, endDate: B.endDate }],
    [
      'refresh',
      'barred',
      (e) => ((e.currentLiftInfo as JsonObject).isBlacklist = 1),
      { dialogs: [], rideMode: 0, endDate: B.endDate },
    ],
    ['refresh', 'without a service', (e) => (e.serviceInfo = ''), { dialogs: [], rideMode: 0, endDate: '2028-06-15' }],
    [
      'update',
      'barred',
      (e) => ((e.currentLiftInfo as JsonObject).isBlacklist = 1),
      { dialogs: ['noPermission'], rideMode: 1, endDate: '2028-06-15' },
    ],
    [
      'update',
      'without a service',
      (e) => (e.serviceInfo = ''),
      { dialogs: ['freeTrial'], rideMode: 1, endDate: '2028-06-15' },
    ],
    ['update', 'in order', () => undefined, { dialogs: [], rideMode: 1, endDate: B.endDate }],
  ])('%s, a lift %s', async (use, _case, change, expected) => {
    // Started offline in auto ride, the entry unread so far; the server then answers with the entry.
    const rig = liftRig().stored(StoreKeys.daintistatus, 1);
    rig.connectivity.value = 'none';
    const c = await rig.start();
    expect(c.rideMode).toBe(1);
    const entry = liftEntryJson();
    entry.serviceInfo = B;
    (entry.currentLiftInfo as JsonObject).deviceName = '新名字';
    change(entry);
    rig.backend.lifts = [entry];

    await apply[use](c);
    await settle();
    expect(c.currentLift.deviceName).toBe('新名字');
    expect(openDialogs()).toEqual(expected.dialogs);
    expect([c.rideMode, rig.store.read(StoreKeys.daintistatus)]).toEqual([expected.rideMode, expected.rideMode]);
    expect(c.serviceInfo?.endDate).toBe(expected.endDate);
  });
});

describe('near lifts', () => {
  it('are the lifts heard in real scan results, never disabled ones; the picker lists them first', async () => {
    const disabled = liftNumber(3, (info) => (info.isDisable = 1));
    const never = liftNumber(4);
    const rig = liftRig().stored(StoreKeys.allshebei, [disabled, never, otherLift(), liftEntryJson()]);
    rig.connectivity.value = 'none';
    const c = await rig.start();
    rig.ble.hear(`TK${LIFT_ID}`);
    await settle();
    // Heard while the ride button is active; lift 4 only under a name without "TK".
    expect(c.rideEnabled).toBe(true);
    rig.ble.hear(`TK${LIFT_ID}`, `TK${OTHER_ID}`, 'TK860123450000003', 'BEACON860123450000004');
    await settle();
    expect(c.scannedIds).toEqual([LIFT_ID, OTHER_ID, '860123450000003']);

    const order = () => c.allLifts.map((lift) => [lift.deviceId.slice(-1), lift.isFar]);
    c.chooseshebei();
    expect(openDialogs()).toEqual(['liftPicker']);
    expect(order()).toEqual([
      ['2', 0],
      ['1', 0],
      ['3', 1],
      ['4', 1],
    ]);

    // A new all-lifts answer builds the list anew and marks it the same way.
    rig.backend.lifts = [never, liftEntryJson(), disabled, otherLift()];
    await c.getAllshebei();
    expect(order()).toEqual([
      ['1', 0],
      ['2', 0],
      ['4', 1],
      ['3', 1],
    ]);
  });
});

describe('the tiles', () => {
  type Badge = 'generalSettingsStatus' | 'liftDetailsStatus' | 'noticeStatus' | 'cardStatus';
  it.each<[number, string, 1 | 2 | 4 | null, Badge | null]>([
    [1, '/my-cards', 4, 'cardStatus'],
    [2, '/elevator-list', 1, 'liftDetailsStatus'],
    [3, '/messsage', 2, 'noticeStatus'],
    [4, '/familyshare', null, null],
    [5, '/urgent-help', null, null],
    [6, '/myhome', null, null],
    [7, '/lift-notes', null, null],
  ])('gotopage(%i) opens %s; seen type %p, then the badges reloaded', async (page, route, type, badge) => {
    const badges: Record<Badge, number> = {
      generalSettingsStatus: 1,
      liftDetailsStatus: 1,
      noticeStatus: 1,
      cardStatus: 1,
    };
    const byType: Record<number, Badge> = { 1: 'liftDetailsStatus', 2: 'noticeStatus', 4: 'cardStatus' };
    const rig = liftRig();
    rig.backend.on('GET /home/newNotify', () => ({ code: 200, data: { ...badges } }));
    rig.backend.on('POST /home/seeNotify', (request) => {
      badges[byType[(request.body as { type: number }).type]!] = 0;
      return { code: 200, data: null };
    });
    const to = jest.spyOn(nav, 'to').mockResolvedValue(undefined);
    const c = await rig.start();
    const before = { ...badges };
    expect(c.notifyState.toJson()).toEqual(before);

    await c.gotopage(page);
    await settle();
    expect(to.mock.calls).toEqual([[route]]);
    expect(rig.backend.sent('POST /home/seeNotify').map((r) => r.body)).toEqual(type === null ? [] : [{ type }]);
    expect(c.notifyState.toJson()).toEqual(badge === null ? before : { ...before, [badge]: 0 });
  });

  it('a badge the server did not clear is not reloaded; an unknown page opens nothing', async () => {
    const rig = liftRig();
    rig.backend.on('POST /home/seeNotify', () => ({ code: 500, msg: '未知错误' }));
    const to = jest.spyOn(nav, 'to').mockResolvedValue(undefined);
    const c = await rig.start();
    const loads = rig.backend.sent('GET /home/newNotify').length;
    await c.gotopage(2);
    await c.gotopage(8);
    await settle();
    expect(to.mock.calls).toEqual([['/elevator-list']]);
    expect(rig.backend.sent('GET /home/newNotify')).toHaveLength(loads);
  });
});

describe('the user', () => {
  it('is stored as "userInfo" for the other screens and kept for the service screens', async () => {
    const rig = liftRig();
    const c = await rig.start();
    expect(rig.store.read(StoreKeys.userInfo)).toEqual({
      nickName: '王小明',
      phoneNumber: '13800000001',
      avatarUrl: 'http://img/a.png',
      // The test back end's user record carries no id of its own.
      userId: '',
    });
    expect([c.userinfo.name, c.userinfo.phone, c.userinfo.avatar]).toEqual([
      '王小明',
      '13800000001',
      'http://img/a.png',
    ]);
  });
});
