import { type JsonObject, type JsonValue, parseJson, stringifyJson } from '../json/codec';
import { ElevatorDetail } from './elevatorDetail';
import { ElevatorItem } from './elevatorItem';
import { FeedBackDetail } from './feedBackDetail';
import { FeedbackTicket } from './feedbackTicket';
import { LiftDetail } from './liftDetail';
import { MessageDetail } from './messageDetail';
import { RecordReadError } from './readers';
import { UploadImage } from './uploadImage';
import { UrgentContact } from './urgentContact';

const liftDetailJson = (): JsonObject => ({
  id: 4,
  deviceName: '锦绣华庭A座1号梯',
  userYear: '6年',
  brand: '奥的斯',
  wbCompanyName: '和美电梯维保',
  wbPersonInfo: [{ userName: '陈工', phone: '13912340001', userId: '11' }],
  nowStatus: '正常',
  faultNum: '0',
  wbNum: '2',
  wbLastTime: '2024-03-01',
  todayEvent: [{ ename: '开门', etime: '08:10' }],
});

const feedbackJson = (): JsonObject => ({
  problemID: 3,
  status: 1,
  problemContent: '按钮没有反应',
  replyContent: '已修复',
  insertTime: '2024-03-02 10:00:00',
  replyTime: '2024-03-03 09:00:00',
  liftID: 1,
  liftName: '阳光花园1号楼1号梯',
  pics: ['http://h/uploads/a.png'],
});

const noticeJson = (): JsonObject => ({
  noticeID: 1,
  noticeType: '物业通知',
  noticeTypeID: 1,
  title: '停水通知',
  content: '明日停水',
  createTime: '2024-03-02 10:00:00',
  seeStatus: 0,
  pics: [],
  familyId: 0,
  familyName: '',
});

const changed = (json: JsonObject, change: (j: JsonObject) => void): JsonObject => {
  const copy = parseJson(stringifyJson(json)) as JsonObject;
  change(copy);
  return copy;
};

describe('LiftDetail', () => {
  it.each<[string, (j: JsonObject) => void, Partial<Record<'persons' | 'events', number>>]>([
    ['whole', () => undefined, { persons: 1, events: 1 }],
    ['without wbPersonInfo', (j) => delete j.wbPersonInfo, { persons: 0, events: 1 }],
    ['with wbPersonInfo null', (j) => (j.wbPersonInfo = null), { persons: 0, events: 1 }],
    ['without todayEvent', (j) => delete j.todayEvent, { persons: 1, events: 0 }],
    ['with todayEvent null', (j) => (j.todayEvent = null), { persons: 1, events: 0 }],
  ])('reads a detail %s', (_case, change, expected) => {
    const detail = LiftDetail.fromJson(changed(liftDetailJson(), change));
    expect({ persons: detail.wbPersonInfo.length, events: detail.todayEvent.length }).toEqual(expected);
  });

  it.each<[string, (j: JsonObject) => void, string]>([
    ['a missing brand', (j) => delete j.brand, 'LiftDetail.brand'],
    ['faultNum as a number', (j) => (j.faultNum = 0), 'LiftDetail.faultNum'],
    ['id as text', (j) => (j.id = '4'), 'LiftDetail.id'],
    [
      'a person without phone',
      (j) => delete (j.wbPersonInfo as JsonObject[])[0]!.phone,
      'LiftDetail.wbPersonInfo[0].phone',
    ],
    [
      'a person with a numeric userId',
      (j) => ((j.wbPersonInfo as JsonObject[])[0]!.userId = 11),
      'LiftDetail.wbPersonInfo[0].userId',
    ],
    [
      'an event without etime',
      (j) => delete (j.todayEvent as JsonObject[])[0]!.etime,
      'LiftDetail.todayEvent[0].etime',
    ],
    ['events as an object', (j) => (j.todayEvent = {}), 'LiftDetail.todayEvent'],
  ])('refuses a detail with %s', (_case, change, path) => {
    expect(() => LiftDetail.fromJson(changed(liftDetailJson(), change))).toThrow(expect.objectContaining({ path }));
  });
});

