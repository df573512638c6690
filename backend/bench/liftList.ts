/**
 * Load run of the lift list, `npm run bench:lift-list -w backend` (rerunnable, loopback only, bounded).
 *
 * Starts the back end in its own process on a free loopback port with a fresh data folder, signs up two
 * residents with the same three lifts, gives one of them 10 ride records and the other 100 000, and then
 * measures `/home/myLifts2`:
 *   1. throughput and p99 for each of the two at a fixed concurrency; their ratio must stay within 1.5×;
 *   2. a third resident's request latency on an idle server and while the resident with 100 000 rides
 *      keeps asking for his list as fast as answers come (one phone in a loop); within 2× of idle.
 * Prints the figures and exits non-zero when a bound is missed. `npm run bench` at the top reuses
 * `prepareRideResidents` and `compareRides`.
 *
 * Settings: BENCH_SECONDS (per phase, default 5), BENCH_CONCURRENCY (default 4), BENCH_RIDES (100000).
 */
import { type Backend, liftList, loop, mergeRuns, type Run, type RunSummary, startBackend, summarize } from './harness';

const MAX_SECONDS = 60;
const LIFTS = [
  { id: 1, deviceId: '860123450000001', floors: ['2', '5', '8', '12'] },
  { id: 2, deviceId: '860123450000002', floors: ['3', '6', '10', '20'] },
  { id: 4, deviceId: '860123450000004', floors: ['4', '7', '15', '30'] },
];

export interface RideResidents {
  light: string;
  heavy: string;
  rides: number;
}

/** Two residents with the same three lifts: 10 rides through the app's own call, and `rides` straight into the database. */
export async function prepareRideResidents(backend: Backend, rides: number): Promise<RideResidents> {
  const light = await backend.signIn('13900000101', '轻用户');
  const heavy = await backend.signIn('13900000102', '重用户');
  for (const token of [light, heavy]) {
    for (const lift of LIFTS)
      await backend.ok('GET', `/liftCtrApp/takeLift/scanCode2?deviceId=${lift.deviceId}`, token);
  }
  const [lightId, heavyId] = [backend.userId('13900000101'), backend.userId('13900000102')];
  const db = backend.db();
  try {
    db.prepare('UPDATE user_lifts SET authority = 1 WHERE user_id IN (?, ?)').run(lightId, heavyId);
  } finally {
    db.close();
  }
  for (let i = 0; i < 10; i += 1)
    await backend.ok('POST', '/liftCtrApp/takeLift/addTakeLiftLog', light, rideOf(i, '13900000101'));
  const write = backend.db();
  try {
    const insert = write.prepare(
      `INSERT INTO ride_logs (user_id, lift_id, type, card_no, use_time, start_floor, end_floor, end_idx, created_at)
       VALUES (?, ?, 0, '', ?, '1', ?, ?, ?)`,
    );
    write.transaction(() => {
      for (let i = 0; i < rides; i += 1) {
        const lift = LIFTS[i % LIFTS.length]!;
        const floor = lift.floors[(i >> 2) % lift.floors.length]!;
        insert.run(heavyId, lift.id, i, floor, Number(floor) + 2, i);
      }
    })();
    const count = (write.prepare('SELECT COUNT(*) AS n FROM ride_logs WHERE user_id = ?').get(heavyId) as { n: number })
      .n;
    return { light, heavy, rides: count };
  } finally {
    write.close();
  }
}

/** The record of a ride as the app writes it after a call. */
export function rideOf(i: number, phone: string) {
  const lift = LIFTS[i % LIFTS.length]!;
  return {
    deviceId: lift.deviceId,
    type: 0,
    phone,
    cardNo: '',
    useTime: '2025-06-3 9:5:7',
    startFloor: '1',
    endFloor: lift.floors[i % lift.floors.length],
  };
}

/** Both residents' requests measured in alternating halves, so that a slow moment of the machine does not fall on one only. */
export async function compareRides(
  send: { light: () => Promise<number>; heavy: () => Promise<number> },
  seconds: number,
  concurrency: number,
): Promise<{ small: RunSummary; large: RunSummary }> {
  await loop(send.light, concurrency, Math.min(1, seconds));
  await loop(send.heavy, concurrency, Math.min(1, seconds));
  const smallRuns: Run[] = [];
  const largeRuns: Run[] = [];
  for (let half = 0; half < 2; half += 1) {
    smallRuns.push(await loop(send.light, concurrency, seconds / 2));
    largeRuns.push(await loop(send.heavy, concurrency, seconds / 2));
  }
  return { small: summarize(mergeRuns(smallRuns)), large: summarize(mergeRuns(largeRuns)) };
}

async function main(): Promise<void> {
  const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
  const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 4);
  const RIDES = Number(process.env.BENCH_RIDES ?? 100_000);
  if (!(SECONDS > 0 && SECONDS <= MAX_SECONDS)) throw new Error(`BENCH_SECONDS must be in (0, ${MAX_SECONDS}]`);
  if (!(Number.isInteger(CONCURRENCY) && CONCURRENCY >= 1 && CONCURRENCY <= 64))
    throw new Error('BENCH_CONCURRENCY must be 1 to 64');
  if (!(Number.isInteger(RIDES) && RIDES >= 10 && RIDES <= 1_000_000)) throw new Error('BENCH_RIDES must be 10 to 1e6');

  const backend = await startBackend();
  try {
    const { light, heavy, rides } = await prepareRideResidents(backend, RIDES);
    const other = await backend.signIn('13800138001', '李娜');
    const { small, large } = await compareRides(
      { light: liftList(backend, light), heavy: liftList(backend, heavy) },
      SECONDS,
      CONCURRENCY,
    );

    // A third resident, one request every 10 ms: on an idle server, then beside the heavy resident.
    const idle = summarize(await loop(liftList(backend, other), 1, SECONDS, 10));
    const [beside] = await Promise.all([
      loop(liftList(backend, other), 1, SECONDS, 10),
      loop(liftList(backend, heavy), 1, SECONDS),
    ]);
    const loaded = summarize(beside);

    const f = (n: number) => n.toFixed(2);
    const throughputRatio = small.rps / large.rps;
    const p99Ratio = large.p99 / small.p99;
    const latencyRatio = loaded.p50 / idle.p50;
    const p99LatencyRatio = loaded.p99 / idle.p99;
    console.log(
      `lift list load run: ${SECONDS} s per phase, concurrency ${CONCURRENCY}, loopback port ${backend.port}`,
    );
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
    await backend.stop();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
