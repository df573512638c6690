/**
 * What the back end's load runs share (`bench:lift-list` here and the repository's `npm run bench`): the
 * back end started in a process of its own on loopback with a fresh data folder and the relaxed limits,
 * requests over a keep-alive agent, residents signed up through the API, lifts and rides seeded straight
 * into the database, and closed loops of requests with their throughput and percentiles.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { DB_FILE } from '../src/db';
import { relaxedLimitEnv } from '../src/limits';

export interface Answer {
  ms: number;
  /** The JSON's length, and the body's as sent (shorter when gzipped). */
  bytes: number;
  wireBytes: number;
  json: any;
}

export interface RawAnswer {
  ms: number;
  /** The body as it came over the wire (gzipped when `gzip`). */
  body: Buffer;
  gzip: boolean;
}

/** The JSON text of an answer, unzipped when it came gzipped. */
export const answerText = (a: RawAnswer): string => (a.gzip ? gunzipSync(a.body) : a.body).toString('utf8');

export interface Backend {
  port: number;
  dataDir: string;
  request(method: 'GET' | 'POST', p: string, token?: string, body?: unknown): Promise<Answer>;
  /** The same request with the body's bytes as they arrived, not parsed. */
  requestRaw(method: 'GET' | 'POST', p: string, token?: string, body?: unknown): Promise<RawAnswer>;
  ok(method: 'GET' | 'POST', p: string, token?: string, body?: unknown): Promise<any>;
  /** Signs a number in, authenticating it first when it is new; returns the session token. */
  signIn(phone: string, realName: string): Promise<string>;
  db(): Database.Database;
  userId(phone: string): number;
  stop(): Promise<void>;
}

/**
 * Starts the back end on `port` (0: any free one) with a fresh data folder; `extraEnv` adds settings,
 * `nodeArgs` options of its Node process (e.g. `--cpu-prof`).
 */
export async function startBackend(
  port = 0,
  extraEnv: Record<string, string> = {},
  nodeArgs: string[] = [],
): Promise<Backend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yuesheng-bench-'));
  const main = path.resolve(__dirname, '../src/main.ts');
  const child: ChildProcess = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', main], {
    cwd: path.dirname(main),
    env: {
      ...process.env,
      BACKEND_PORT: String(port),
      BACKEND_HOST: '127.0.0.1',
      BACKEND_MODE: 'development',
      DATA_DIR: dataDir,
      BACKEND_PUBLIC_URL: '',
      ...relaxedLimitEnv(),
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const actualPort = await new Promise<number>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`back end did not start: ${out}`)), 30_000);
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const match = /listening on http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (match) {
        clearTimeout(timer);
        child.stdout?.resume();
        resolve(Number(match[1]));
      }
    });
    child.once('exit', (code) => reject(new Error(`back end exited (${code}): ${out}`)));
  });
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

  function requestRaw(method: 'GET' | 'POST', p: string, token?: string, body?: unknown): Promise<RawAnswer> {
    const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
    // What the phones' HTTP stacks send on their own.
    const headers: Record<string, string> = { 'Accept-Encoding': 'gzip' };
    if (token) headers.Authorization = token;
    if (payload) {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      headers['Content-Length'] = String(payload.length);
    }
    const t0 = performance.now();
    return new Promise((resolve, reject) => {
      // Loopback only: the host is fixed, never taken from the environment.
      const req = http.request({ host: '127.0.0.1', port: actualPort, path: p, method, headers, agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            ms: performance.now() - t0,
            body: Buffer.concat(chunks),
            gzip: res.headers['content-encoding'] === 'gzip',
          }),
        );
      });
      req.on('error', reject);
      req.end(payload);
    });
  }

  async function request(method: 'GET' | 'POST', p: string, token?: string, body?: unknown): Promise<Answer> {
    const raw = await requestRaw(method, p, token, body);
    const text = answerText(raw);
    return { ms: raw.ms, bytes: Buffer.byteLength(text), wireBytes: raw.body.length, json: JSON.parse(text) };
  }

  async function ok(method: 'GET' | 'POST', p: string, token?: string, body?: unknown): Promise<any> {
    const { json } = await request(method, p, token, body);
    if (json?.code !== 200) throw new Error(`${method} ${p}: ${JSON.stringify(json)}`);
    return json.data;
  }

  async function signIn(phone: string, realName: string): Promise<string> {
    await ok('POST', '/liftCtrApp/user/sendMessages', undefined, { phone });
    const { json: sms } = await request('GET', `/dev/sms/latest?phone=${phone}`);
    const answer = await ok('POST', '/liftCtrApp/user/checkoutLogin', undefined, { phone, code: sms.code as string });
    if (answer.isAuthentication === 1) return answer.token as string;
    const auth = await ok('POST', '/liftCtrApp/user/authentication', answer.token as string, {
      realName,
      idCard: '11010519491231002X',
      phone,
    });
    return auth.userToken as string;
  }

  const db = () => new Database(path.join(dataDir, DB_FILE));
  const userId = (phone: string) => {
    const handle = db();
    try {
      return (handle.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
    } finally {
      handle.close();
    }
  };

  async function stop(): Promise<void> {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
    }
    agent.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  return { port: actualPort, dataDir, request, requestRaw, ok, signIn, db, userId, stop };
}

/**
 * Links the resident to `count` lifts: the demo building's first ones, then lifts made for the bench
 * (ids from 10 000 up, four floors each, in the demo's first company), all with riding allowed.
 */
