import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { request } from 'node:http';

import { serveStatic } from '../staticServer';

describe('the static server', () => {
  const dir = mkdtempSync(join(tmpdir(), 'static-test-'));
  const script = `console.log(${JSON.stringify('悦升'.repeat(2000))});`;
  let server: ReturnType<typeof serveStatic>;
  let url = '';
  before(async () => {
    mkdirSync(join(dir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, '_expo', 'static', 'js', 'index-abc.js'), script);
    server = serveStatic(dir, 0, '127.0.0.1', {
      connect: ['http://127.0.0.1:61079', 'ws://127.0.0.1:61080'],
      frames: ['http://127.0.0.1:61079'],
      images: ['http://127.0.0.1:61079'],
    });
    await new Promise((r) => server.once('listening', r));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends text compressed as the browser accepts it, brotli first, and the same bytes once decompressed', async () => {
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', null],
    ] as const) {
      const answer = await fetch(`${url}/_expo/static/js/index-abc.js`, { headers: { 'accept-encoding': accept } });
      // fetch decompresses by itself; the raw length shows what went over the wire.
      assert.equal(answer.headers.get('content-encoding'), encoding);
      const wire = Number(answer.headers.get('content-length'));
      const text = await answer.text();
      assert.equal(text, script);
      if (encoding) assert.ok(wire < Buffer.byteLength(script) / 4, `${encoding} ${wire}`);
    }
  });

  it('answers a revalidation with the same ETag or a later date with 304, and caches only hashed files for long', async () => {
    const first = await fetch(`${url}/_expo/static/js/index-abc.js`);
    const etag = first.headers.get('etag')!;
    assert.match(first.headers.get('cache-control')!, /immutable/);
    assert.equal(
      (await fetch(`${url}/_expo/static/js/index-abc.js`, { headers: { 'if-none-match': etag } })).status,
      304,
    );
    const modified = first.headers.get('last-modified')!;
    assert.equal(
      (await fetch(`${url}/_expo/static/js/index-abc.js`, { headers: { 'if-modified-since': modified } })).status,
      304,
    );
    assert.equal(
      (await fetch(`${url}/_expo/static/js/index-abc.js`, { headers: { 'if-none-match': '"other"' } })).status,
      200,
    );
    const page = await fetch(`${url}/home`);
    assert.equal(page.headers.get('cache-control'), 'no-cache');
    assert.ok(page.headers.get('etag'));
  });

  it('sends a Content-Security-Policy that allows only the app itself and what it talks to', async () => {
    for (const path of ['/', '/_expo/static/js/index-abc.js', '/home']) {
      const policy = (await fetch(`${url}${path}`)).headers.get('content-security-policy') ?? '';
      const directives = new Map(
        policy.split(';').map((d) => {
          const [name = '', ...values] = d.trim().split(/\s+/);
          return [name, values.sort()] as const;
        }),
      );
      const expected: [string, string[]][] = [
        ['default-src', ["'self'"]],
        ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
        ['style-src', ["'self'", "'unsafe-inline'"]],
        ['connect-src', ["'self'", 'blob:', 'data:', 'http://127.0.0.1:61079', 'ws://127.0.0.1:61080']],
        ['frame-src', ['http://127.0.0.1:61079']],
        ['img-src', ["'self'", 'blob:', 'data:', 'http://127.0.0.1:61079']],
        ['font-src', ["'self'"]],
        ['object-src', ["'none'"]],
      ];
      for (const [name, values] of expected) assert.deepEqual(directives.get(name), values.sort(), `${path} ${name}`);
    }
  });

  it('answers only to its own host names (a DNS-rebinding page gets 421)', async () => {
    const { port } = new URL(url);
    const status = (host: string) =>
      new Promise<number>((resolve, reject) => {
        request({ host: '127.0.0.1', port, path: '/', headers: { host } }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        })
          .on('error', reject)
          .end();
      });
    const cases: [string, number][] = [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`LOCALHOST:${port}`, 200],
      [`attacker.example:${port}`, 421],
      ['127.0.0.1', 421],
      [`127.0.0.1:${Number(port) + 1}`, 421],
    ];
    for (const [host, expected] of cases) assert.equal(await status(host), expected, host);
  });
});
