import { parseJson, stringifyJson } from '../json/codec';
import { IcCardInfo } from './icCardInfo';
import { IcCardDetail } from './iccardDetail';
import { RecordReadError } from './readers';

const card = {
  id: 1,
  cardNo: '3A5F0C01',
  numberOfSwipes: '20',
  validTime: '2024-01-01~2027-01-01',
  status: 1,
  userName: '王建国',
  phone: '13800138000',
  userPic: '',
};

const canActivate = {
  liftID: 2,
  deviceId: '860123450000002',
  deviceName: '2号梯',
  upFloorList: '1/15',
  downFloorList: 'B1',
  floorIndexList: '2,3,17',
  allFloorList: 'B2,B1,1,15',
};

const usable = { activateLiftNum: 1, totalLiftNum: 2, noActivateLiftNum: 1 };

describe('IcCardInfo', () => {
  it('reads a card and writes the screen fields last, null until the screen sets them', () => {
    const read = IcCardInfo.fromJson(parseJson(JSON.stringify({ ...card, isExpire: 'server value' })));
    expect(Object.keys(read.toJson())).toEqual([...Object.keys(card), 'isExpire', 'isSelected']);
    expect(read.toJson()).toMatchObject({ isExpire: 'server value', isSelected: null });
    read.isExpire = 1;
    read.isSelected = 0;
    expect(stringifyJson(read.toJson())).toBe(stringifyJson({ ...card, isExpire: 1, isSelected: 0 }));
  });

  it.each([
    ['numberOfSwipes as the number 5', { numberOfSwipes: 5 }, 'IcCardInfo[][1].numberOfSwipes'],
    ['status as text', { status: '1' }, 'IcCardInfo[][1].status'],
    ['id with a fraction', { id: 1.5 }, 'IcCardInfo[][1].id'],
    ['a null userPic', { userPic: null }, 'IcCardInfo[][1].userPic'],
  ])('fails the whole list when one card has %s', (_case, change, path) => {
    const json = parseJson(JSON.stringify([card, { ...card, ...change }]));
    expect(() => IcCardInfo.listFromJson(json)).toThrow(expect.objectContaining({ path }) as RecordReadError);
  });
});

describe('IcCardDetail', () => {
  it.each([
    ['absent', {}, {}],
    ['null', { canActivateLiftList: null }, { activateLiftList: null }],
  ])('reads %s device lists as empty while the counts are still read', (_case, detailChange, usableChange) => {
    const detail = IcCardDetail.fromJson(
      parseJson(JSON.stringify({ usableLift: { ...usable, ...usableChange }, ...detailChange })),
    );
    expect(detail.canActivateLiftList).toEqual([]);
    expect(detail.usableLift.activateLiftList).toEqual([]);
    expect([detail.usableLift.activateLiftNum, detail.usableLift.totalLiftNum]).toEqual([1, 2]);
  });

  it('reads the devices and writes them back in key order', () => {
    const active = { deviceName: '1号梯', downFloorList: '', upFloorList: '1/2', deviceId: '860123450000001' };
    const json = { usableLift: { ...usable, activateLiftList: [active] }, canActivateLiftList: [canActivate] };
    const detail = IcCardDetail.fromJson(parseJson(JSON.stringify(json)));
    expect(stringifyJson(detail.toJson())).toBe(JSON.stringify(json));
  });

  it.each([
    ['no usableLift', { canActivateLiftList: [] }],
    ['a usableLift without a count', { usableLift: { activateLiftNum: 0, totalLiftNum: 0 } }],
    ['a device whose liftID is text', { usableLift: usable, canActivateLiftList: [{ ...canActivate, liftID: '2' }] }],
  ])('is unreadable with %s', (_case, json) => {
    expect(() => IcCardDetail.fromJson(parseJson(JSON.stringify(json)))).toThrow(RecordReadError);
  });

  it('starts empty: counts 0 and no devices', () => {
    expect(new IcCardDetail().toJson()).toEqual({
      usableLift: { activateLiftNum: 0, totalLiftNum: 0, noActivateLiftNum: 0, activateLiftList: [] },
      canActivateLiftList: [],
    });
  });
});
