import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertOk, assertShape, get, login, post, type Shape, start, type TestServer } from './helpers';

let s: TestServer;
let owner: string;
let member: string;

before(async () => {
  s = await start();
  owner = await login(s, '13800138000');
  member = await login(s, '13800138001');
});
after(() => s.close());

const oneOf =
  (...shapes: Shape[]) =>
  (value: unknown) =>
    shapes.some((shape) => {
      try {
        assertShape(value, shape);
        return true;
      } catch {
        return false;
      }
    });

const floor: Shape = { isOpen: 'int', name: 'text', index: 'int' };
const serviceInfo: Shape = { endDate: 'text', isExpire: 'int', flag: 'int' };
const liftEntry: Shape = {
  currentLiftInfo: {
    isDisable: 'int',
    elevatorID: oneOf('int', 'text'),
    deviceName: 'text',
    deviceId: 'text',
    isAuthority: 'int',
    isBlacklist: 'int',
    liftID: 'int',
    companyId: 'int',
  },
  currentLiftFloor: {
    startIsOpen: 'int',
    endIsOpen: 'int',
    startFloorIndex: 'int',
    endFloor: 'text',
    endFloorIndex: 'int',
    startFloor: 'text',
  },
  floorList: [floor],
  historyLiftFloor: [floor],
  lastTimeTakeLifts: [{ deviceName: 'text', deviceId: 'text' }],
  serviceInfo: oneOf(serviceInfo, (v: unknown) => v === ''),
};

// Every read the app makes, with the keys and JSON types its strict record readers demand.
const reads: [string, Shape][] = [
  [
    '/user/selectUserInfo',
    { phone: 'text', name: 'text', userToken: 'text', avatar: 'text', isLogout: 'int', userId: 'text' },
  ],
  ['/home/myLifts2', [liftEntry]],
  ['/takeLift/currentLift2?deviceId=860123450000001', liftEntry],
  ['/takeLift/scanCode2?deviceId=860123450000002', liftEntry],
  ['/takeLift/scanCode?deviceId=860123450000004', liftEntry],
  [
    '/home/newNotify',
    { generalSettingsStatus: 'int', liftDetailsStatus: 'int', noticeStatus: 'int', cardStatus: 'int' },
  ],
  [
    '/user/myElevators',
    [{ liftID: 'int', elevatorID: 'int', deviceName: 'text', peopleNum: 'text', deviceId: 'text' }],
  ],
  ['/home/liftDetailsList', [{ isSee: 'int', id: 'int', deviceName: 'text' }]],
  [
    '/home/liftDetails?type=2&liftID=1',
    {
      id: 'int',
      deviceName: 'text',
      userYear: 'text',
      brand: 'text',
      wbCompanyName: 'text',
      wbPersonInfo: [{ userName: 'text', phone: 'text', userId: 'text' }],
      nowStatus: 'text',
      faultNum: 'text',
      wbNum: 'text',
      wbLastTime: 'text',
      todayEvent: [{ ename: 'text', etime: 'text' }],
    },
  ],
  ['/user/urgentContacts?liftID=1', [{ userName: 'text', phone: 'text', uploadPath: 'text' }]],
  ['/user/myFamily', [{ id: 'int', familyName: 'text', avatars: ['text'], liftCount: 'int' }]],
  ['/user/checkCreateFamily', { companyList: [{ id: 'int', companyName: 'text' }] }],
  [
    '/user/familyDetails?familyId=1',
    {
      companyId: 'int',
      members: [
        {
          flag: 'int',
          phone: 'text',
          endDate: 'text',
          avatar: 'text',
          userName: 'text',
          type: 'int',
          startDate: 'text',
        },
      ],
      shareLift: [{ isDisable: 'int', companyID: 'int', id: 'int', deviceName: 'text', deviceId: 'text' }],
    },
  ],
  [
    '/user/myService',
    [{ serviceId: 'int', flag: 'int', isExpire: 'int', companyName: 'text', serviceMsg: 'text', companyId: 'int' }],
  ],
  ['/user/checkUService', { serviceStatus: 'int' }],
  [
    '/user/serviceDetails?companyId=2',
    [{ serviceNum: 'text', companyId: 'int', flag: 'int', price: 'real', description: 'text', serviceName: 'text' }],
  ],
  [
    '/user/activateServiceRecode?companyId=1&phone=13800138000',
    [{ serviceName: 'text', payTime: 'text', payPrice: 'real' }],
  ],
  [
    '/iccard/myCards',
    [
      {
        id: 'int',
        cardNo: 'text',
        numberOfSwipes: 'text',
        validTime: 'text',
        status: 'int',
        userName: 'text',
        phone: 'text',
        userPic: 'text',
      },
    ],
  ],
  [
    '/iccard/cardDetails?icCardID=1',
    {
      usableLift: {
        activateLiftNum: 'int',
        totalLiftNum: 'int',
        noActivateLiftNum: 'int',
        activateLiftList: [{ deviceName: 'text', downFloorList: 'text', upFloorList: 'text', deviceId: 'text' }],
      },
      canActivateLiftList: [
        {
          liftID: 'int',
          deviceId: 'text',
          deviceName: 'text',
          upFloorList: 'text',
          downFloorList: 'text',
          floorIndexList: 'text',
          allFloorList: 'text',
        },
      ],
    },
  ],
  ['/user/problemFeedbackNum', { num: 'int' }],
  [
    '/user/problemFeedback',
    [
      {
        problemID: 'int',
        status: 'int',
        problemContent: 'text',
        replyContent: 'text',
        insertTime: 'text',
        replyTime: 'text',
        liftID: 'int',
        liftName: 'text',
        pics: ['text'],
      },
    ],
  ],
  [
    '/user/notices',
    [
      {
        noticeID: 'int',
        noticeType: 'text',
        noticeTypeID: 'int',
        title: 'text',
        content: 'text',
        createTime: 'text',
        seeStatus: 'int',
        pics: ['text'],
        familyId: 'int',
        familyName: 'text',
      },
    ],
  ],
];