export function seedLiftsFor(backend: Backend, phone: string, count: number): void {
  const db = backend.db();
  try {
    const userId = backend.userId(phone);
    const seeded = db.prepare('SELECT id FROM lifts WHERE id < 10000 ORDER BY id').all() as { id: number }[];
    const company = (db.prepare('SELECT id FROM companies ORDER BY id LIMIT 1').get() as { id: number }).id;
    const insertLift = db.prepare(
      `INSERT OR IGNORE INTO lifts (id, company_id, device_id, device_name, elevator_id, user_year, brand, wb_company_name, now_status, fault_num, wb_num, wb_last_time)
       VALUES (?, ?, ?, ?, ?, '2020', '悦升', '悦升维保', '正常', '0', '0', '2025-01-01')`,
    );
    const insertFloor = db.prepare('INSERT OR IGNORE INTO floors (lift_id, idx, name, is_open) VALUES (?, ?, ?, 1)');
    const link = db.prepare(
      `INSERT OR REPLACE INTO user_lifts (user_id, lift_id, authority, blacklist, disabled, is_see, linked_at)
       VALUES (?, ?, 1, 0, 0, 1, ?)`,
    );
    db.transaction(() => {
      const ids = seeded.slice(0, count).map((l) => l.id);
      for (let n = 0; ids.length < count; n += 1) {
        const id = 10_000 + n;
        insertLift.run(id, company, `8609${String(id).padStart(11, '0')}`, `压测花园${n + 1}号梯`, 41_000_000 + n);
        ['1', '2', '3', '4'].forEach((name, idx) => insertFloor.run(id, idx, name));
        ids.push(id);
      }
      ids.forEach((id, i) => link.run(userId, id, Date.now() - i * 1000));
    })();
  } finally {
    db.close();
  }
}

export interface Run {
  count: number;
  seconds: number;
  latencies: number[];
}

export interface RunSummary {
  rps: number;
  p50: number;
  p99: number;
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

export function summarize(run: Run): RunSummary {
  const sorted = [...run.latencies].sort((a, b) => a - b);
  return { rps: run.count / run.seconds, p50: quantile(sorted, 0.5), p99: quantile(sorted, 0.99) };
}

export function mergeRuns(runs: Run[]): Run {
  return {
    count: runs.reduce((n, r) => n + r.count, 0),
    seconds: runs.reduce((n, r) => n + r.seconds, 0),
    latencies: runs.flatMap((r) => r.latencies),
  };
}

/**
 * The checks of lift-list answers, made in a worker thread: parsing a 300 KB answer takes the thread that does
 * it about 2 ms, and done on the thread that times the loops it would hold up the other loops' answers and
 * count as the back end's time. Each check is sent off as its answer arrives; `loop` waits for all of them at its
 * end and throws the first failure.
 */
const CHECK_WORKER = `
const { parentPort } = require('node:worker_threads');
const { gunzipSync } = require('node:zlib');
parentPort.on('message', ({ id, body, gzip }) => {
  let error = null;
  try {
    const text = Buffer.from(gzip ? gunzipSync(body) : body).toString('utf8');
    const json = JSON.parse(text);
    if (json.code !== 200) error = text.slice(0, 2000);
  } catch (e) {
    error = String(e);
  }
  parentPort.postMessage({ id, error });
});
`;

const checks = {
  worker: undefined as Worker | undefined,
  next: 0,
  pending: new Map<number, (error: string | null) => void>(),
  waiting: [] as Promise<string | null>[],
};

/** Sends the answer to the checking thread; `loop` collects the outcome. */
function checkAnswer(answer: RawAnswer): void {
  if (!checks.worker) {
    const worker = new Worker(CHECK_WORKER, { eval: true });
    worker.on('message', ({ id, error }: { id: number; error: string | null }) => {
      checks.pending.get(id)?.(error);
      checks.pending.delete(id);
      // Only waiting checks keep the process alive.
      if (checks.pending.size === 0) worker.unref();
    });
    checks.worker = worker;
  }
  checks.worker.ref();
  const id = checks.next++;
  // A copy of its own: the received body may share its memory with other buffers.
  const body = new Uint8Array(answer.body);
  checks.waiting.push(new Promise((resolve) => checks.pending.set(id, resolve)));
  checks.worker.postMessage({ id, body, gzip: answer.gzip }, [body.buffer]);
}

/** Waits for every check sent so far; throws when an answer was not accepted. */
async function checkedAnswers(): Promise<void> {
  const outcomes = await Promise.all(checks.waiting.splice(0));
  const failed = outcomes.find((o) => o !== null);
  if (failed) throw new Error(`answer not accepted: ${failed}`);
}

/**
 * `workers` closed loops of `send` for `seconds`; each answer must be accepted by `send` (it throws otherwise;
 * answers checked off this thread are waited for at the end).
 */
export async function loop(send: () => Promise<number>, workers: number, seconds: number, pauseMs = 0): Promise<Run> {
  const latencies: number[] = [];
  const end = performance.now() + seconds * 1000;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: workers }, async () => {
      while (performance.now() < end) {
        latencies.push(await send());
        if (pauseMs > 0) await new Promise((r) => setTimeout(r, pauseMs));
      }
    }),
  );
  const run = { count: latencies.length, seconds: (performance.now() - t0) / 1000, latencies };
  await checkedAnswers();
  return run;
}

/**
 * One request of the lift list; its answer must be a success. An answer equal byte for byte to the last one
 * sent to be checked is accepted as it is; the others are checked in a worker thread (`checkAnswer`).
 */
export function liftList(backend: Backend, token: string): () => Promise<number> {
  let accepted: Buffer | undefined;
  return async () => {
    const answer = await backend.requestRaw('GET', '/liftCtrApp/home/myLifts2', token);
    if (accepted === undefined || !answer.body.equals(accepted)) {
      checkAnswer(answer);
      accepted = answer.body;
    }
    return answer.ms;
  };
}
