/**
 * Load run of the lift list at 6 and 500 lifts, `npm run bench:lift-scale -w backend` (rerunnable, loopback
 * only, bounded): the back end's part of `npm run bench` ("`myLifts2` p50, 500 lifts") without building the
 * app.
 *
 * Starts the back end in its own process on a free loopback port with a fresh data folder, signs up two
 * residents, links one to 6 lifts and the other to 500 (`seedLiftsFor`), and measures `/home/myLifts2` in
 * alternating rounds of 4 concurrent loops, as `npm run bench` does. Prints the medians of the rounds'
 * p50 and p99 and their ratios, and exits non-zero when the p50 ratio is beyond 3×.
 *
 * Settings: BENCH_SECONDS (per round, default 3), BENCH_ROUNDS (default 5), BENCH_CPU_PROF (a folder: the
 * back end runs with `node --cpu-prof` and writes its profile there when it stops).
 */
import path from 'node:path';
import { liftList, loop, seedLiftsFor, startBackend, summarize } from './harness';

const MAX_SECONDS = 60;
const BUDGET = 3;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function main(): Promise<void> {
  const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
  const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
  if (!(SECONDS > 0 && SECONDS <= MAX_SECONDS)) throw new Error(`BENCH_SECONDS must be in (0, ${MAX_SECONDS}]`);
  if (!(Number.isInteger(ROUNDS) && ROUNDS >= 1 && ROUNDS <= 20)) throw new Error('BENCH_ROUNDS must be 1 to 20');
  const profileDir = process.env.BENCH_CPU_PROF;
  const nodeArgs = profileDir ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profileDir)}`] : [];

  const backend = await startBackend(0, {}, nodeArgs);
  try {
    const small = await backend.signIn('13900000201', '六梯住户');
    const large = await backend.signIn('13900000202', '五百梯住户');
    seedLiftsFor(backend, '13900000201', 6);
    seedLiftsFor(backend, '13900000202', 500);
    const bytes = async (token: string) => {
      const a = await backend.request('GET', '/liftCtrApp/home/myLifts2', token);
      return `${a.bytes.toLocaleString('en')} B (${a.wireBytes.toLocaleString('en')} B gzipped)`;
    };
    const [sizeSmall, sizeLarge] = [await bytes(small), await bytes(large)];

    const send = { small: liftList(backend, small), large: liftList(backend, large) };
    await loop(send.large, 4, Math.min(1, SECONDS));
    await loop(send.small, 4, Math.min(1, SECONDS));
    const rounds = { small: [] as ReturnType<typeof summarize>[], large: [] as ReturnType<typeof summarize>[] };
    for (let r = 0; r < ROUNDS; r += 1) {
      rounds.large.push(summarize(await loop(send.large, 4, SECONDS)));
      rounds.small.push(summarize(await loop(send.small, 4, SECONDS)));
    }
    const p50 = (runs: typeof rounds.small) => median(runs.map((s) => s.p50));
    const p99 = (runs: typeof rounds.small) => median(runs.map((s) => s.p99));
    const ratios = rounds.large.map((l, i) => l.p50 / rounds.small[i]!.p50);
    const f = (n: number) => n.toFixed(2);
    console.log(`lift list at 6 and 500 lifts: ${ROUNDS} rounds of ${SECONDS} s, 4 concurrent, port ${backend.port}`);
    console.log(`  6 lifts:   ${sizeSmall}, p50 ${f(p50(rounds.small))} ms, p99 ${f(p99(rounds.small))} ms`);
    console.log(`  500 lifts: ${sizeLarge}, p50 ${f(p50(rounds.large))} ms, p99 ${f(p99(rounds.large))} ms`);
    const ratio = median(ratios);
    console.log(
      `  ratio (500 / 6): p50 ${f(ratio)}x (rounds ${ratios.map(f).join(', ')}), p99 ${f(p99(rounds.large) / p99(rounds.small))}x`,
    );
    console.log(ratio <= BUDGET ? 'within bounds' : `OUT OF BOUNDS: p50 ratio beyond ${BUDGET}x`);
    process.exitCode = ratio <= BUDGET ? 0 : 1;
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
