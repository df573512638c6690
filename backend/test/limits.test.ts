import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { DEFAULT_LIMITS, type Limits, limitsFromEnv } from '../src/limits';
import {
  assertOk,
  assertRefused,
  call,
  get,
  imageForm,
  login,
  post,
  postFrom,
  smsCode,
  start,
  type TestServer,
} from './helpers';

const DAY = 24 * 3600 * 1000;
const servers: TestServer[] = [];
after(() => Promise.all(servers.map((x) => x.close())));

/** A server whose limits are the given ones (the others relaxed). */
async function limited(limits: Partial<Limits>): Promise<TestServer> {
  const s = await start({ limits });
  servers.push(s);
  return s;
}

const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

describe('SMS codes', () => {
  it('are sent to one number a limited number of times a day', async () => {
    const s = await limited({ smsCodesPerDay: 3 });
    const phone = '13900000011';
    for (let i = 0; i < 3; i += 1) {
      assertOk(await post(s, '/user/sendMessages', { phone }));
      s.clock.advance(61_000);
    }
    assert.match(assertRefused(await post(s, '/user/sendMessages', { phone }), 500), /今日获取验证码次数已达上限/);
    assertOk(await post(s, '/user/sendMessages', { phone: '13900000012' }));
    s.clock.advance(DAY);
    assertOk(await post(s, '/user/sendMessages', { phone }));
  });

  it('are counted per number and client address, so that a stranger cannot lock a resident out', async () => {
    const s = await limited({ smsCodesPerDay: 3, smsCodesPerNumberPerDay: 5 });
    const phone = '13800138004';
    const stranger = '127.0.0.7';
    const send = (from: string) => postFrom(s, from, '/user/sendMessages', { phone });
    // The stranger asks for codes and guesses wrong until nothing more is sent to his address.
    let guesses = 0;
    for (let round = 0; round < 3; round += 1) {
      assertOk(await send(stranger));
      const code = await smsCode(s, phone);
      for (let i = 0; i < 7; i += 1) {
        assertRefused(await postFrom(s, stranger, '/user/checkoutLogin', { phone, code: wrong(code) }), 500);
        guesses += 1;
      }
      const voided = await postFrom(s, stranger, '/user/checkoutLogin', { phone, code });
      assert.match(assertRefused(voided, 500), /错误次数过多，请重新获取/, 'five wrong tries void the code');
      s.clock.advance(61_000);
    }
    assert.equal(guesses, 21);
    assert.match(assertRefused(await send(stranger), 500), /今日获取验证码次数已达上限/);
    // The resident, from his own address, still gets a code and signs in.
    assertOk(await send('127.0.0.8'));
    assertOk(await postFrom(s, '127.0.0.8', '/user/checkoutLogin', { phone, code: await smsCode(s, phone) }));
    // Over all addresses a number gets a bounded number of codes a day: guessing stays bounded.
    s.clock.advance(61_000);
    assertOk(await send('127.0.0.9'));
    s.clock.advance(61_000);
    assert.match(assertRefused(await send('127.0.0.10'), 500), /今日获取验证码次数已达上限/);
    s.clock.advance(DAY);
    assertOk(await send(stranger));
  });
});

describe('sign-in attempts of one client', () => {
  it('are limited per hour, whatever numbers they name', async () => {
    const s = await limited({ signInsPerHour: 4 });
    assertOk(await post(s, '/user/sendMessages', { phone: '13900000021' }));
    assertOk(await post(s, '/user/sendMessages', { phone: '13900000022' }));
    assertRefused(await post(s, '/user/checkoutLogin', { phone: '13900000021', code: '000000' }), 500);
    assertRefused(
      await post(s, '/user/authentication', { realName: '张三', idCard: '11010519491231002X', phone: '13900000023' }),
    );
    for (const [p, body] of [
      ['/user/sendMessages', { phone: '13900000024' }],
      ['/user/checkoutLogin', { phone: '13900000022', code: await smsCode(s, '13900000022') }],
    ] as const) {
      assert.match(assertRefused(await post(s, p, body), 500), /登录尝试过于频繁/);
    }
    s.clock.advance(3601_000);
    assertOk(await post(s, '/user/sendMessages', { phone: '13900000022' }));
    assertOk(await post(s, '/user/checkoutLogin', { phone: '13900000022', code: await smsCode(s, '13900000022') }));
  });
});

