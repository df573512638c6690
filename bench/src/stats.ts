import { execFileSync } from 'node:child_process';

/** Min, median and max of a set of figures. */
export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) return { min: NaN, median: NaN, max: NaN };
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { min: sorted[0]!, median, max: sorted[sorted.length - 1]! };
}

/** Ratios of paired runs (the app's run i against the baseline's run i). */
export function pairedRatios(app: readonly number[], base: readonly number[]): number[] {
  const n = Math.min(app.length, base.length);
  return Array.from({ length: n }, (_, i) => app[i]! / base[i]!);
}

/** One line of the results: a figure of the app, its baseline from the same run, and the ratio. */
export interface Figure {
  section: string;
  name: string;
  unit: string;
  app: Spread;
  baseline?: Spread;
  baselineName?: string;
  ratio?: Spread;
  /**
   * The budget on the ratio's median (or, with `absolute`, on the app's median): at most `max`, or with
   * `atLeast` at least it.
   */
  budget?: { max: number; absolute?: boolean; atLeast?: boolean; met: boolean; text: string };
  note?: string;
}

export function figure(
  section: string,
  name: string,
  unit: string,
  app: readonly number[],
  baseline?: { values: readonly number[]; name: string; paired?: boolean },
): Figure {
  const out: Figure = { section, name, unit, app: spread(app) };
  if (baseline) {
    out.baseline = spread(baseline.values);
    out.baselineName = baseline.name;
    out.ratio =
      baseline.paired === false
        ? spread(app.map((a) => a / spread(baseline.values).median))
        : spread(pairedRatios(app, baseline.values));
  }
  return out;
}

/** Sets a budget on the figure's ratio median (`ratio`), or on the app's own median (`absolute`). */
export function withBudget(f: Figure, max: number, text: string, absolute = false): Figure {
  const value = absolute ? f.app.median : (f.ratio?.median ?? NaN);
  return { ...f, budget: { max, absolute, met: value <= max, text } };
}

/** The machine-speed figure (`loopMs`) the budgets of times without a baseline of their own are stated for. */
export const REFERENCE_LOOP_MS = 420;

/**
 * A budget on the app's own median for a figure with no baseline of its own (a time, or a rate with
 * `atLeast`): `limit` holds on a machine whose loop takes 420 ms and scales with the loop measured in the
 * same run (`loop`), so that a slow phase of a shared machine does not miss it by itself. Times scale
 * with the loop, rates inversely.
 */
export function withMachineBudget(f: Figure, limit: number, unitText: string, loop: number, atLeast = false): Figure {
  const factor = loop / REFERENCE_LOOP_MS;
  const max = atLeast ? limit / factor : limit * factor;
  const value = f.app.median;
  const shown = max >= 100 ? max.toFixed(0) : max.toFixed(1);
  return {
    ...f,
    budget: {
      max,
      absolute: true,
      atLeast,
      met: atLeast ? value >= max : value <= max,
      text: `${atLeast ? '≥' : '≤'} ${limit} ${unitText} at a ${REFERENCE_LOOP_MS} ms loop (${shown} at this run's ${loop.toFixed(0)} ms)`,
    },
  };
}

/**
 * The machine's speed as the time of a fixed JavaScript loop run by a fresh Node process (ms): a shared
 * or throttled machine can be several times slower within the hour, and figures without a baseline of
 * their own (dropped frames) move with it. Taken at a run's start and end, so that runs can be told
 * apart by it.
 */
export function loopMs(): number {
  // The median of five: the speed can change from one second to the next.
  const times = Array.from({ length: 5 }, () => {
    const start = performance.now();
    // Plain Node: without the TypeScript loader this run may have been started with.
    execFileSync(process.execPath, ['-e', 'let x = 0; for (let i = 0; i < 3e8; i++) x = (x + i) | 0;'], {
      env: { ...process.env, NODE_OPTIONS: '' },
    });
    return performance.now() - start;
  });
  return spread(times).median;
}
