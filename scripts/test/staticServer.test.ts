import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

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
    server = serveStatic(dir, 0, '127.0.0.1');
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
});
