/**
 * Load run of the lift list, `npm run bench:lift-list -w backend` (rerunnable, loopback only, bounded).
 *
 * Starts the back end in its own process on a free loopback port with a fresh data folder, signs up two
 * residents with the same three lifts, gives one of them 10 ride records and the other 100 000, and then
 * measures `/home/myLifts2`:
 *   1. throughput and p99 for each of the two at a fixed concurrency; their ratio must stay within 1.5×;
 *   2. a third resident's request latency on an idle server and while the resident with 100 000 rides
 *      keeps asking for his list as fast as answers come (one phone in a loop); within 2× of idle.
 * Prints the figures and exits non-zero when a bound is missed.
 *
 * Settings: BENCH_SECONDS (per phase, default 5), BENCH_CONCURRENCY (default 4), BENCH_RIDES (100000).
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DB_FILE } from '../src/db';
import { relaxedLimitEnv } from '../src/limits';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 4);
const RIDES = Number(process.env.BENCH_RIDES ?? 100_000);
const MAX_SECONDS = 60;
const LIFTS = [
  { id: 1, deviceId: '860123450000001', floors: ['2', '5', '8', '12'] },
  { id: 2, deviceId: '860123450000002', floors: ['3', '6', '10', '20'] },
  { id: 4, deviceId: '860123450000004', floors: ['4', '7', '15', '30'] },
];

if (!(SECONDS > 0 && SECONDS <= MAX_SECONDS)) throw new Error(`BENCH_SECONDS must be in (0, ${MAX_SECONDS}]`);
if (!(Number.isInteger(CONCURRENCY) && CONCURRENCY >= 1 && CONCURRENCY <= 64))
  throw new Error('BENCH_CONCURRENCY must be 1 to 64');
if (!(Number.isInteger(RIDES) && RIDES >= 10 && RIDES <= 1_000_000)) throw new Error('BENCH_RIDES must be 10 to 1e6');

const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
let port = 0;

function request(
  method: 'GET' | 'POST',
  p: string,
  token?: string,
  body?: unknown,
): Promise<{ ms: number; json: any }> {
  const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = token;
  if (payload) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    headers['Content-Length'] = String(payload.length);
  }
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    // Loopback only: the host is fixed, never taken from the environment.
    const req = http.request({ host: '127.0.0.1', port, path: p, method, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const ms = performance.now() - t0;
        try {
          resolve({ ms, json: JSON.parse(Buffer.concat(chunks).toString('utf8')) });
        } catch (error) {
          reject(error as Error);
        }
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

async function ok(method: 'GET' | 'POST', p: string, token?: string, body?: unknown): Promise<any> {
  const { json } = await request(method, p, token, body);
  if (json?.code !== 200) throw new Error(`${method} ${p}: ${JSON.stringify(json)}`);
  return json.data;
}

async function smsCode(phone: string): Promise<string> {
  const { json } = await request('GET', `/dev/sms/latest?phone=${phone}`);
  return json.code as string;
}

/** Signs a number in, authenticating it first when it is new; returns the session token. */
async function signIn(phone: string, realName: string): Promise<string> {
  await ok('POST', '/liftCtrApp/user/sendMessages', undefined, { phone });
  const answer = await ok('POST', '/liftCtrApp/user/checkoutLogin', undefined, { phone, code: await smsCode(phone) });
  if (answer.isAuthentication === 1) return answer.token as string;
  const auth = await ok('POST', '/liftCtrApp/user/authentication', answer.token as string, {
    realName,
    idCard: '11010519491231002X',
    phone,
  });
  return auth.userToken as string;
}

function startBackend(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  const main = path.resolve(__dirname, '../src/main.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    cwd: path.dirname(main),
    env: {
      ...process.env,
      BACKEND_PORT: '0',
      BACKEND_HOST: '127.0.0.1',
      BACKEND_MODE: 'development',
      DATA_DIR: dataDir,
      BACKEND_PUBLIC_URL: '',
      ...relaxedLimitEnv(),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`back end did not start: ${out}`)), 30_000);
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const match = /listening on http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (match) {
        clearTimeout(timer);
        child.stdout?.resume();
        resolve({ child, port: Number(match[1]) });
      }
    });
    child.once('exit', (code) => reject(new Error(`back end exited (${code}): ${out}`)));
  });
}

