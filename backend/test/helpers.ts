import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { type Limits, limitsFromEnv, relaxedLimitEnv } from '../src/limits';
import { type RunningServer, type ServerOptions, startServer } from '../src/server';

/** A clock the tests move by hand. */
export class Clock {
  t = Date.UTC(2025, 5, 15, 2, 0, 0);
  now = (): number => this.t;
  advance(ms: number): void {
    this.t += ms;
  }
}

export interface TestServer extends RunningServer {
  clock: Clock;
  dataDir: string;
  logs: string[];
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'yuesheng-backend-'));
}

/**
 * Limits no test reaches by accident: the suites sign in and ride from 127.0.0.1 many times. The wait between
 * two codes stays the real one: the tests move their clock past it.
 */
export const RELAXED_LIMITS: Partial<Limits> = { ...limitsFromEnv(relaxedLimitEnv()), codeResendSeconds: 60 };

/** A server on a free loopback port with a fresh data folder; limits relaxed unless the test sets them. */
export async function start(
  options: Partial<ServerOptions> & { dataDir?: string; clock?: Clock; host?: string } = {},
): Promise<TestServer> {
  const clock = options.clock ?? new Clock();
  const ownDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? tempDir();
  const logs: string[] = [];
  const server = await startServer({
    log: (l) => logs.push(l),
    ...options,
    limits: { ...RELAXED_LIMITS, ...options.limits },
    dataDir,
    now: clock.now,
  });
  const close = async () => {
    await server.close();
    if (ownDir) fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { ...server, close, clock, dataDir, logs };
}

export interface Answer {
  status: number;
  /** The Content-Type header. */
  type: string;
  text: string;
  /** The body with JSON numbers as `Int` / `Frac` so the literal form can be checked. */
  tagged: unknown;
  /** The body as plain JSON. */
  json: any;
}

export async function call(
  s: RunningServer,
  method: 'GET' | 'POST',
  pathAndQuery: string,
  opts: { token?: string; body?: unknown; form?: FormData; raw?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (opts.token !== undefined) headers.Authorization = opts.token;
  let body: RequestInit['body'];
  if (opts.form) body = opts.form;
  else if (opts.raw !== undefined) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    body = opts.raw;
  } else if (method === 'POST') {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(opts.body ?? {});
  }
  const res = await fetch(`${s.baseUrl}${pathAndQuery}`, { method, headers, body });
  const text = await res.text();
  const isJson = (res.headers.get('content-type') ?? '').includes('application/json');
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    text,
    json: isJson ? JSON.parse(text) : null,
    tagged: isJson ? parseTagged(text) : null,
  };
}

/**
 * A JSON POST sent from the loopback address `from` (any of 127.0.0.0/8): the server sees another client
 * address, as it would for another phone.
 */
export function postFrom(s: RunningServer, from: string, pathAndQuery: string, body: unknown): Promise<Answer> {
  const url = new URL(`${s.baseUrl}${pathAndQuery}`);
  const payload = Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        localAddress: from,
        headers: { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': payload.length },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const json = JSON.parse(text);
          resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), text, json, tagged: null });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

export const get = (s: RunningServer, p: string, token?: string) => call(s, 'GET', p, { token });
export const post = (s: RunningServer, p: string, body: unknown, token?: string) => call(s, 'POST', p, { token, body });

export async function smsCode(s: RunningServer, phone: string): Promise<string> {
  const res = await fetch(`${s.url}/dev/sms/latest?phone=${phone}`);
  const data = (await res.json()) as { code: string };
  return data.code;
}

/** Signs in through the SMS code that the development route reveals; returns the token. */
export async function login(s: RunningServer, phone: string): Promise<string> {
  const sent = await post(s, '/user/sendMessages', { phone });
  assert.equal(sent.json.code, 200, sent.text);
  const answer = await post(s, '/user/checkoutLogin', { phone, code: await smsCode(s, phone) });
  assert.equal(answer.json.code, 200, answer.text);
  assert.equal(answer.json.data.isAuthentication, 1, answer.text);
  return answer.json.data.token as string;
}