describe('a user’s submissions', () => {
  const ride = {
    deviceId: '860123450000001',
    type: 0,
    phone: '13800138000',
    cardNo: '',
    useTime: '2025-06-3 9:5:7',
    startFloor: '1',
    endFloor: '6',
  };

  it('ride records: a few per minute and a bounded number per day', async () => {
    const s = await limited({ ridesPerMinute: 3, ridesPerDay: 5 });
    const token = await login(s, '13800138000');
    for (let i = 0; i < 3; i += 1) assertOk(await post(s, '/takeLift/addTakeLiftLog', ride, token));
    assert.match(assertRefused(await post(s, '/takeLift/addTakeLiftLog', ride, token), 500), /过于频繁/);
    const other = await login(s, '13800138001');
    assertOk(await post(s, '/takeLift/addTakeLiftLog', { ...ride, phone: '13800138001' }, other));
    s.clock.advance(61_000);
    for (let i = 0; i < 2; i += 1) assertOk(await post(s, '/takeLift/addTakeLiftLog', ride, token));
    s.clock.advance(61_000);
    assert.match(assertRefused(await post(s, '/takeLift/addTakeLiftLog', ride, token), 500), /已达上限/);
    s.clock.advance(DAY);
    assertOk(await post(s, '/takeLift/addTakeLiftLog', ride, token));
  });

  it('feedback: a bounded number a day, while the list stays whole', async () => {
    const s = await limited({ feedbackPerDay: 2 });
    const token = await login(s, '13800138000');
    const before = (assertOk(await get(s, '/user/problemFeedback', token)) as unknown[]).length;
    for (let i = 0; i < 2; i += 1)
      assertOk(await post(s, '/user/submitFeedback', { liftID: '1', content: `按钮坏了${i}` }, token));
    assert.match(
      assertRefused(await post(s, '/user/submitFeedback', { liftID: '1', content: '又坏了' }, token), 500),
      /今日反馈次数已达上限/,
    );
    assert.equal((assertOk(await get(s, '/user/problemFeedback', token)) as unknown[]).length, before + 2);
    s.clock.advance(DAY);
    assertOk(await post(s, '/user/submitFeedback', { liftID: '1', content: '又坏了' }, token));
  });

  it('avatar pictures: a bounded number a day, and only the avatar in use is kept', async () => {
    const s = await limited({ avatarsPerDay: 3 });
    const token = await login(s, '13800138003');
    const uploads = () => fs.readdirSync(path.join(s.dataDir, 'uploads')).length;
    const start = uploads();
    const upload = async () => call(s, 'POST', '/user/uploadPic', { token, form: imageForm({ type: '0' }) });
    const first = assertOk(await upload()) as string;
    const second = assertOk(await upload()) as string;
    assert.equal(uploads(), start + 1, 'a picture never used is replaced by the next');
    assert.equal((await fetch(first)).status, 404);
    assertOk(await post(s, '/user/updateUserInfo', { avatarUrl: second }, token));
    const third = assertOk(await upload()) as string;
    assert.equal(uploads(), start + 2, 'the avatar in use and the new picture');
    assertOk(await post(s, '/user/updateUserInfo', { avatarUrl: third }, token));
    assert.equal(uploads(), start + 1, 'the replaced avatar is removed');
    assert.equal((await fetch(second)).status, 404);
    assert.equal((await fetch(third)).status, 200);
    assert.match(assertRefused(await upload(), 500), /今日上传头像次数已达上限/);
    s.clock.advance(DAY);
    assertOk(await upload());
  });
});

describe('limit settings', () => {
  it('are read from LIMIT_… variables, each one alone; a malformed value stops the start', () => {
    assert.deepEqual(limitsFromEnv({ LIMIT_SMS_CODES_PER_DAY: '5', LIMIT_RIDES_PER_MINUTE: ' 1000000 ' }), {
      smsCodesPerDay: 5,
      ridesPerMinute: 1_000_000,
    });
    assert.deepEqual(limitsFromEnv({}), {});
    assert.throws(() => limitsFromEnv({ LIMIT_FEEDBACK_PER_DAY: 'many' }), /LIMIT_FEEDBACK_PER_DAY/);
    assert.ok(Object.values(DEFAULT_LIMITS).every((n) => Number.isInteger(n) && n > 0));
  });
});
