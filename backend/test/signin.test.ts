import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertOk, assertRefused, call, get, login, post, smsCode, start, type TestServer } from './helpers';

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

const ID = '11010519491231002X';
const authenticate = (phone: string, ticket?: string, realName = '孙悟空', idCard = ID) =>
  call(s, 'POST', '/user/authentication', { token: ticket, body: { realName, idCard, phone } });

/** Signs a number in with its SMS code; returns the answer's data. */
async function codeSignIn(phone: string): Promise<{ isAuthentication: number; token: string }> {
  assertOk(await send(phone));
  return assertOk(await signIn(phone, await smsCode(s, phone)));
}

describe('new numbers and real-name authentication', () => {
  it('creates an unauthenticated account that the sign-in ticket lets authenticate with a valid ID number', async () => {
    const phone = '13911112222';
    const first = await codeSignIn(phone);
    assert.equal(first.isAuthentication, 0);
    assert.match(first.token, /^[A-Za-z0-9_-]{43}$/, 'a one-time ticket');

    assertRefused(await authenticate(phone, first.token, '孙悟空', '11010519491231002x'), 500);
    assertRefused(await authenticate(phone, first.token, '孙悟空', '110105194912310021'), 500);
    assertRefused(await authenticate(phone, first.token, '孙悟空', '1101051949123100'), 500);
    assertRefused(await authenticate(phone, first.token, '\u200b\u0000 '), 500);
    const { userToken } = assertOk(await authenticate(phone, first.token));
    assert.ok(userToken.length >= 32);
    assert.notEqual(userToken, first.token);
    assertOk(await get(s, '/user/selectUserInfo', userToken));

    assertRefused(await authenticate(phone, first.token), 401);
    s.clock.advance(61_000);
    const again = await codeSignIn(phone);
    assert.equal(again.isAuthentication, 1);
    assert.ok(again.token.length >= 32);
  });

  it('cannot be completed by a third party who knows only the number', async () => {
    const phone = '13911114444';
    const sessionOfAnother = await login(s, '13800138000');
    // The attacker polls while the resident signs in.
    const polls: Promise<unknown>[] = [];
    for (let i = 0; i < 5; i += 1) polls.push(authenticate(phone, undefined, '冒名者', '11010519491231002X'));
    const { token: ticket } = await codeSignIn(phone);
    for (let i = 0; i < 5; i += 1) polls.push(authenticate(phone, undefined, '冒名者', '11010519491231002X'));
    for (const a of await Promise.all(polls)) assertRefused(a as Awaited<ReturnType<typeof authenticate>>, 401);

    s.clock.advance(61_000);
    const { token: otherTicket } = await codeSignIn('13911115555');
    const cases: [string, string | undefined][] = [
      ['no Authorization', undefined],
      ['an empty Authorization', ''],
      ['a made-up ticket', 'A'.repeat(43)],
      ['a ticket with a scheme word', `Bearer ${ticket}`],
      ['the ticket of another new number', otherTicket],
      ['the session token of a signed-in resident', sessionOfAnother],
      ['a header of 10 000 characters', 'x'.repeat(10_000)],
    ];
    for (const [what, header] of cases) {
      const answer = await authenticate(phone, header, '冒名者');
      assert.equal(answer.json?.code, 401, `${what}: ${answer.text}`);
    }
    for (const path of ['/user/selectUserInfo', '/home/myLifts2', '/user/myService']) {
      assertRefused(await get(s, path, ticket), 401);
    }
    const { userToken } = assertOk(await authenticate(phone, ticket, '周杰'));
    assertOk(await get(s, '/user/selectUserInfo', userToken));
  });

  it('takes only the latest ticket of a number, once', async () => {
    const phone = '13911116666';
    const { token: older } = await codeSignIn(phone);
    s.clock.advance(61_000);
    const { token: newer } = await codeSignIn(phone);
    assertRefused(await authenticate(phone, older), 401);
    assertOk(await authenticate(phone, newer));
    assertRefused(await authenticate(phone, newer), 401);
  });

  it('closes the authentication window 30 minutes after the code sign-in', async () => {
    const phone = '13800138002';
    const { isAuthentication, token } = await codeSignIn(phone);
    assert.equal(isAuthentication, 0);
    s.clock.advance(31 * 60_000);
    assertRefused(await authenticate(phone, token, '钱七'), 401);
  });
});