describe('lists fail as a whole', () => {
  it.each<[string, (json: JsonValue) => unknown[], JsonObject, (j: JsonObject) => void]>([
    [
      'ElevatorItem (isSee as text)',
      ElevatorItem.listFromJson,
      { isSee: 0, id: 4, deviceName: 'A' },
      (j) => (j.isSee = '0'),
    ],
    [
      'ElevatorItem (no deviceName)',
      ElevatorItem.listFromJson,
      { isSee: 0, id: 4, deviceName: 'A' },
      (j) => delete j.deviceName,
    ],
    ['FeedBackDetail (status as text)', FeedBackDetail.listFromJson, feedbackJson(), (j) => (j.status = '1')],
    ['FeedBackDetail (a numeric photo)', FeedBackDetail.listFromJson, feedbackJson(), (j) => (j.pics = [1])],
    ['MessageDetail (no familyName)', MessageDetail.listFromJson, noticeJson(), (j) => delete j.familyName],
    ['MessageDetail (pics null)', MessageDetail.listFromJson, noticeJson(), (j) => (j.pics = null)],
    [
      'MessageDetail (seeStatus 1.0)',
      MessageDetail.listFromJson,
      noticeJson(),
      (j) => (j.seeStatus = parseJson('1.0')),
    ],
    [
      'UrgentContact (numeric phone)',
      UrgentContact.listFromJson,
      { userName: '王', phone: '1', uploadPath: '' },
      (j) => (j.phone = 1),
    ],
    [
      'ElevatorDetail (liftID as text)',
      ElevatorDetail.listFromJson,
      new ElevatorDetail({ liftID: 1, deviceId: 'd' }).toJson(),
      (j) => (j.liftID = '1'),
    ],
  ])('%s', (_case, readList, good, spoil) => {
    expect(readList([good, good])).toHaveLength(2);
    expect(() => readList([good, changed(good, spoil)])).toThrow(RecordReadError);
  });
});

describe('FeedBackDetail', () => {
  it('reads a report whose keys are all absent or null, and writes the nine keys back', () => {
    const empty = FeedBackDetail.fromJson({ status: null });
    expect([empty.isReplied, empty.photos, empty.liftLabel]).toEqual([false, [], '']);
    expect(Object.keys(empty.toJson())).toEqual([
      'problemID',
      'status',
      'problemContent',
      'replyContent',
      'insertTime',
      'replyTime',
      'liftID',
      'liftName',
      'pics',
    ]);
  });

  it.each<[string, (j: JsonObject) => void, string]>([
    ['the name', () => undefined, '阳光花园1号楼1号梯'],
    ['the id when the name is empty', (j) => (j.liftName = ''), '1'],
    ['the id when the name is absent', (j) => delete j.liftName, '1'],
  ])('labels the lift with %s', (_case, change, label) => {
    expect(FeedBackDetail.fromJson(changed(feedbackJson(), change)).liftLabel).toBe(label);
  });
});

describe('the other records', () => {
  it('reads a notice and tells a family notice and a read one', () => {
    const notice = MessageDetail.fromJson(changed(noticeJson(), (j) => ((j.noticeTypeID = 7), (j.seeStatus = 2))));
    expect([notice.isFamilyNotice, notice.isRead]).toEqual([true, true]);
    expect(stringifyJson(new MessageDetail().toJson())).toBe(
      '{"noticeID":0,"noticeType":"","noticeTypeID":0,"title":"","content":"","createTime":"","seeStatus":0,"pics":[],"familyId":0,"familyName":""}',
    );
  });

  it('copies the report ticket as text whatever type the server gave', () => {
    expect(FeedbackTicket.fromJson({ id: 12, type: '1' }).toJson()).toEqual({ id: '12', type: '1' });
    expect(() => FeedbackTicket.fromJson({ id: 12 })).toThrow(RecordReadError);
  });

  it('writes the photo tiles with their two keys', () => {
    expect(UploadImage.addTile().toJson()).toEqual({ type: 1, imageUrl: 'assets/images/camera.png' });
    expect(UploadImage.photo('file:///a.jpg').isPhoto).toBe(true);
  });
});
