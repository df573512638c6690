import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import { after, before, describe, it } from 'node:test';
import { API_PREFIX } from '../src/server';
import {
  assertOk,
  assertRefused,
  Clock,
  get,
  imageForm,
  login,
  PNG,
  post,
  smsCode,
  start,
  tempDir,
  type TestServer,
} from './helpers';

let s: TestServer;
before(async () => {
  s = await start({ appOrigins: ['http://localhost:8080'] });
});
after(() => s.close());

describe('restart', () => {
  it('keeps the data and does not seed again', async () => {
    const dataDir = tempDir();
    const clock = new Clock();
    const first = await start({ dataDir, clock });
    const token = await login(first, '13800138000');
    assertOk(await post(first, '/user/updateUserInfo', { nickName: '王先生' }, token));
    assertOk(await get(first, '/iccard/deleteCard?icCardID=3', token));
    assertOk(await post(first, '/user/createFamily', { companyId: 2, familyName: '锦绣之家' }, token));
    await first.close();

    clock.advance(3 * 24 * 3600 * 1000);
    const second = await start({ dataDir, clock });
    try {
      assert.equal(assertOk(await get(second, '/user/selectUserInfo', token)).name, '王先生');
      assert.deepEqual(
        assertOk(await get(second, '/iccard/myCards', token)).map((c: { id: number }) => c.id),
        [1, 2, 4, 5, 6],
      );
      assert.ok(
        assertOk(await get(second, '/user/myFamily', token)).some(
          (f: { familyName: string }) => f.familyName === '锦绣之家',
        ),
      );
    } finally {
      await second.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('account deletion', () => {
  it('removes the account; the number then signs up afresh', async () => {
    const token = await login(s, '13800138001');
    assertOk(await post(s, '/user/logout', {}, token));
    assertRefused(await get(s, '/user/selectUserInfo', token), 401);
    const owner = await login(s, '13800138000');
    const members = assertOk(await get(s, '/user/familyDetails?familyId=1', owner)).members.map(
      (m: { phone: string }) => m.phone,
    );
    assert.deepEqual(members, ['13800138000', '13800138004']);
    s.clock.advance(61_000);
    assertOk(await post(s, '/user/sendMessages', { phone: '13800138001' }));
    const again = assertOk(
      await post(s, '/user/checkoutLogin', { phone: '13800138001', code: await smsCode(s, '13800138001') }),
    );
    assert.equal(again.isAuthentication, 0);
  });
});

describe('paths', () => {
  it('answers HTTP 404 with the envelope for unknown paths and methods', async () => {
    for (const [method, p] of [
      ['GET', `${API_PREFIX}/user/nothing`],
      ['GET', '/user/selectUserInfo'],
      ['GET', `${API_PREFIX}/user/checkoutLogin`],
    ] as const) {
      const res = await fetch(`${s.url}${p}`, { method });
      assert.equal(res.status, 404, p);
      assert.deepEqual(await res.json(), { code: 404, msg: '请求的资源不存在', data: null });
    }
  });

  it('serves both agreement pages as UTF-8 HTML', async () => {
    for (const [page, title] of [
      ['agree1.html', '悦升隐私政策'],
      ['agree2.html', '悦升用户协议'],
    ]) {
      const res = await fetch(`${s.url}/tarn-vue-mobile-v1.1/${page}`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
      const html = await res.text();
      assert.ok(html.includes(`<title>${title}</title>`));
      assert.ok(html.includes('<meta charset="utf-8">'));
    }
  });

  it('allows the web build’s origin by CORS and no other', async () => {
    const preflight = (origin: string) =>
      fetch(`${s.baseUrl}/user/selectUserInfo`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
    const allowed = await preflight('http://localhost:8080');
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8080');
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /Authorization/i);
    assert.equal((await preflight('http://evil.example')).headers.get('access-control-allow-origin'), null);
  });
});

describe('development routes for client tests', () => {
  for (const prefix of ['', API_PREFIX]) {
    it(`answer under "${prefix || '/'}"`, async () => {
      const slow = await fetch(`${s.url}${prefix}/dev/slow?ms=30`);
      assert.deepEqual(await slow.json(), { code: 200, msg: '操作成功', data: { ms: 30 } });

      const text = await fetch(`${s.url}${prefix}/dev/not-json`);
      assert.equal(text.status, 200);
      assert.match(text.headers.get('content-type') ?? '', /^text\/plain/);
      const body = await text.text();
      assert.throws(() => JSON.parse(body));
      const labelled = await fetch(`${s.url}${prefix}/dev/not-json?as=json`);
      assert.match(labelled.headers.get('content-type') ?? '', /application\/json/);
      await assert.rejects(labelled.json());

      for (const status of [401, 404, 500, 502]) {
        const res = await fetch(`${s.url}${prefix}/dev/status?status=${status}`);
        assert.equal(res.status, status);
        assert.equal(((await res.json()) as { code: number }).code, status);
      }
    });
  }

  it('echo the query value, header and form fields as received', async () => {
    const id = 'TK#1?a=b%2 c';
    const res = await fetch(`${s.baseUrl}/dev/echo?deviceId=${encodeURIComponent(id)}`, {
      headers: { Authorization: 'tok' },
    });
    const { data } = (await res.json()) as { data: { query: { deviceId: string }; authorization: string } };
    assert.equal(data.query.deviceId, id);
    assert.equal(data.authorization, 'tok');
    const none = (await (await fetch(`${s.baseUrl}/dev/echo`)).json()) as { data: { authorization: string | null } };
    assert.equal(none.data.authorization, null);

    const form = await fetch(`${s.baseUrl}/dev/echo`, { method: 'POST', body: imageForm({ type: '0' }) });
    const echoed = (
      (await form.json()) as {
        data: {
          body: { fields: object; files: { field: string; filename: string | null; mimetype: string; size: number }[] };
        };
      }
    ).data.body;
    assert.deepEqual(echoed.fields, { type: '0' });
    // Node's FormData leaves out an empty file name altogether; the echo reports that as null.
    assert.deepEqual(
      echoed.files.map((f) => [f.field, f.filename, f.mimetype, f.size]),
      [['file', null, 'application/octet-stream', PNG.length]],
    );
  });

  it('refuse a malformed delay', async () => {
    assertRefused(await get(s, '/dev/slow?ms=abc'), 400);
  });

  const external = Object.values(os.networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  it(
    'are refused to clients that are not on this machine',
    { skip: external ? false : 'no external interface' },
    async () => {
      const wide = await start({ host: '0.0.0.0' });
      try {
        const port = new URL(wide.url).port;
        // Named as this machine, so that only the client's address decides.
        const status = await new Promise<number>((resolve, reject) => {
          http
            .get(
              {
                host: external,
                port,
                path: '/dev/sms/latest?phone=13800138000',
                headers: { host: `127.0.0.1:${port}` },
              },
              (res) => {
                res.resume();
                resolve(res.statusCode ?? 0);
              },
            )
            .on('error', reject);
        });
        assert.equal(status, 404);
        const local = await fetch(`http://127.0.0.1:${port}/dev/slow?ms=0`);
        assert.equal(local.status, 200);
      } finally {
        await wide.close();
      }
    },
  );
});