interface Run {
  count: number;
  seconds: number;
  latencies: number[];
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
const summary = (run: Run) => {
  const sorted = [...run.latencies].sort((a, b) => a - b);
  return { rps: run.count / run.seconds, p50: quantile(sorted, 0.5), p99: quantile(sorted, 0.99) };
};

/** `workers` closed loops of the same request for `seconds`. */
async function loop(token: string, workers: number, seconds: number, pauseMs = 0): Promise<Run> {
  const latencies: number[] = [];
  const end = performance.now() + seconds * 1000;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: workers }, async () => {
      while (performance.now() < end) {
        const { ms, json } = await request('GET', '/liftCtrApp/home/myLifts2', token);
        if (json.code !== 200) throw new Error(JSON.stringify(json));
        latencies.push(ms);
        if (pauseMs > 0) await new Promise((r) => setTimeout(r, pauseMs));
      }
    }),
  );
  return { count: latencies.length, seconds: (performance.now() - t0) / 1000, latencies };
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yuesheng-bench-'));
  const backend = await startBackend(dataDir);
  port = backend.port;
  try {
    const light = await signIn('13900000101', '轻用户');
    const heavy = await signIn('13900000102', '重用户');
    const other = await signIn('13800138001', '李娜');
    for (const token of [light, heavy]) {
      for (const lift of LIFTS) await ok('GET', `/liftCtrApp/takeLift/scanCode2?deviceId=${lift.deviceId}`, token);
    }
    const db = new Database(path.join(dataDir, DB_FILE));
    const userId = (phone: string) =>
      (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
    const [lightId, heavyId] = [userId('13900000101'), userId('13900000102')];
    db.prepare('UPDATE user_lifts SET authority = 1 WHERE user_id IN (?, ?)').run(lightId, heavyId);
    db.close();

    // Ten rides through the app's own call; 100 000 straight into the database (years of riding).
    for (let i = 0; i < 10; i += 1) {
      const lift = LIFTS[i % LIFTS.length]!;
      await ok('POST', '/liftCtrApp/takeLift/addTakeLiftLog', light, {
        deviceId: lift.deviceId,
        type: 0,
        phone: '13900000101',
        cardNo: '',
        useTime: '2025-06-3 9:5:7',
        startFloor: '1',
        endFloor: lift.floors[i % lift.floors.length],
      });
    }
    const write = new Database(path.join(dataDir, DB_FILE));
    const insert = write.prepare(
      `INSERT INTO ride_logs (user_id, lift_id, type, card_no, use_time, start_floor, end_floor, end_idx, created_at)
       VALUES (?, ?, 0, '', ?, '1', ?, ?, ?)`,
    );
    write.transaction(() => {
      for (let i = 0; i < RIDES; i += 1) {
        const lift = LIFTS[i % LIFTS.length]!;
        const floor = lift.floors[(i >> 2) % lift.floors.length]!;
        insert.run(heavyId, lift.id, i, floor, Number(floor) + 2, i);
      }
    })();
    const rides = (write.prepare('SELECT COUNT(*) AS n FROM ride_logs WHERE user_id = ?').get(heavyId) as { n: number })
      .n;
    write.close();

    // Warm up both, then measure each alone.
    await loop(light, CONCURRENCY, 1);
    await loop(heavy, CONCURRENCY, 1);
    // Alternating halves, so that a slow moment of the machine does not fall on one of the two only.
    const merge = (runs: Run[]): Run => ({
      count: runs.reduce((n, r) => n + r.count, 0),
      seconds: runs.reduce((n, r) => n + r.seconds, 0),
      latencies: runs.flatMap((r) => r.latencies),
    });
    const smallRuns: Run[] = [];
    const largeRuns: Run[] = [];
    for (let half = 0; half < 2; half += 1) {
      smallRuns.push(await loop(light, CONCURRENCY, SECONDS / 2));
      largeRuns.push(await loop(heavy, CONCURRENCY, SECONDS / 2));
    }
    const small = summary(merge(smallRuns));
    const large = summary(merge(largeRuns));

    // A third resident, one request every 10 ms: on an idle server, then beside the heavy resident.
    const idle = summary(await loop(other, 1, SECONDS, 10));
    const [beside] = await Promise.all([loop(other, 1, SECONDS, 10), loop(heavy, 1, SECONDS)]);
    const loaded = summary(beside);

    const f = (n: number) => n.toFixed(2);
    const throughputRatio = small.rps / large.rps;
    const p99Ratio = large.p99 / small.p99;
    const latencyRatio = loaded.p50 / idle.p50;
    const p99LatencyRatio = loaded.p99 / idle.p99;
    console.log(`lift list load run: ${SECONDS} s per phase, concurrency ${CONCURRENCY}, loopback port ${port}`);
    console.log(`  10 rides:        ${f(small.rps)} req/s, p50 ${f(small.p50)} ms, p99 ${f(small.p99)} ms`);
    console.log(`  ${rides} rides:  ${f(large.rps)} req/s, p50 ${f(large.p50)} ms, p99 ${f(large.p99)} ms`);
    console.log(`  ratio (10 rides / ${rides} rides): throughput ${f(throughputRatio)}x, p99 ${f(p99Ratio)}x`);
    console.log(`  other resident, idle server:      p50 ${f(idle.p50)} ms, p99 ${f(idle.p99)} ms`);
    console.log(`  other resident, beside the heavy: p50 ${f(loaded.p50)} ms, p99 ${f(loaded.p99)} ms`);
    console.log(`  ratio (beside / idle): p50 ${f(latencyRatio)}x, p99 ${f(p99LatencyRatio)}x`);
    const failures = [
      throughputRatio > 1.5 || throughputRatio < 1 / 1.5 ? 'throughput ratio beyond 1.5x' : '',
      p99Ratio > 1.5 ? 'p99 ratio beyond 1.5x' : '',
      latencyRatio > 2 ? "the other resident's latency is more than 2x the idle server's" : '',
    ].filter(Boolean);
    console.log(failures.length === 0 ? 'within bounds' : `OUT OF BOUNDS: ${failures.join('; ')}`);
    process.exitCode = failures.length === 0 ? 0 : 1;
  } finally {
    backend.child.kill('SIGTERM');
    await new Promise((r) => backend.child.once('exit', r));
    agent.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
