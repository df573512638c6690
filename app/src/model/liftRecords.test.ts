import fc from 'fast-check';

import { MemoryKeyValueStorage, MemorySecureStore } from '../../test/fakes';
import { fakeLiftEntry, liftEntryJson } from '../../test/liftFixtures';
import { settings } from '../config/settings';
import { JsonDouble, type JsonObject, type JsonValue, parseJson, stringifyJson } from '../json/codec';
import { liftFloorsKey, StoreKeys } from '../storage/keys';
import { Store } from '../storage/store';
import { FloorListModel } from './floorList';
import { CurrentLiftFloorModel } from './homeCurrentLiftFloor';
import { CurrentLiftInfoModel } from './homeCurrentLiftInfo';
import { LiftEntryModel } from './liftEntry';
import { MyLiftsModel } from './myLifts';
import { NewNotifyModel } from './newNotify';
import { RecordReadError } from './readers';
import { ServiceInfoModel } from './serviceInfo';
import { UserInfoModel } from './userInfo';

const liftInfo = (): JsonObject => liftEntryJson().currentLiftInfo as JsonObject;

function readInfo(change: (json: JsonObject) => void): CurrentLiftInfoModel {
  const json = liftInfo();
  change(json);
  return CurrentLiftInfoModel.fromJson(json);
}

describe('CurrentLiftInfoModel', () => {
  it.each<[string, (j: JsonObject) => void, Partial<CurrentLiftInfoModel>]>([
    ['companyId null reads as 0', (j) => (j.companyId = null), { companyId: 0 }],
    ['companyId missing reads as 0', (j) => delete j.companyId, { companyId: 0 }],
    ['companyId 7 reads as 7', (j) => (j.companyId = 7), { companyId: 7 }],
    ['a numeric elevatorID reads as its digits', (j) => (j.elevatorID = 1001), { elevatorID: '1001' }],
    ['a text elevatorID reads unchanged', (j) => (j.elevatorID = 'EL-07'), { elevatorID: 'EL-07' }],
    ['unknown keys are ignored', (j) => (j.floorCount = 20), { liftID: 1 }],
  ])('%s', (_case, change, expected) => {
    expect(readInfo(change)).toMatchObject(expected);
  });

  it.each<[string, (j: JsonObject) => void]>([
    ['isBlacklist missing', (j) => delete j.isBlacklist],
    ['deviceId null', (j) => (j.deviceId = null)],
    ['isAuthority 1.0', (j) => (j.isAuthority = new JsonDouble(1, '1.0'))],
    ['liftID as text', (j) => (j.liftID = '1')],
    ['companyId as text', (j) => (j.companyId = '1')],
    ['elevatorID missing', (j) => delete j.elevatorID],
  ])('fails to read with %s', (_case, change) => {
    expect(() => readInfo(change)).toThrow(RecordReadError);
  });

  it('shows deviceId as its name when deviceName is empty', () => {
    expect(readInfo((j) => (j.deviceName = '')).displayName).toBe('860123450000001');
    expect(readInfo(() => undefined).displayName).toBe('阳光花园1号楼1号梯');
  });
});

describe('defaults and key order', () => {
  it.each<[string, { toJson(): JsonValue }, string]>([
    [
      'CurrentLiftInfoModel',
      new CurrentLiftInfoModel(),
      '{"isDisable":0,"elevatorID":"","deviceName":"","deviceId":"","isAuthority":0,"isBlacklist":0,"liftID":0,"companyId":0}',
    ],
    [
      'CurrentLiftFloorModel',
      new CurrentLiftFloorModel(),
      '{"startIsOpen":1,"endIsOpen":1,"startFloorIndex":1,"endFloor":"","endFloorIndex":1,"startFloor":""}',
    ],
    ['FloorListModel', new FloorListModel(), '{"isOpen":0,"name":"","index":1}'],
    [
      'NewNotifyModel',
      new NewNotifyModel(),
      '{"generalSettingsStatus":0,"liftDetailsStatus":0,"noticeStatus":0,"cardStatus":0}',
    ],
    [
      'UserInfoModel',
      new UserInfoModel(),
      `{"phone":"","name":"","userToken":"","avatar":"${settings.placeholderAvatarUrl}","isLogout":0,"userId":""}`,
    ],
    ['ServiceInfoModel', new ServiceInfoModel(), '{"endDate":"","isExpire":0,"flag":0}'],
    ['MyLiftsModel (isFar not written)', new MyLiftsModel(), '{"id":0,"deviceName":"","deviceId":"","isDisable":0}'],
  ])('%s', (_case, value, text) => {
    expect(stringifyJson(value.toJson())).toBe(text);
  });

  it('builds a picker entry from a lift, far until seen', () => {
    const entry = MyLiftsModel.fromLiftInfo(readInfo((j) => ((j.deviceName = ''), (j.isDisable = 1))));
    expect(entry).toMatchObject({ id: 1, deviceName: '860123450000001', deviceId: '860123450000001', isDisable: 1 });
    expect(entry.isFar).toBe(1);
  });
});

