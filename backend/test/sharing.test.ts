import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertOk, assertRefused, get, login, post, start, type TestServer } from './helpers';

let s: TestServer;
let owner: string; // 13800138000, owner of 幸福之家 (family 1)

before(async () => {
  s = await start();
  owner = await login(s, '13800138000');
});
after(() => s.close());

const LIFT_1 = '860123450000001';

async function shareCheck(token: string, deviceId: string) {
  const res = await fetch(`${s.url}/dev/share/check?token=${encodeURIComponent(token)}&deviceId=${deviceId}`);
  return (await res.json()) as { code: number; data: { userId: string; deviceId: string } | null };
}

describe('the visitor share token', () => {
  it('is hex only, names the sharer by his userId and holds for the lifts he may ride, for 24 hours', async () => {
    const { userId } = assertOk(await get(s, '/user/selectUserInfo', owner));
    assert.match(userId, /^\d+$/);
    const tokens = await Promise.all(
      [1, 2, 3, 4, 5].map(async () => assertOk(await post(s, '/user/share', {}, owner))),
    );
    for (const token of tokens) assert.match(token, /^[0-9a-f]{48}$/);
    const token = tokens[0] as string;

    assert.deepEqual((await shareCheck(token, LIFT_1)).data, { userId, deviceId: LIFT_1 });
    // Barred (3), without authority (5), disabled (6), not a lift of his.
    for (const deviceId of ['860123450000003', '860123450000005', '860123450000006', '999'])
      assert.notEqual((await shareCheck(token, deviceId)).code, 200, deviceId);
    assert.notEqual((await shareCheck(`${token}&deviceId=${LIFT_1}`, LIFT_1)).code, 200);
    assert.notEqual((await shareCheck(token.toUpperCase(), LIFT_1)).code, 200);

    s.clock.advance(24 * 3600 * 1000 + 1);
    assert.notEqual((await shareCheck(token, LIFT_1)).code, 200);
    s.clock.advance(-(24 * 3600 * 1000 + 1));
  });
});

describe('a member loses the shared lifts at once', () => {
  const ride = (phone: string) => ({
    deviceId: '860123450000002',
    type: 0,
    phone,
    cardNo: '',
    useTime: '2025-06-3 9:5:7',
    startFloor: '1',
    endFloor: '6',
  });
  const authority = async (token: string) =>
    (
      assertOk(await get(s, '/home/myLifts2', token)) as {
        currentLiftInfo: { deviceId: string; isAuthority: number };
      }[]
    )
      .filter((l) => l.currentLiftInfo.deviceId === '860123450000002')
      .map((l) => l.currentLiftInfo.isAuthority);

  it('when he leaves: his lift list still shows the lift, without authority, and a ride record is refused', async () => {
    const member = await login(s, '13800138001');
    assert.deepEqual(await authority(member), [1]);
    assertOk(await post(s, '/takeLift/addTakeLiftLog', ride('13800138001'), member));
    assertOk(await post(s, '/user/exitFamily', { id: 1, phone: '13800138001' }, member));
    assert.deepEqual(await authority(member), [0]);
    assertRefused(await post(s, '/takeLift/addTakeLiftLog', ride('13800138001'), member), 403);
  });

  it('when the owner stops sharing', async () => {
    const member = await login(s, '13800138004');
    assert.deepEqual(await authority(member), [1]);
    // Only the owner may stop it.
    assertRefused(await post(s, '/user/stopShare', { id: 1 }, member), 403);
    assertOk(await post(s, '/user/stopShare', { id: 1 }, owner));
    assert.deepEqual(await authority(member), [0]);
    assertRefused(await post(s, '/takeLift/addTakeLiftLog', ride('13800138004'), member), 403);
    assertRefused(await get(s, '/user/familyDetails?familyId=1', member), 403);
  });
});
