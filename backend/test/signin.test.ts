import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertOk, assertRefused, get, login, post, smsCode, start, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  s = await start();
});
after(() => s.close());

const send = (phone: string) => post(s, '/user/sendMessages', { phone });
const signIn = (phone: string, code: string) => post(s, '/user/checkoutLogin', { phone, code });
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

describe('SMS code sign-in', () => {
  it('signs in a seeded resident with the code from the development route', async () => {
    const token = await login(s, '13800138000');
    assert.ok(token.length >= 32);
    const me = assertOk(await get(s, '/user/selectUserInfo', token));
    assert.equal(me.phone, '13800138000');
    assert.equal(me.name, '王建国');
    assert.equal(
      s.logs.some((l) => l.includes(token)),
      false,
      'the token is never logged',
    );
  });

  it('refuses a wrong code with code 500, and voids the code after five wrong tries', async () => {
    const phone = '13800138003';
    assertOk(await send(phone));
    const code = await smsCode(s, phone);
    assert.match(code, /^\d{6}$/);
    for (let i = 0; i < 4; i += 1) assert.equal(assertRefused(await signIn(phone, wrongCode(code)), 500), '验证码错误');
    assertRefused(await signIn(phone, wrongCode(code)), 500);
    assertRefused(await signIn(phone, code), 500);
  });

  it('lets a code be used once only', async () => {
    const phone = '13800138004';
    assertOk(await send(phone));
    const code = await smsCode(s, phone);
    assertOk(await signIn(phone, code));
    assertRefused(await signIn(phone, code), 500);
  });

  it('expires a code after 5 minutes and sends at most one code per 60 seconds', async () => {
    const phone = '13900000001';
    assertOk(await send(phone));
    const code = await smsCode(s, phone);
    s.clock.advance(59_000);
    assert.match(assertRefused(await send(phone), 500), /频繁/);
    assert.equal(await smsCode(s, phone), code, 'a refused request sends no new code');
    s.clock.advance(5 * 60_000 - 59_000 + 1);
    assert.match(assertRefused(await signIn(phone, code), 500), /过期/);
    assertOk(await send(phone));
    assertOk(await signIn(phone, await smsCode(s, phone)));
  });

  for (const phone of ['1380013800', '138001380000', '23800138000', '12800138000', '1380013800a']) {
    it(`refuses the malformed number ${phone} without sending`, async () => {
      assertRefused(await send(phone), 500);
    });
  }
});

describe('new numbers and real-name authentication', () => {
  it('creates an unauthenticated account that authentication completes with a valid ID number', async () => {
    const phone = '13911112222';
    assertOk(await send(phone));
    const first = assertOk(await signIn(phone, await smsCode(s, phone)));
    assert.deepEqual(first, { isAuthentication: 0, token: '' });

    const auth = (idCard: string) => post(s, '/user/authentication', { realName: '孙悟空', idCard, phone });
    assertRefused(await auth('11010519491231002x'), 500);
    assertRefused(await auth('110105194912310021'), 500);
    assertRefused(await auth('1101051949123100'), 500);
    const { userToken } = assertOk(await auth('11010519491231002X'));
    assert.ok(userToken.length >= 32);
    assertOk(await get(s, '/user/selectUserInfo', userToken));

    assertRefused(await auth('11010519491231002X'), 500);
    s.clock.advance(61_000);
    assertOk(await send(phone));
    const again = assertOk(await signIn(phone, await smsCode(s, phone)));
    assert.equal(again.isAuthentication, 1);
    assert.ok(again.token.length >= 32);
  });

  it('refuses authentication for a number that has not just proved itself with an SMS code', async () => {
    assertRefused(
      await post(s, '/user/authentication', { realName: '张三', idCard: '11010519491231002X', phone: '13800138002' }),
      500,
    );
  });

  it('closes the authentication window 30 minutes after the code sign-in', async () => {
    const phone = '13800138002';
    assertOk(await send(phone));
    assert.equal(assertOk(await signIn(phone, await smsCode(s, phone))).isAuthentication, 0);
    s.clock.advance(31 * 60_000);
    assertRefused(
      await post(s, '/user/authentication', { realName: '钱七', idCard: '11010519491231002X', phone }),
      500,
    );
  });
});
