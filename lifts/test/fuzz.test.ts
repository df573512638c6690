/**
 * The simulated building as `npm start` runs it (its own process, the radio's real 20-ms delay) under
 * random bridge messages and HTTP API changes: every request is answered and the process stays up.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import WebSocket from 'ws';

import { SEED_LIFTS } from '@yuesheng/backend/seed';

const MAIN = path.resolve(__dirname, '../src/main.ts');
const SEED = Number(process.env.FUZZ_SEED ?? 20250615);
const MESSAGES = Number(process.env.FUZZ_MESSAGES ?? 6000);

let child: ChildProcess;
let url = '';
let exited: { code: number | null; signal: string | null } | null = null;
let output = '';

before(async () => {
  child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: path.dirname(MAIN),
    env: { ...process.env, LIFTS_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.once('exit', (code, signal) => {
    exited = { code, signal };
  });
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`did not start:\n${output}`)), 30_000);
    child.stdout?.on('data', (d: Buffer) => {
      output += d.toString();
      const match = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', () => reject(new Error(`exited:\n${output}`)));
  });
});

after(() => {
  if (!exited) child.kill('SIGTERM');
});

/** mulberry32: the same sequence for the same seed, so a failure can be replayed with FUZZ_SEED. */
function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)] as T;
  return { next, int, pick };
}

const PERIPHERALS = SEED_LIFTS.map((l) => `sim:${l.deviceId}`);
const SERVICE = '0000fffa-0000-1000-8000-00805f9b34fb';
const WRITE = '0000fffb-0000-1000-8000-00805f9b34fb';
const NOTIFY = '0000fffc-0000-1000-8000-00805f9b34fb';
const OPS = [
  'phone.get',
  'phone.requestPermission',
  'ble.turnOn',
  'ble.startScan',
  'ble.stopScan',
  'ble.connect',
  'ble.disconnect',
  'ble.isConnected',
  'ble.requestMtu',
  'ble.discoverServices',
  'ble.setNotify',
  'ble.write',
  'ble.unknown',
  '',
];

function fuzzValue(r: ReturnType<typeof random>): unknown {
  return r.pick<() => unknown>([
    () => r.pick(PERIPHERALS),
    () => r.pick(PERIPHERALS),
    () => 'sim:000',
    () => r.pick([23, 22, 0, -1, 185, 517, 518, 1e9, 1.5, Number.MAX_SAFE_INTEGER]),
    () => r.pick([SERVICE, WRITE, NOTIFY, 'FFFA', 'fffc', '']),
    () => r.pick(['camera', 'bluetoothScan', 'microphone', '__proto__', 'constructor']),
    () => r.pick([true, false, null]),
    () => Array.from({ length: r.int(200) }, () => r.int(300) - 20),
    () => Array.from({ length: r.int(30) }, () => r.int(256)),
    () => ({ nested: [r.int(10)] }),
    () => 'x'.repeat(r.int(2000)),
  ])();
}

function fuzzArgs(r: ReturnType<typeof random>): Record<string, unknown> {
  const args: Record<string, unknown> = {};
  for (const key of ['peripheralId', 'mtu', 'service', 'characteristic', 'enabled', 'value', 'kind']) {
    if (r.next() < 0.7) args[key] = fuzzValue(r);
  }
  if (r.next() < 0.5) args.peripheralId = r.pick(PERIPHERALS);
  if (r.next() < 0.3) args.characteristic = r.pick([WRITE, NOTIFY]);
  if (r.next() < 0.3) args.service = SERVICE;
  return args;
}

/** A message that is not a well-formed request. */
function junk(r: ReturnType<typeof random>, id: number): string {
  return r.pick([
    'not json',
    '[]',
    'null',
    '{"type":"request","id":"1","op":"ble.connect"}',
    `{"type":"request","id":${id},"op":"ble.connect","args":[1]}`,
    `{"type":"request","id":${id},"op":"ble.requestMtu","args":null}`,
    `{"type":"response","id":${id},"ok":true}`,
    `{"type":"request","id":1e400,"op":"phone.get"}`,
    '{'.repeat(5000),
  ]);
}

