import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';
import WebSocket from 'ws';

import { testLiftDefinitions } from '../src/memoryTransport';
import { cardLine } from '../src/page';
import { type LiftsServer, startLiftsServer } from '../src/server';

const LIFT = '860123450000001';
let server: LiftsServer;

before(async () => {
  server = await startLiftsServer({
    lifts: testLiftDefinitions([{ deviceId: LIFT, name: '1号梯' }, { deviceId: '860123450000002' }]),
    travelMsPerFloor: 0,
    radioLatencyMs: 0,
    appOrigins: ['http://127.0.0.1:18080'],
  });
});

after(() => server.close());

beforeEach(async () => {
  await call('POST', '/api/reset');
});

async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(server.url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

/** A raw request, so that the Host header can be anything. */
function rawGet(path: string, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const { port } = new URL(server.url);
    http
      .get({ host: '127.0.0.1', port, path, headers: { host } }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      })
      .on('error', reject);
  });
}

function openBridge(origin?: string): Promise<{ ws: WebSocket; first: any }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(server.bridgeUrl, origin ? { origin } : {});
    ws.once('message', (data) => resolve({ ws, first: JSON.parse(data.toString()) }));
    ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
    ws.once('error', reject);
  });
}

describe('the HTTP API', () => {
  it('lists the lifts with their floor and commands', async () => {
    const { status, body } = await call('GET', '/api/lifts');
    assert.equal(status, 200);
    assert.equal(body.length, 2);
    assert.deepEqual(
      { ...body[0], floors: undefined },
      {
        deviceId: LIFT,
        name: '1号梯',
        inRange: false,
        floorIndex: 2,
        floorName: '1',
        targetIndex: null,
        floors: undefined,
        commands: [],
        commandTimes: [],
        cards: [],
        sticker: `yuesheng&imei=${LIFT}&v=1`,
        noAnswer: false,
        answerDelayMs: 0,
        nonJsonAnswer: false,
        splitAnswer: false,
        dropConnection: false,
        dropFirstConnection: false,
        connectHangs: false,
        missingCharacteristic: null,
      },
    );
  });

  it('lists each card written into a controller with its swipes, dates and floor numbers', async () => {
    const card = { icCard: '3A5F0C01', times: 20, startDate: '2024.01.01', endDate: '2027.01.01', floor: [2, 3, 17] };
    server.building
      .lift(LIFT)!
      .receive(JSON.stringify({ method: 'setIC', ver: '1', data: { ...card, method: 'insert' } }));
    const { body } = await call('GET', '/api/lifts');
    assert.deepEqual(body[0].cards, [card]);
    assert.equal(cardLine(card), '3A5F0C01 · 20 次 · 2024.01.01 ~ 2027.01.01 · 楼层号 2, 3, 17');
    assert.equal(
      cardLine({ ...card, times: 65535, startDate: 'all', endDate: 'all', floor: [999] }),
      '3A5F0C01 · 不限次数 · 全部日期 · 楼层号 999 (全部楼层)',
    );
    const page = await (await fetch(server.url + '/')).text();
    assert.match(page, /function cardLine\(card\)/);
  });

  it('puts the phone in a lift and switches faults', async () => {
    const { body } = await call('PUT', `/api/lifts/${LIFT}`, {
      inRange: true,
      answerDelayMs: 1500,
      missingCharacteristic: 'FFFB',
    });
    assert.equal(body.inRange, true);
    assert.equal(body.answerDelayMs, 1500);
    assert.equal(server.building.lift(LIFT)!.faults.missingCharacteristic, 'FFFB');
  });

  for (const [name, path, payload, status] of [
    ['an unknown lift', '/api/lifts/nope', { inRange: true }, 404],
    ['an unknown field', `/api/lifts/${LIFT}`, { colour: 'red' }, 400],
    ['a fault of the wrong type', `/api/lifts/${LIFT}`, { noAnswer: 'yes' }, 400],
    ['a first-connection fault of the wrong type', `/api/lifts/${LIFT}`, { dropFirstConnection: 1 }, 400],
    ['a bad characteristic', `/api/lifts/${LIFT}`, { missingCharacteristic: 'FFFA' }, 400],
    ['a bad phone field', '/api/phone', { bluetooth: 'maybe' }, 400],
    ['a bad permission', '/api/phone', { permissions: { microphone: 'granted' } }, 400],
  ] as const) {
    it(`refuses ${name}`, async () => {
      assert.equal((await call('PUT', path, payload)).status, status);
    });
  }

  it("reports the radio's links and scan starts, cleared by a reset", async () => {
    const { ws } = await openBridge();
    ws.send(JSON.stringify({ type: 'request', id: 1, op: 'ble.startScan', args: {} }));
    await new Promise((resolve) => ws.once('message', resolve));
    const { body } = await call('GET', '/api/radio');
    assert.deepEqual(body, {
      apps: 1,
      connections: 0,
      pendingConnects: 0,
      notifying: 0,
      scanning: 1,
      scanStarts: 1,
      scanStartsRefused: 0,
      maxScanStartsPer30s: 1,
    });
    await call('POST', '/api/reset');
    assert.equal((await call('GET', '/api/radio')).body.scanStarts, 0);
    ws.close();
  });

  it('starts with a phone in order and changes it', async () => {
    const { body } = await call('GET', '/api/phone');
    assert.equal(body.bluetooth, 'on');
    assert.equal(body.location, true);
    assert.equal(body.network, 'wifi');
    assert.ok(Object.values(body.permissions).every((s) => s === 'granted'));
    const changed = await call('PUT', '/api/phone', {
      bluetooth: 'off',
      network: 'mobile',
      permissions: { location: 'denied' },
    });
    assert.equal(changed.body.bluetooth, 'off');
    assert.equal(changed.body.permissions.location, 'denied');
    assert.equal(changed.body.permissions.camera, 'granted');
  });

  it('refuses changes sent by web pages of other origins', async () => {
    const { port } = new URL(server.url);
    const send = (headers: Record<string, string>) =>
      fetch(server.url + '/api/reset', {
        method: 'POST',
        headers: { 'content-type': 'text/plain', ...headers },
        body: '{}',
      });
    for (const headers of <Record<string, string>[]>[
      { origin: 'http://evil.example' },
      { origin: 'http://127.0.0.1:18080' },
      { origin: 'null' },
      { 'sec-fetch-site': 'cross-site' },
    ]) {
      assert.equal((await send(headers)).status, 403, JSON.stringify(headers));
    }
    const put = await fetch(`${server.url}/api/lifts/${LIFT}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', origin: 'http://evil.example' },
      body: JSON.stringify({ inRange: true }),
    });
    assert.equal(put.status, 403);
    assert.equal(server.building.lift(LIFT)!.inRange, false);
    assert.equal((await send({ origin: `http://127.0.0.1:${port}` })).status, 200, 'the control page itself');
    assert.equal((await send({})).status, 200, 'tools send no Origin');
  });

  it('answers only to its own host names (no DNS rebinding)', async () => {
    const { port } = new URL(server.url);
    assert.equal(await rawGet('/api/phone', `127.0.0.1:${port}`), 200);
    assert.equal(await rawGet('/api/phone', `localhost:${port}`), 200);
    assert.equal(await rawGet('/api/phone', `attacker.example:${port}`), 421);
  });

  it('answers a malformed lift id as a client error', async () => {
    for (const method of ['GET', 'PUT']) {
      const answer = await call(method, '/api/lifts/%E0%A4%A', method === 'PUT' ? { inRange: true } : undefined);
      assert.equal(answer.status, 400, method);
    }
  });
});

describe('the control page', () => {
  it('shows every lift with its sticker as a QR picture', async () => {
    const res = await fetch(server.url + '/');
    const html = await res.text();
    assert.equal(res.status, 200);
    assert.equal((html.match(/<svg/g) ?? []).length, 2);
    assert.ok(html.includes(`yuesheng&amp;imei=${LIFT}&amp;v=1`));
    assert.ok(html.includes('手机在此电梯内'));
  });
});

describe('the bridge', () => {
  it('greets an app with the phone and passes the lifecycle events', async () => {
    const { ws, first } = await openBridge('http://127.0.0.1:18080');
    assert.equal(first.type, 'hello');
    assert.equal(first.phone.bluetooth, 'on');
    const next = new Promise<any>((resolve) => ws.once('message', (d) => resolve(JSON.parse(d.toString()))));
    await call('POST', '/api/phone/lifecycle', { state: 'paused' });
    assert.deepEqual(await next, { type: 'lifecycle', state: 'paused' });
    ws.close();
  });

  it('answers requests', async () => {
    const { ws } = await openBridge();
    const answer = new Promise<any>((resolve) => ws.once('message', (d) => resolve(JSON.parse(d.toString()))));
    ws.send(JSON.stringify({ type: 'request', id: 7, op: 'phone.requestPermission', args: { kind: 'camera' } }));
    assert.deepEqual(await answer, { type: 'response', id: 7, ok: true, result: 'granted' });
    ws.close();
  });

  it('refuses web pages of other origins', async () => {
    await assert.rejects(openBridge('http://evil.example'), /refused 403/);
  });
});

describe("the phone's WeChat", () => {
  const card = {
    userName: 'gh_0000000000aa',
    miniProgramType: 'release',
    path: '/subPackages/pages/index?token=ab&c&deviceId=860123450000001&userID=1',
    title: '分享电梯',
    description: '悦升业主端分享访问权限',
    thumbImage: 'data:image/png;base64,iVBORw0KGgo=',
    withShareTicket: false,
    webpageUrl: 'https://example.com/',
  };

  async function share(ws: WebSocket, id: number, sent: unknown) {
    const answer = new Promise<any>((resolve) => ws.once('message', (d) => resolve(JSON.parse(d.toString()))));
    ws.send(JSON.stringify({ type: 'request', id, op: 'wechat.share', args: { card: sent } }));
    return answer;
  }

  it('keeps every card whole, lists them newest last, refuses broken cards and shares while not installed', async () => {
    const { ws } = await openBridge();
    assert.deepEqual(await share(ws, 1, card), { type: 'response', id: 1, ok: true, result: true });
    assert.equal((await share(ws, 2, { ...card, title: 7 })).ok, false);
    await share(ws, 3, { ...card, title: '第二张' });
    const { body } = await call('GET', '/api/wechat/shares');
    assert.deepEqual(
      body.map((c: { title: string }) => c.title),
      ['分享电梯', '第二张'],
    );
    const { receivedAt, ...kept } = body[0];
    assert.deepEqual(kept, card);
    assert.equal(typeof receivedAt, 'number');

    // The phone's change reaches the app first.
    const changed = new Promise((resolve) => ws.once('message', resolve));
    await call('PUT', '/api/phone', { wechatInstalled: false });
    await changed;
    assert.deepEqual(await share(ws, 4, card), {
      type: 'response',
      id: 4,
      ok: false,
      error: 'WeChat is not installed',
    });
    assert.equal((await call('GET', '/api/wechat/shares')).body.length, 2);
    await call('POST', '/api/reset');
    assert.deepEqual((await call('GET', '/api/wechat/shares')).body, []);
    ws.close();
  });

  it('is shown on the control page', async () => {
    const html = await (await fetch(server.url + '/')).text();
    assert.ok(html.includes('微信（小程序分享）'));
    assert.ok(html.includes('已安装微信'));
  });
});
