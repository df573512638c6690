import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertOk, assertRefused, get, login, post, smsCode, start, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  s = await start();
});
after(() => s.close());

/** Every operation a signed-in resident uses, each of which must refuse a deleted account's token. */
const SIGNED_IN: [method: 'GET' | 'POST', path: string, body?: object][] = [
  ['GET', '/user/selectUserInfo'],
  ['POST', '/user/updateUserInfo', { nickName: '已注销' }],
  ['GET', '/user/myFamily'],
  ['GET', '/user/familyDetails?familyId=1'],
  ['GET', '/user/checkCreateFamily'],
  ['GET', '/iccard/myCards'],
  ['GET', '/user/myService'],
  ['GET', '/user/checkUService'],
  ['GET', '/home/myLifts2'],
  ['GET', '/home/newNotify'],
  ['GET', '/user/problemFeedback'],
  ['GET', '/user/problemFeedbackNum'],
  ['GET', '/user/notices'],
  ['POST', '/user/share', {}],
  ['POST', '/user/logout', {}],
];

const familyNames = async (token: string) =>
  (assertOk(await get(s, '/user/myFamily', token)) as { familyName: string }[]).map((f) => f.familyName);
/** The lifts the user may ride. */
const liftIds = async (token: string) =>
  (assertOk(await get(s, '/home/myLifts2', token)) as { currentLiftInfo: { liftID: number; isAuthority: number } }[])
    .filter((l) => l.currentLiftInfo.isAuthority === 1)
    .map((l) => l.currentLiftInfo.liftID);

describe('renaming', () => {
  it('shows the new name in the user record and to the other members of his family', async () => {
    const member = await login(s, '13800138004');
    assertOk(await post(s, '/user/updateUserInfo', { nickName: '赵敏敏' }, member));
    assert.equal(assertOk(await get(s, '/user/selectUserInfo', member)).name, '赵敏敏');
    const owner = await login(s, '13800138000');
    const members = assertOk(await get(s, '/user/familyDetails?familyId=1', owner)).members as {
      phone: string;
      userName: string;
    }[];
    assert.equal(members.find((m) => m.phone === '13800138004')?.userName, '赵敏敏');
  });
});

describe('deleting the account of a family owner', () => {
  it('refuses every token at once, dissolves his family, and his number signs in as a new resident', async () => {
    const phone = '13800138000';
    s.clock.advance(61_000);
    const first = await login(s, phone);
    s.clock.advance(61_000);
    const second = await login(s, phone);
    s.clock.advance(61_000);
    const member = await login(s, '13800138001');
    assert.ok((await familyNames(member)).includes('幸福之家'));
    const sharedBefore = await liftIds(member);
    assert.ok(sharedBefore.includes(1) && sharedBefore.includes(2), `shared lifts: ${sharedBefore}`);

    assert.equal(assertOk(await post(s, '/user/logout', {}, first)) ?? null, null);

    for (const token of [first, second]) {
      for (const [method, path, body] of SIGNED_IN) {
        const answer = method === 'GET' ? await get(s, path, token) : await post(s, path, body, token);
        assertRefused(answer, 401);
      }
    }

    // The family went with its owner: its members no longer see it, and may no longer ride its shared lifts.
    assert.ok(!(await familyNames(member)).includes('幸福之家'));
    const sharedAfter = await liftIds(member);
    assert.ok(!sharedAfter.includes(1) && !sharedAfter.includes(2), `shared lifts: ${sharedAfter}`);
    assertRefused(await get(s, '/user/familyDetails?familyId=1', member));

    // The number starts afresh: real-name authentication first, then nothing of the old account.
    s.clock.advance(61_000);
    assertOk(await post(s, '/user/sendMessages', { phone }));
    const again = assertOk(await post(s, '/user/checkoutLogin', { phone, code: await smsCode(s, phone) }));
    assert.deepEqual(again, { isAuthentication: 0, token: '' });
    const { userToken } = assertOk(
      await post(s, '/user/authentication', { realName: '王建国', idCard: '11010519491231002X', phone }),
    );
    assert.equal(assertOk(await get(s, '/user/selectUserInfo', userToken)).name, '');
    assert.deepEqual(await familyNames(userToken), []);
    assert.deepEqual(await liftIds(userToken), []);
    assert.deepEqual(assertOk(await get(s, '/iccard/myCards', userToken)), []);
    assert.deepEqual(assertOk(await get(s, '/user/problemFeedback', userToken)), []);
    assert.equal(assertOk(await get(s, '/user/problemFeedbackNum', userToken)).num, 0);
    const services = assertOk(await get(s, '/user/myService', userToken)) as { serviceId: number }[];
    assert.deepEqual(
      services.filter((x) => x.serviceId !== 0),
      [],
    );
  });
});