export function assertOk(a: Answer): any {
  assert.equal(a.status, 200, a.text);
  assert.equal(a.json?.code, 200, a.text);
  return a.json.data;
}

export function assertRefused(a: Answer, code?: number): string {
  assert.equal(a.status, 200, a.text);
  assert.notEqual(a.json?.code, 200, a.text);
  if (code !== undefined) assert.equal(a.json.code, code, a.text);
  assert.equal(typeof a.json.msg, 'string');
  assert.match(a.json.msg, /[\u4e00-\u9fff]/, `message should be Chinese: ${a.text}`);
  return a.json.msg as string;
}

/** A whole 1×1 PNG (every chunk with its CRC). */
export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc000000301010018dd8db00000000049454e44ae426082',
  'hex',
);

export function imageForm(fields: Record<string, string>, bytes: Buffer = PNG): FormData {
  const form = new FormData();
  for (const [k, value] of Object.entries(fields)) form.append(k, value);
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), '');
  return form;
}

// ---- JSON with number literals kept apart -----------------------------------------------------

export class Int {
  constructor(readonly value: number) {}
}
export class Frac {
  constructor(readonly value: number) {}
}

export function parseTagged(text: string): unknown {
  let i = 0;
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i] ?? '')) i += 1;
  };
  const value = (): unknown => {
    ws();
    const c = text[i];
    if (c === '{') {
      i += 1;
      const obj: Record<string, unknown> = {};
      ws();
      if (text[i] === '}') {
        i += 1;
        return obj;
      }
      for (;;) {
        ws();
        const key = value() as string;
        ws();
        i += 1; // ':'
        obj[key] = value();
        ws();
        if (text[i++] === '}') return obj;
      }
    }
    if (c === '[') {
      i += 1;
      const arr: unknown[] = [];
      ws();
      if (text[i] === ']') {
        i += 1;
        return arr;
      }
      for (;;) {
        arr.push(value());
        ws();
        if (text[i++] === ']') return arr;
      }
    }
    if (c === '"') {
      const start = i;
      i += 1;
      while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
      i += 1;
      return JSON.parse(text.slice(start, i));
    }
    const m = /^-?\d+(\.\d+)?([eE][+-]?\d+)?|^true|^false|^null/.exec(text.slice(i));
    if (!m) throw new SyntaxError(`bad JSON at ${i}`);
    i += m[0].length;
    if (m[0] === 'true') return true;
    if (m[0] === 'false') return false;
    if (m[0] === 'null') return null;
    return m[1] || m[2] ? new Frac(Number(m[0])) : new Int(Number(m[0]));
  };
  return value();
}

/**
 * Type descriptions of answers: 'int' (integer literal), 'real' (literal with a fraction), 'text',
 * an object of key descriptions (all required, extra keys allowed), [description] for arrays, or a
 * predicate.
 */
export type Shape = 'int' | 'real' | 'text' | { [key: string]: Shape } | [Shape] | ((v: unknown) => boolean);

export function assertShape(value: unknown, shape: Shape, where = 'data'): void {
  if (typeof shape === 'function') {
    assert.ok(shape(value), `${where}: unexpected ${JSON.stringify(value)}`);
  } else if (shape === 'int') {
    assert.ok(value instanceof Int, `${where} should be an integer literal, got ${JSON.stringify(value)}`);
  } else if (shape === 'real') {
    assert.ok(value instanceof Frac, `${where} should be written with a fraction, got ${JSON.stringify(value)}`);
  } else if (shape === 'text') {
    assert.equal(typeof value, 'string', `${where} should be text`);
  } else if (Array.isArray(shape)) {
    assert.ok(Array.isArray(value), `${where} should be an array`);
    value.forEach((item, idx) => assertShape(item, shape[0], `${where}[${idx}]`));
  } else {
    assert.ok(value !== null && typeof value === 'object' && !Array.isArray(value), `${where} should be an object`);
    for (const [key, sub] of Object.entries(shape)) {
      assert.ok(key in (value as object), `${where}.${key} is missing`);
      assertShape((value as Record<string, unknown>)[key], sub, `${where}.${key}`);
    }
  }
}