describe('LiftEntryModel', () => {
  it('reads a whole entry', () => {
    const entry = fakeLiftEntry();
    expect(entry.currentLiftInfo).toBeInstanceOf(CurrentLiftInfoModel);
    expect(entry.currentLiftFloor.endFloorIndex).toBe(14);
    expect(entry.floorList.map((f) => f.name)).toEqual(['B2', 'B1', '1', '9']);
    expect(entry.historyLiftFloor[0]).toBeInstanceOf(FloorListModel);
    expect(entry.lastTimeTakeLifts.map((l) => [l.isPlaceholder, l.canSwitchTo])).toEqual([
      [false, true],
      [true, false],
    ]);
    expect(entry.serviceInfo).toEqual(new ServiceInfoModel({ endDate: '2028-06-15', isExpire: 0, flag: 1 }));
  });

  it('holds serviceInfo "" as no service and writes it back as ""', () => {
    const json = liftEntryJson();
    json.serviceInfo = '';
    const entry = LiftEntryModel.fromJson(json);
    expect(entry.serviceInfo).toBeNull();
    expect(entry.toJson().serviceInfo).toBe('');
  });

  it.each<[string, (j: JsonObject) => void, string]>([
    [
      'one floor with a bad index',
      (j) => ((j.floorList as JsonObject[])[2]!.index = '3'),
      'LiftEntryModel.floorList[2].index',
    ],
    [
      'a lift without isBlacklist',
      (j) => delete (j.currentLiftInfo as JsonObject).isBlacklist,
      'LiftEntryModel.currentLiftInfo.isBlacklist',
    ],
    [
      'a service state without flag',
      (j) => delete (j.serviceInfo as JsonObject).flag,
      'LiftEntryModel.serviceInfo.flag',
    ],
    ['serviceInfo null', (j) => (j.serviceInfo = null), 'LiftEntryModel.serviceInfo'],
    [
      'a recent lift without deviceId',
      (j) => delete (j.lastTimeTakeLifts as JsonObject[])[0]!.deviceId,
      'LiftEntryModel.lastTimeTakeLifts[0].deviceId',
    ],
  ])('fails as a whole with %s', (_case, change, path) => {
    const json = liftEntryJson();
    change(json);
    expect(() => LiftEntryModel.fromJson(json)).toThrow(expect.objectContaining({ path }));
  });

  it('fails the all-lifts list when one entry fails', () => {
    const bad = liftEntryJson();
    delete bad.floorList;
    expect(LiftEntryModel.listFromJson([liftEntryJson()])).toHaveLength(1);
    expect(() => LiftEntryModel.listFromJson([liftEntryJson(), bad])).toThrow(RecordReadError);
  });
});

describe('round trips', () => {
  const text = fc.string({ unit: 'grapheme' });
  const int = fc.integer();
  const cases = [
    fc
      .record({
        isDisable: int,
        elevatorID: text,
        deviceName: text,
        deviceId: text,
        isAuthority: int,
        isBlacklist: int,
        liftID: int,
        companyId: int,
      })
      .map((v) => [CurrentLiftInfoModel.fromJson, new CurrentLiftInfoModel(v)] as const),
    fc
      .record({
        startIsOpen: int,
        endIsOpen: int,
        startFloorIndex: int,
        endFloor: text,
        endFloorIndex: int,
        startFloor: text,
      })
      .map((v) => [CurrentLiftFloorModel.fromJson, new CurrentLiftFloorModel(v)] as const),
    fc
      .record({ isOpen: int, name: text, index: int })
      .map((v) => [FloorListModel.fromJson, new FloorListModel(v)] as const),
    fc
      .record({ generalSettingsStatus: int, liftDetailsStatus: int, noticeStatus: int, cardStatus: int })
      .map((v) => [NewNotifyModel.fromJson, new NewNotifyModel(v)] as const),
    fc
      .record({ phone: text, name: text, userToken: text, avatar: text, isLogout: int, userId: text })
      .map((v) => [UserInfoModel.fromJson, new UserInfoModel(v)] as const),
  ];

  it('toJson followed by fromJson gives back an equal record, through JSON text', () => {
    fc.assert(
      fc.property(fc.oneof(...cases), ([fromJson, value]) => {
        expect(fromJson(parseJson(stringifyJson(value.toJson())))).toEqual(value);
      }),
    );
  });

  it('the home records survive a restart of the store', async () => {
    const storage = new MemoryKeyValueStorage();
    const secure = new MemorySecureStore();
    const entry = fakeLiftEntry();
    const before = await Store.open(storage, secure);
    before.write(StoreKeys.currentLiftInfoModel, entry.currentLiftInfo);
    before.write(StoreKeys.currentLiftFloorModel, entry.currentLiftFloor);
    before.write(liftFloorsKey(entry.currentLiftInfo.deviceId), entry.currentLiftFloor);
    before.write(
      StoreKeys.floorList,
      entry.floorList.map((floor) => floor.toJson()),
    );
    await before.flush();

    const after = await Store.open(storage, secure);
    expect(after.readRecord(StoreKeys.currentLiftInfoModel, CurrentLiftInfoModel.fromJson)).toEqual(
      entry.currentLiftInfo,
    );
    expect(after.readRecord(StoreKeys.currentLiftFloorModel, CurrentLiftFloorModel.fromJson)).toEqual(
      entry.currentLiftFloor,
    );
    expect(after.readRecord(liftFloorsKey('860123450000001'), CurrentLiftFloorModel.fromJson)).toEqual(
      entry.currentLiftFloor,
    );
    expect(after.readRecord(StoreKeys.floorList, FloorListModel.listFromJson)).toEqual(entry.floorList);
  });
});