describe('answers carry the fields and JSON types the app reads', () => {
  for (const [path, shape] of reads) {
    it(`GET ${path}`, async () => {
      const answer = await get(s, path, owner);
      assertOk(answer);
      assert.match(answer.text, /^\{"code":200,"msg":"[^"]*","data":/);
      assertShape((answer.tagged as { data: unknown }).data, shape);
    });
  }

  it('writes prices with a fraction part: 88.8, 0.01 and 30.0', async () => {
    const plans = await get(s, '/user/serviceDetails?companyId=2', owner);
    assert.match(plans.text, /"price":88\.8[,}]/);
    assert.match(plans.text, /"price":0\.0[,}]/);
    const history = await get(s, '/user/activateServiceRecode?companyId=1&phone=13800138000', owner);
    assert.match(history.text, /"payPrice":0\.01[,}]/);
    assert.match(history.text, /"payPrice":30\.0[,}]/);
  });
});

describe('the seeded owner 13800138000', () => {
  it('has lifts in every rights state', async () => {
    const lifts = assertOk(await get(s, '/home/myLifts2', owner)) as {
      currentLiftInfo: Record<string, number | string>;
    }[];
    const state = (l: { currentLiftInfo: Record<string, number | string> }) => {
      const i = l.currentLiftInfo;
      if (i.isBlacklist === 1) return 'barred';
      if (i.isAuthority === 0) return 'no authority';
      return i.isDisable === 1 ? 'disabled' : 'authorised';
    };
    assert.deepEqual(new Set(lifts.map(state)), new Set(['authorised', 'barred', 'no authority', 'disabled']));
    for (const l of lifts) {
      const floors = (l as unknown as { floorList: { name: string; isOpen: number }[] }).floorList;
      assert.ok(floors.length >= 12 && floors.length <= 33);
      assert.deepEqual(
        floors.slice(0, 2).map((f) => f.name),
        ['B2', 'B1'],
      );
      assert.ok(
        floors.some((f) => f.isOpen === 0),
        'every lift has a closed floor',
      );
    }
  });

  it('keeps placeholders in the recent lifts and the floors of his last ride', async () => {
    const entry = assertOk(await get(s, '/takeLift/currentLift2?deviceId=860123450000001', owner));
    assert.deepEqual(
      entry.historyLiftFloor.map((f: { name: string }) => f.name),
      ['12', '8'],
    );
    assert.equal(entry.currentLiftFloor.endFloor, '12');
    const memberEntry = assertOk(await get(s, '/takeLift/currentLift2?deviceId=860123450000001', member));
    assert.deepEqual(memberEntry.lastTimeTakeLifts, [
      { deviceName: '无', deviceId: '0' },
      { deviceName: '无', deviceId: '0' },
    ]);
  });

  it('has cards in every state and services with an end in force and run out', async () => {
    const cards = assertOk(await get(s, '/iccard/myCards', owner)) as {
      status: number;
      numberOfSwipes: string;
      validTime: string;
    }[];
    assert.deepEqual(cards.map((c) => c.status).sort(), [1, 1, 1, 1, 2, 3]);
    assert.ok(cards.some((c) => c.numberOfSwipes === '0'));
    assert.ok(cards.some((c) => c.numberOfSwipes === '-1' && c.validTime === '-1'));
    const services = assertOk(await get(s, '/user/myService', owner)) as { flag: number; isExpire: number }[];
    assert.deepEqual(
      services.map((x) => [x.flag, x.isExpire]),
      [
        [1, 0],
        [3, 1],
      ],
    );
  });

  it('records a ride and then offers its destination first', async () => {
    const ride = {
      deviceId: '860123450000002',
      type: 0,
      phone: '13800138000',
      cardNo: '',
      useTime: '2025-06-15 10:3:9',
      startFloor: 'B1',
      endFloor: '20',
    };
    assertOk(await post(s, '/takeLift/addTakeLiftLog', ride, owner));
    const entry = assertOk(await get(s, '/takeLift/currentLift2?deviceId=860123450000002', owner));
    assert.equal(entry.historyLiftFloor[0].name, '20');
    assert.deepEqual([entry.currentLiftFloor.startFloor, entry.currentLiftFloor.endFloor], ['B1', '20']);
    const other = assertOk(await get(s, '/takeLift/currentLift2?deviceId=860123450000001', owner));
    assert.equal(other.lastTimeTakeLifts[0].deviceId, '860123450000002');
  });

  it('clears a badge once its tile was seen', async () => {
    assertOk(await post(s, '/home/seeNotify', { type: 2 }, owner));
    const badges = assertOk(await get(s, '/home/newNotify', owner));
    assert.equal(badges.noticeStatus, 0);
    assert.equal(badges.generalSettingsStatus, 1);
  });
});
