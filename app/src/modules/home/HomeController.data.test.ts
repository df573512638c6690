import { HomeRig, LIFT_ID, liftRig, openDialogs, settle, withHomeTestEnvironment } from '../../../test/homeRig';
import { liftEntryJson, OTHER_LIFT_ID as OTHER_ID, otherLiftEntryJson as otherLift } from '../../../test/liftFixtures';
import type { JsonObject } from '../../json/codec';
import { nav } from '../../routes/navigation';
import { StoreKeys } from '../../storage/keys';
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
    const c = await rig.create();
    await settle();

    expect(rig.backend.requests).toEqual([]);
    expect(c.currentLift.deviceId).toBe(LIFT_ID);
    expect(c.currentFloor.endFloor).toBe(expected.endFloor);
    expect(c.rideMode).toBe(expected.rideMode);
    expect(rig.store.read(StoreKeys.daintistatus)).toBe(expected.rideMode);
    expect(c.allLifts.map((lift) => [lift.deviceId, lift.isFar])).toEqual(expected.lifts.map((id) => [id, 1]));
    expect(c.serviceInfo?.endDate).toBe('2028-06-15');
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
