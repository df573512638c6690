import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertOk, assertRefused, call, get, login, post, start, type TestServer } from './helpers';

let s: TestServer;
let owner: string; // 13800138000: owns 幸福之家 (1), member of 张家 (2)
let member: string; // 13800138001: member of 幸福之家
let outsider: string; // 13800138003: owns 张家, not in 幸福之家
let resident: string; // 13800138004: member of 幸福之家 without a service

before(async () => {
  s = await start();
  owner = await login(s, '13800138000');
  member = await login(s, '13800138001');
  outsider = await login(s, '13800138003');
  resident = await login(s, '13800138004');
});
after(() => s.close());

const familyOne = async (token: string) => assertOk(await get(s, '/user/familyDetails?familyId=1', token));

describe('the sign-in token', () => {
  const operations: ['GET' | 'POST', string][] = [
    ['GET', '/user/selectUserInfo'],
    ['GET', '/home/myLifts2'],
    ['GET', '/user/myFamily'],
    ['GET', '/iccard/myCards'],
    ['POST', '/user/updateUserInfo'],
    ['POST', '/order/create'],
    ['POST', '/user/logout'],
  ];
  for (const [method, path] of operations) {
    it(`is required by ${method} ${path}`, async () => {
      assertRefused(await call(s, method, path, { body: { nickName: 'x' } }), 401);
      assertRefused(await call(s, method, path, { token: 'not-a-token', body: { nickName: 'x' } }), 401);
      assertRefused(await call(s, method, path, { token: `Bearer ${owner}`, body: { nickName: 'x' } }), 401);
    });
  }

  it('expires after a year', async () => {
    assertOk(await get(s, '/user/selectUserInfo', resident));
    s.clock.advance(366 * 24 * 3600 * 1000);
    assertRefused(await get(s, '/user/selectUserInfo', resident), 401);
    s.clock.advance(-366 * 24 * 3600 * 1000);
  });
});

describe('families', () => {
  it('are visible to their owner and members only', async () => {
    assert.equal((await familyOne(owner)).members.length, 3);
    assert.equal((await familyOne(member)).members.length, 3);
    assertRefused(await get(s, '/user/familyDetails?familyId=1', outsider), 403);
    assertRefused(await post(s, '/user/exitFamily', { id: 1, phone: '13800138003' }, outsider));
  });

  it('refuse owner operations to a member and change nothing', async () => {
    const before = await familyOne(owner);
    assertRefused(await post(s, '/user/insertFamilyMembers', { familyId: 1, phoneList: ['13912340000'] }, member), 403);
    assertRefused(await post(s, '/user/exitFamily', { id: 1, phone: '13800138004' }, member), 403);
    assertRefused(await post(s, '/user/stopShare', { id: 1 }, member), 403);
    assertRefused(await post(s, '/user/updateFamilyInfo', { id: 1, familyName: '我的家' }, member), 403);
    assertRefused(await post(s, '/user/stopShare', { id: 2 }, owner), 403);
    assert.deepEqual(await familyOne(owner), before);
    const names = assertOk(await get(s, '/user/myFamily', owner)).map((f: { familyName: string }) => f.familyName);
    assert.deepEqual(names, ['幸福之家', '张家']);
  });

  it('let an owner buy a service only for his own members', async () => {
    const forMember = assertOk(await post(s, '/order/create', { flag: 1, companyId: 1, phone: '13800138004' }, owner));
    assert.ok(forMember.orderNo);
    assertRefused(await post(s, '/order/create', { flag: 1, companyId: 1, phone: '13800138004' }, outsider), 403);
    assertRefused(await get(s, '/user/activateServiceRecode?companyId=1&phone=13800138000', outsider), 403);
  });

  it('shares the owner’s lifts with members, and removing a member takes the right away', async () => {
    const token = resident;
    const lift1 = async () =>
      assertOk(await get(s, '/takeLift/currentLift2?deviceId=860123450000001', token)).currentLiftInfo.isAuthority;
    assert.equal(await lift1(), 1);
    assertOk(await post(s, '/user/exitFamily', { id: 1, phone: '13800138004' }, owner));
    assert.equal(await lift1(), 0);
    assertRefused(await get(s, '/user/familyDetails?familyId=1', token), 403);
  });
});

describe('a user reaches only his own records', () => {
  it('cards', async () => {
    assertRefused(await get(s, '/iccard/cardDetails?icCardID=1', member), 403);
    assertRefused(await post(s, '/iccard/activateLift', { cardID: 6, liftID: 1 }, member), 403);
    assertRefused(await get(s, '/iccard/deleteCard?icCardID=3', member), 403);
    assert.equal(assertOk(await get(s, '/iccard/myCards', owner)).length, 6);
  });

  it('lifts not in his list, notices and feedback photos of others', async () => {
    assertRefused(await get(s, '/takeLift/currentLift2?deviceId=860123450000005', member), 403);
    assertRefused(await get(s, '/user/urgentContacts?liftID=5', member), 403);
    assertRefused(await get(s, '/home/liftDetails?type=2&liftID=5', member), 403);
    assertRefused(await post(s, '/user/seeNotice', { noticeID: 1 }, member), 403);
    const notices = assertOk(await get(s, '/user/notices', owner));
    assert.equal(notices.find((n: { noticeID: number }) => n.noticeID === 1).seeStatus, 0);
  });

  it('a ride record only under his own phone and on a lift he may ride', async () => {
    const ride = {
      deviceId: '860123450000001',
      type: 0,
      phone: '13800138000',
      cardNo: '',
      useTime: '2025-06-3 9:5:7',
      startFloor: '1',
      endFloor: '6',
    };
    assertRefused(await post(s, '/takeLift/addTakeLiftLog', ride, member), 403);
    assertRefused(await post(s, '/takeLift/addTakeLiftLog', { ...ride, deviceId: '860123450000003' }, owner), 403);
    // Lift 6 is granted to him but disabled for him; 3A5F0C07 is 李娜's card.
    const lift6 = { ...ride, deviceId: '860123450000006', endFloor: '5' };
    assert.match(assertRefused(await post(s, '/takeLift/addTakeLiftLog', lift6, owner), 403), /禁用/);
    for (const cardNo of ['3A5F0C07', '3a5f0c01', 'NOPE']) {
      assertRefused(await post(s, '/takeLift/addTakeLiftLog', { ...ride, type: 1, cardNo }, owner), 403);
    }
    const before = assertOk(await get(s, '/home/myLifts2', owner));
    assertOk(await post(s, '/takeLift/addTakeLiftLog', { ...ride, type: 1, cardNo: '3A5F0C01' }, owner));
    assertOk(await post(s, '/takeLift/addTakeLiftLog', ride, owner));
    assert.notDeepEqual(assertOk(await get(s, '/home/myLifts2', owner)), before);
  });
});