async function api(method: string, p: string, body: unknown): Promise<number> {
  const res = await fetch(url + p, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).catch((error: unknown) => {
    throw new Error(`the building does not answer (exit ${JSON.stringify(exited)}): ${String(error)}\n${output}`);
  });
  await res.arrayBuffer();
  return res.status;
}

function apiChange(r: ReturnType<typeof random>): Promise<number> {
  const lift = r.pick(SEED_LIFTS).deviceId;
  return r.pick<() => Promise<number>>([
    () => api('PUT', '/api/phone', { bluetooth: r.pick(['on', 'off', 'turningOn', 'unauthorized', 'maybe']) }),
    () => api('PUT', '/api/phone', { os: r.pick(['android', 'ios']) }),
    () => api('PUT', '/api/phone', { permissions: { bluetoothConnect: r.pick(['granted', 'denied']) } }),
    () => api('PUT', `/api/lifts/${lift}`, { inRange: r.next() < 0.6 }),
    () => api('PUT', `/api/lifts/${lift}`, { inRange: true }),
    () =>
      api('PUT', `/api/lifts/${lift}`, {
        dropConnection: r.next() < 0.2,
        connectHangs: r.next() < 0.1,
        answerDelayMs: r.pick([0, 15, 30, -5, 1.5]),
        missingCharacteristic: r.pick([null, 'FFFB', 'FFFC', 'FFFA']),
      }),
    () => api('PUT', `/api/lifts/${encodeURIComponent(fuzzValue(r) as string)}`, fuzzValue(r)),
    () => api('POST', '/api/phone/lifecycle', { state: r.pick(['paused', 'resumed', 'gone']) }),
    () => api('POST', '/api/reset', {}),
  ])();
}

interface App {
  ws: WebSocket;
  pending: Map<number, string>;
  nextId: number;
}

function openApp(): Promise<App> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${url.replace('http', 'ws')}/bridge`);
    const a: App = { ws, pending: new Map(), nextId: 1 };
    ws.on('message', (data) => {
      const m = JSON.parse(data.toString()) as { type: string; id?: number };
      if (m.type === 'response' && m.id !== undefined) a.pending.delete(m.id);
      if (m.type === 'hello') resolve(a);
    });
    ws.once('error', reject);
  });
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('random bridge messages and API changes', () => {
  it(`leave the process up and every request answered (${MESSAGES} messages, seed ${SEED})`, async () => {
    const r = random(SEED);
    const apps = await Promise.all([openApp(), openApp(), openApp()]);
    let sent = 0;
    let apiCalls = 0;
    while (sent < MESSAGES) {
      const a = r.pick(apps);
      if (a.ws.readyState !== WebSocket.OPEN) {
        const index = apps.indexOf(a);
        apps[index] = await openApp();
        continue;
      }
      const id = a.nextId++;
      const roll = r.next();
      if (roll < 0.05) {
        a.ws.send(junk(r, id));
      } else if (roll < 0.1) {
        await apiChange(r);
        apiCalls += 1;
      } else if (roll < 0.11) {
        // An app that goes away in the middle of its requests.
        a.ws.terminate();
        a.pending.clear();
      } else {
        const op = r.pick(OPS);
        // A connection may stay unanswered for good (the controller never takes it); the app times out.
        if (op !== 'ble.connect') a.pending.set(id, op);
        a.ws.send(JSON.stringify({ type: 'request', id, op, args: fuzzArgs(r) }));
      }
      sent += 1;
      // Bursts, and gaps shorter and longer than the radio's delay.
      if (r.next() < 0.1) await pause(r.int(30));
    }
    await pause(600);
    assert.equal(exited, null, `the building exited: ${JSON.stringify(exited)}\n${output}`);
    for (const a of apps) {
      if (a.ws.readyState === WebSocket.OPEN)
        assert.deepEqual([...a.pending.values()], [], 'every request but a connection is answered');
    }
    const status = await fetch(`${url}/api/status`);
    assert.equal(status.status, 200);
    console.log(`fuzz: ${sent} bridge messages, ${apiCalls} API changes, building still up`);
    for (const a of apps) a.ws.close();
  });
});
