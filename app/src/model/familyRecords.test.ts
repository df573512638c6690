import { parseJson } from '../json/codec';
import { readCompanyList, readFamilyDetail } from './familyDetail';
import { MyFamilyListModel } from './familyList';
import { FamilyShareLiftModel } from './familyShareLift';
import { MembersDetailModel } from './membersDetail';
import { RecordReadError } from './readers';

/** A family object; `extra` adds keys, `name` and `count` are the literal texts of those two keys. */
const family = (extra: string, { name = '"幸福之家"', count = '3' } = {}) =>
  parseJson(`{"id": 1, "familyName": ${name}, "liftCount": ${count}${extra}}`);

describe('MyFamilyListModel', () => {
  it.each([
    ['without "avatars"', family('')],
    ['with "liftCount" 3.0', family(', "avatars": []', { count: '3.0' })],
    ['with a null name', family(', "avatars": []', { name: 'null' })],
    ['with "avatars" not a list', family(', "avatars": "a.png"')],
  ])('does not read %s', (_case, json) => {
    expect(() => MyFamilyListModel.fromJson(json)).toThrow(RecordReadError);
  });

  it('reads "liftCount" 3, an empty avatar list, and drops only the avatars that are not text', () => {
    expect(MyFamilyListModel.fromJson(family(', "avatars": []')).avatars).toEqual([]);
    const read = MyFamilyListModel.fromJson(family(', "avatars": ["a.png", 7, null, "b.png"]'));
    expect([read.liftCount, read.avatars]).toEqual([3, ['a.png', 'b.png']]);
  });

  it('sets nameInput to the name read; the default constructor leaves it empty even after a name is set', () => {
    const read = MyFamilyListModel.fromJson(family(', "avatars": []'));
    expect([read.nameInput, read.isEdit]).toEqual(['幸福之家', false]);
    const made = new MyFamilyListModel();
    made.setFamilyName('张家');
    expect([made.id, made.familyName, made.avatars, made.liftCount, made.isEdit, made.nameInput]).toEqual([
      0,
      '张家',
      [],
      0,
      false,
      '',
    ]);
  });

  it('writes only its four keys, in order, while the card is edited', () => {
    const read = MyFamilyListModel.fromJson(family(', "avatars": ["a.png"]'));
    read.setEditing(true);
    read.setNameInput('改过的名字');
    const json = read.toJson();
    expect(Object.keys(json)).toEqual(['id', 'familyName', 'avatars', 'liftCount']);
    expect(json).toEqual({ id: 1, familyName: '幸福之家', avatars: ['a.png'], liftCount: 3 });
  });

  it('fails a whole list for one element that does not read, and gives every element its nameInput', () => {
    const good = '{"id": 1, "familyName": "甲", "avatars": [], "liftCount": 1}';
    expect(() => MyFamilyListModel.listFromJson(parseJson(`[${good}, {"id": 2}]`))).toThrow(RecordReadError);
    const two = MyFamilyListModel.listFromJson(parseJson(`[${good}, ${good.replace('甲', '乙')}]`));
    expect(two.map((f) => f.nameInput)).toEqual(['甲', '乙']);
  });
});

describe('MembersDetailModel and FamilyShareLiftModel', () => {
  const member = (type: string) =>
    parseJson(
      `{"flag": 1, "phone": "13800138001", "endDate": "2024-03-01", "avatar": "", "userName": "", "type": ${type}, "startDate": ""}`,
    );

  it.each([
    ['1', true],
    ['2', false],
    ['0', false],
  ])('reads "type" %s as owner: %s', (type, owner) => {
    expect(MembersDetailModel.fromJson(member(type)).isOwner).toBe(owner);
  });

  it('does not read a member whose type is a decimal', () => {
    expect(() => MembersDetailModel.fromJson(member('1.0'))).toThrow(RecordReadError);
  });

  it('reads a lift with an empty name and shows its device id instead', () => {
    const lift = FamilyShareLiftModel.fromJson(
      parseJson('{"isDisable": 0, "companyID": 1, "id": 4, "deviceName": "", "deviceId": "860123450000004"}'),
    );
    expect(lift.shownName).toBe('860123450000004');
    expect(Object.keys(lift.toJson())).toEqual(['isDisable', 'companyID', 'id', 'deviceName', 'deviceId']);
  });
});

describe('the unnamed structures', () => {
  it('reads the detail’s company id and leaves its lists to be read one after the other', () => {
    const detail = readFamilyDetail(parseJson('{"companyId": 2, "members": [], "shareLift": [1]}'));
    expect(detail).toEqual({ companyId: 2, members: [], shareLift: [1] });
    expect(() => readFamilyDetail(parseJson('{"companyId": "2", "members": []}'))).toThrow(RecordReadError);
  });

  it('reads company entries with an integer id and a text name, kept as their objects', () => {
    expect(readCompanyList(parseJson('{"companyList": [{"id": 1, "companyName": "阳光物业", "x": 0}]}'))).toEqual([
      { id: 1, companyName: '阳光物业', x: 0 },
    ]);
    expect(() => readCompanyList(parseJson('{"companyList": [{"id": "1", "companyName": "阳光物业"}]}'))).toThrow(
      RecordReadError,
    );
  });
});
