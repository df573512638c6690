import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import { after, before, describe, it } from 'node:test';
import { openDatabase } from '../src/db';
import { API_PREFIX, appOriginsFromEnv } from '../src/server';
import {
  assertOk,
  assertRefused,
  call,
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
    assert.equal((await preflight('http://localhost:8081')).headers.get('access-control-allow-origin'), null);
  });

  it('allows exactly the configured app origin', () => {
    const cases: [NodeJS.ProcessEnv, string[]][] = [
      [{}, ['http://127.0.0.1:8080', 'http://localhost:8080']],
      [{ APP_PORT: '18080' }, ['http://127.0.0.1:18080', 'http://localhost:18080']],
      [{ APP_ORIGINS: 'https://app.example, https://app.example', APP_PORT: '18080' }, ['https://app.example']],
      [{ APP_ORIGINS: ' , ', APP_PORT: 'x' }, ['http://127.0.0.1:8080', 'http://localhost:8080']],
    ];
    for (const [env, expected] of cases) assert.deepEqual(appOriginsFromEnv(env), expected, JSON.stringify(env));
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

/** A request with any Host and headers, as a rebinding page or a broken client would send it. */
function raw(
  server: { url: string },
  pathAndQuery: string,
  headers: Record<string, string>,
): Promise<{ status: number; type: string; text: string }> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: pathAndQuery, method: 'GET', headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), text }));
    });
    req.on('error', reject);
    req.end();
  });
}

const isEnvelope = (text: string) => {
  const body = JSON.parse(text) as Record<string, unknown>;
  return Number.isInteger(body.code) && typeof body.msg === 'string' && 'data' in body;
};

describe('the Host a request names', () => {
  it('must be one of the server’s own names (no DNS rebinding into development routes)', async () => {
    const { port } = new URL(s.url);
    for (const host of [`attacker.example:${port}`, `127.0.0.1.attacker.example:${port}`, 'localhost', `localhost:1`]) {
      for (const p of ['/dev/sms/latest?phone=13800138000', `${API_PREFIX}/home/myLifts2`, '/health']) {
        const answer = await raw(s, p, { host });
        assert.equal(answer.status, 421, `${host} ${p}`);
        assert.ok(isEnvelope(answer.text), answer.text);
      }
    }
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `LOCALHOST:${port}`]) {
      assert.equal((await raw(s, '/health', { host })).status, 200, host);
    }
  });

  it('does not make picture addresses: they are built on the configured base', async () => {
    const token = await login(s, '13800138000');
    const { port } = new URL(s.url);
    const avatar = async (server: { url: string }, host: string) =>
      JSON.parse((await raw(server, `${API_PREFIX}/user/selectUserInfo`, { host, authorization: token })).text).data
        ?.avatar as string;
    assert.ok((await avatar(s, `localhost:${port}`)).startsWith(`http://127.0.0.1:${port}/uploads/`));

    const lan = await start({ publicUrl: 'http://lift.example:61079' });
    try {
      const lanToken = await login(lan, '13800138000');
      const lanPort = new URL(lan.url).port;
      for (const host of [`127.0.0.1:${lanPort}`, 'lift.example:61079']) {
        const answer = await raw(lan, `${API_PREFIX}/user/selectUserInfo`, { host, authorization: lanToken });
        assert.match(JSON.parse(answer.text).data.avatar, /^http:\/\/lift\.example:61079\/uploads\/[0-9a-f]{32}\.png$/);
      }
      assert.equal((await raw(lan, '/health', { host: 'lift.example:80' })).status, 421);
    } finally {
      await lan.close();
    }
  });
});

describe('every failure is the envelope', () => {
  const cases: [string, string, Record<string, string>, number][] = [
    ['an over-long path parameter', `/uploads/${'a'.repeat(300)}.png`, {}, 404],
    ['a path that is not URL-encoded text', `${API_PREFIX}/%zz`, {}, 200],
    ['a header of 20 000 characters', '/health', { 'x-padding': 'a'.repeat(20_000) }, 431],
    ['many headers', '/health', Object.fromEntries(Array.from({ length: 3000 }, (_, i) => [`x-h${i}`, 'v'])), 431],
  ];
  for (const [what, p, headers, status] of cases) {
    it(what, async () => {
      const { port } = new URL(s.url);
      const answer = await raw(s, p, { host: `127.0.0.1:${port}`, ...headers });
      assert.equal(answer.status, status, answer.text);
      assert.match(answer.type, /application\/json/);
      assert.ok(isEnvelope(answer.text), answer.text);
    });
  }

  it('/dev/echo with fractions and huge numbers echoes them', async () => {
    const answer = await call(s, 'POST', '/dev/echo', { raw: '{"a":1.5,"b":[0.25,2],"c":1e21,"d":1e400}' });
    assert.equal(answer.status, 200, answer.text);
    assert.deepEqual(assertOk(answer).body, { a: 1.5, b: [0.25, 2], c: 1e21, d: null });
  });
});

describe('the database', () => {
  it('syncs every commit to disk (synchronous=FULL), so a settled payment survives a power loss', () => {
    const dir = tempDir();
    const db = openDatabase(dir);
    try {
      assert.equal(db.pragma('synchronous', { simple: true }), 2);
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
