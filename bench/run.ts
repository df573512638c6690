/**
 * `npm run bench` (and `npm run bench:quick`): the app's performance against baselines measured in the
 * same run, loopback only and bounded. See README "Benchmarks" for how to read the results.
 *
 *   1. bundles: web JS of the first load (raw, gzip, brotli) and Hermes bytecode against the blank
 *      Expo app kept in bench/blank (same versions, exported offline the same way); the largest packages;
 *   2. cold start in Chromium (1× and 4× CPU): first screen of a fresh profile, and home with its lift
 *      card signed in, against the blank app's first screen served the same way;
 *   3. the call at zero added radio latency: tap → first write, tap → "已发送", the bridge's round trips
 *      and the app's own JavaScript between them;
 *   4. idle home with scanning running: task time, timer wake-ups, React commits, requests, heap;
 *   5. scale: 500 lifts against 6 (home start-up, opening the lift picker, scrolling it);
 *   6. back end: the lift list and a write at 10 and 100 000 rides, the lift list at 6 and 500 lifts.
 *
 * Writes bench/results/bench.{json,md} (quick: bench-quick.{json,md}; `--only`: bench-only.{json,md}, not
 * kept in git) and prints the table. The full run
 * exits non-zero when a budget is missed; the quick run only checks that everything still runs.
 * Settings: BENCH_PORT_BASE (default 56079; four ports from there).
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Backend, liftList, loop, seedLiftsFor, summarize } from '../backend/bench/harness';
import { prepareRideResidents, rideOf } from '../backend/bench/liftList';
import {
  coldStart,
  collectedHeap,
  droppedFramesWhileScrolling,
  launchChromium,
  newContext,
  pageRecord,
  taskTime,
  throttle,
} from './src/browser';
import { appDir, blankDir, exportApp, hermesSize, repoRoot, webSizes } from './src/builds';
import { benchPorts, startServices } from './src/services';
import { figure, type Figure, loopMs, spread, withBudget } from './src/stats';

const quick = process.argv.includes('--quick');
/** `--only=cold,call,idle,scale,backend` runs the bundles and those sections (a shorter look while working on one). */
const only =
  process.argv
    .find((a) => a.startsWith('--only='))
    ?.slice('--only='.length)
    .split(',') ?? null;
const wanted = (section: string) => only === null || only.includes(section);
const mode = {
  runs: quick ? 1 : 7,
  calls: quick ? 3 : 12,
  idleSeconds: quick ? 3 : 60,
  heapSeconds: quick ? 3 : 300,
  backendSeconds: quick ? 0.5 : 3,
  backendRounds: quick ? 1 : 5,
  rides: quick ? 2_000 : 100_000,
  android: !quick,
};

const figures: Figure[] = [];
const extras: Record<string, unknown> = {};
const started = Date.now();
const log = (line: string) => console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0)}s] ${line}`);

const SEEDED = '13800138000';
const SMALL = '13900000201';
const LARGE = '13900000202';
const LIFT = '860123450000001';

async function main(): Promise<void> {
  const loopAtStart = loopMs();
  const ports = benchPorts();
  const work = mkdtempSync(join(tmpdir(), 'yuesheng-bench-build-'));
  try {
    // 1. Bundles.
    const appWeb = join(work, 'app-web');
    const blankWeb = join(work, 'blank-web');
    const buildEnv = {
      APP_PORT: String(ports.app),
      BACKEND_PORT: String(ports.backend),
      LIFTS_PORT: String(ports.lifts),
    };
    log('exporting the web builds (app, blank) ...');
    exportApp(appDir, 'web', appWeb, buildEnv);
    exportApp(blankDir, 'web', blankWeb);
    const appSizes = webSizes(appWeb);
    const blankSizes = webSizes(blankWeb);
    for (const kind of ['raw', 'gzip', 'brotli'] as const) {
      const f = figure('bundles', `first-load web JS (${kind})`, 'B', [appSizes.firstLoad[kind]], {
        values: [blankSizes.firstLoad[kind]],
        name: 'blank app',
      });
      figures.push(kind === 'gzip' ? withBudget(f, 2.5, '≤ 2.5× blank') : f);
    }
    figures.push(
      figure('bundles', 'all web JS, loaded on demand included (gzip)', 'B', [appSizes.all.gzip], {
        values: [blankSizes.all.gzip],
        name: 'blank app',
      }),
    );
    extras.webFirstLoadFiles = appSizes.firstLoad.files;
    extras.webFiles = appSizes.all.files;
    extras.largestFirstLoadPackages = appSizes.top;
    extras.blankLargestPackages = blankSizes.top;
    extras.fonts = appSizes.fonts;
    if (mode.android) {
      log('exporting the Android builds (app, blank) ...');
      const appAndroid = join(work, 'app-android');
      const blankAndroid = join(work, 'blank-android');
      exportApp(appDir, 'android', appAndroid, buildEnv);
      exportApp(blankDir, 'android', blankAndroid);
      figures.push(
        withBudget(
          figure('bundles', 'Hermes bytecode', 'B', [hermesSize(appAndroid)], {
            values: [hermesSize(blankAndroid)],
            name: 'blank app',
          }),
          2.5,
          '≤ 2.5× blank',
        ),
      );
    }

    log('starting the back end, the simulated building and the two web servers ...');
    const services = await startServices(ports, appWeb, blankWeb);
    const browser = await launchChromium();
    try {
      const { backend } = services;
      const seededToken = await backend.signIn(SEEDED, '张伟');
      const smallToken = await backend.signIn(SMALL, '六梯住户');
      const largeToken = await backend.signIn(LARGE, '五百梯住户');
      seedLiftsFor(backend, SMALL, 6);
      seedLiftsFor(backend, LARGE, 500);
      const signedIn = (token: string) => ({ 'yuesheng:isAgree': 'true', 'yuesheng-dev-insecure:token': token });
      const appUrl = `${services.appUrl}/`;
      const blankUrl = `${services.blankUrl}/`;

      // 2. Cold start.
      const cold: Record<string, number[]> = {};
      const push = (k: string, v: number) => (cold[k] ??= []).push(v);
      if (wanted('cold')) log(`cold start, ${mode.runs} runs each ...`);
      for (let i = 0; wanted('cold') && i < mode.runs; i += 1) {
        for (const cpu of [1, 4]) {
          push(`blank${cpu}`, await coldStart(browser, blankUrl, 'blank.ready', cpu));
          push(`welcome${cpu}`, await coldStart(browser, appUrl, 'welcome', cpu));
          push(`home${cpu}`, await coldStart(browser, appUrl, 'home.liftCard', cpu, signedIn(seededToken)));
        }
      }
      for (const cpu of wanted('cold') ? [1, 4] : []) {
        const base = { values: cold[`blank${cpu}`]!, name: `blank app's first screen (${cpu}× CPU)` };
        figures.push(
          figure('cold start', `first screen, fresh profile (${cpu}× CPU)`, 'ms', cold[`welcome${cpu}`]!, base),
        );
        const home = figure('cold start', `interactive home, signed in (${cpu}× CPU)`, 'ms', cold[`home${cpu}`]!, base);
        figures.push(cpu === 4 ? withBudget(home, 2, '≤ 2× blank') : home);
      }

      // 3. The call.
      if (wanted('call')) log(`the call, ${mode.calls} taps ...`);
      if (wanted('call')) await measureCall(browser, services.liftsUrl, appUrl, signedIn(seededToken));

      // 4. Idle home.
      if (wanted('idle')) log(`idle home for ${mode.idleSeconds} s (heap over ${mode.heapSeconds} s) ...`);
      if (wanted('idle')) await measureIdle(browser, appUrl, blankUrl, signedIn(seededToken));

      // 5. Scale.
      if (wanted('scale')) log('500 lifts against 6 ...');
      if (wanted('scale')) await measureScale(browser, appUrl, signedIn(smallToken), signedIn(largeToken));

      // 6. Back end.
      if (wanted('backend')) await measureBackend(backend, smallToken, largeToken);
    } finally {
      await browser.close();
      await services.stop();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  extras.machineLoopMs = { start: loopAtStart, end: loopMs() };
  report();
}

async function measureBackend(backend: Backend, smallToken: string, largeToken: string): Promise<void> {
  {
    log('back end ...');
    const small = await backend.request('GET', '/liftCtrApp/home/myLifts2', smallToken);
    const large = await backend.request('GET', '/liftCtrApp/home/myLifts2', largeToken);
    figures.push(
      figure('scale', '`myLifts2` answer size, 500 lifts', 'B', [large.bytes], {
        values: [small.bytes],
        name: '6 lifts',
      }),
      figure('scale', '`myLifts2` answer sent gzipped, 500 lifts', 'B', [large.wireBytes], {
        values: [small.wireBytes],
        name: '6 lifts',
      }),
    );
    const lifts = await rounds(liftList(backend, largeToken), liftList(backend, smallToken));
    figures.push(
      withBudget(
        figure('back end', '`myLifts2` p50, 500 lifts', 'ms', lifts.a, { values: lifts.b, name: '6 lifts' }),
        3,
        '≤ 3× 6 lifts',
      ),
    );
    figures.push(
      figure('back end', '`myLifts2` p99, 500 lifts', 'ms', lifts.a99, { values: lifts.b99, name: '6 lifts' }),
    );
    const residents = await prepareRideResidents(backend, mode.rides);
    const reads = await rounds(liftList(backend, residents.heavy), liftList(backend, residents.light));
    const rides = `${residents.rides.toLocaleString('en')} rides`;
    figures.push(
      withBudget(
        figure('back end', `\`myLifts2\` p50, ${rides}`, 'ms', reads.a, { values: reads.b, name: '10 rides' }),
        1.5,
        '≤ 1.5× 10 rides',
      ),
    );
    figures.push(
      withBudget(
        figure('back end', `\`myLifts2\` p99, ${rides}`, 'ms', reads.a99, { values: reads.b99, name: '10 rides' }),
        1.5,
        '≤ 1.5× 10 rides',
      ),
    );
    figures.push(
      figure('back end', `\`myLifts2\` requests/s, ${rides} (baseline ÷ app)`, 'req/s', reads.rpsB, {
        values: reads.rpsA,
        name: '10 rides',
      }),
    );
    const write = (token: string, phone: string) => {
      let n = 0;
      return async () => {
        const { ms, json } = await backend.request(
          'POST',
          '/liftCtrApp/takeLift/addTakeLiftLog',
          token,
          rideOf(n++, phone),
        );
        if (json.code !== 200) throw new Error(JSON.stringify(json));
        return ms;
      };
    };
    const writes = await rounds(write(residents.heavy, '13900000102'), write(residents.light, '13900000101'));
    figures.push(
      withBudget(
        figure('back end', `ride record write p50, ${rides}`, 'ms', writes.a, { values: writes.b, name: '10 rides' }),
        1.5,
        '≤ 1.5× 10 rides',
      ),
    );
    figures.push(
      figure('back end', `ride record write p99, ${rides}`, 'ms', writes.a99, {
        values: writes.b99,
        name: '10 rides',
      }),
    );
  }
}

/** Alternating rounds of the two request loops (4 concurrent each); each round gives one figure of each. */
async function rounds(a: () => Promise<number>, b: () => Promise<number>) {
  await loop(a, 4, Math.min(1, mode.backendSeconds));
  await loop(b, 4, Math.min(1, mode.backendSeconds));
  const out = {
    a: [] as number[],
    b: [] as number[],
    a99: [] as number[],
    b99: [] as number[],
    rpsA: [] as number[],
    rpsB: [] as number[],
  };
  for (let r = 0; r < Math.max(mode.backendRounds, 1); r += 1) {
    const sa = summarize(await loop(a, 4, mode.backendSeconds));
    const sb = summarize(await loop(b, 4, mode.backendSeconds));
    out.a.push(sa.p50);
    out.b.push(sb.p50);
    out.a99.push(sa.p99);
    out.b99.push(sb.p99);
    out.rpsA.push(sa.rps);
    out.rpsB.push(sb.rps);
  }
  return out;
}

async function measureCall(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  liftsUrl: string,
  appUrl: string,
  storage: Record<string, string>,
): Promise<void> {
  const put = async (path: string, body: unknown) => {
    const answer = await fetch(`${liftsUrl}${path}`, {
      method: path === '/api/reset' ? 'POST' : 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  };
  await put('/api/reset', {});
  const context = await newContext(browser, { storage, watched: ['home.dialog.sent'] });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByTestId('home.liftCard').waitFor();
    await page.getByTestId('home.currentLift').click();
    await page.getByTestId(`home.dialog.liftPicker.lift.${LIFT}`).click();
    await put(`/api/lifts/${LIFT}`, { inRange: true });
    await page.getByTestId('home.endFloor').click();
    await page.getByTestId('home.dialog.floorPicker.floor.7').click();
    const total: number[] = [];
    const firstWrite: number[] = [];
    const bridge: number[] = [];
    const own: number[] = [];
    const requests: number[] = [];
    for (let i = 0; i < mode.calls; i += 1) {
      await page.getByTestId('home.rideButton.enabled').waitFor({ timeout: 20_000 });
      await page.evaluate(
        `delete window.__bench.seen['home.dialog.sent']; delete window.__bench.settled['home.dialog.sent'];`,
      );
      const before = await pageRecord(page);
      await page.getByTestId('home.rideButton').click();
      await page.getByTestId('home.dialog.sent').waitFor({ timeout: 10_000 });
      const done = (await page.evaluate('performance.now()')) as number;
      const rec = await pageRecord(page);
      const tap = rec.taps[rec.taps.length - 1]!;
      const sends = rec.sends.slice(before.sends.length).filter((s) => s.t >= tap && s.t <= done);
      const receives = rec.receives.slice(before.receives.length).filter((m) => m.t >= tap && m.t <= done);
      const write = sends.find((s) => s.text.includes('"ble.write"'));
      // Each request's wait: from its send to its answer; the lift's answer (a notification) is waited
      // for from the write's answer on. Overlapping waits count once.
      const waits: [number, number][] = [];
      let writeAnswered = 0;
      for (const s of sends) {
        const id = /"id":(\d+)/.exec(s.text)?.[1];
        const answer = receives.find(
          (m) => m.t >= s.t && id !== undefined && m.text.includes(`"id":${id}`) && m.text.includes('"response"'),
        );
        if (answer) {
          waits.push([s.t, answer.t]);
          if (s === write) writeAnswered = answer.t;
        }
      }
      const notification = receives.find((m) => m.t >= writeAnswered && m.text.includes('"notification"'));
      if (writeAnswered && notification) waits.push([writeAnswered, notification.t]);
      const end = rec.seen['home.dialog.sent'] ?? done;
      const t = end - tap;
      // Only the part of each wait between the tap and "已发送" counts (later requests close the link).
      const waited = union(
        waits.map(([a, b]) => [Math.max(a, tap), Math.min(b, end)] as [number, number]).filter(([a, b]) => b > a),
      );
      total.push(t);
      if (write) firstWrite.push(write.t - tap);
      bridge.push(waited);
      own.push(t - waited);
      requests.push(sends.length);
      await page.getByTestId('home.dialog.sent').waitFor({ state: 'detached', timeout: 10_000 });
    }
    figures.push(figure('the call', 'tap → "已发送" shown', 'ms', total));
    figures.push(figure('the call', 'tap → first write sent (the app before the link)', 'ms', firstWrite));
    figures.push(figure('the call', "waiting on the web bridge's round trips (radio at 0 ms)", 'ms', bridge));
    figures.push(
      withBudget(
        figure('the call', "the app's own JavaScript (tap → shown, less the bridge's round trips)", 'ms', own),
        5,
        '< 5 ms median',
        true,
      ),
    );
    figures.push(figure('the call', 'bridge requests per call', '', requests));
  } finally {
    await context.close();
  }
}

function union(intervals: [number, number][]): number {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  let sum = 0;
  let end = -Infinity;
  for (const [s, e] of sorted) {
    if (e <= end) continue;
    sum += e - Math.max(s, end);
    end = e;
  }
  return sum;
}

async function measureIdle(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  appUrl: string,
  blankUrl: string,
  storage: Record<string, string>,
): Promise<void> {
  const observe = async (
    url: string,
    ready: string,
    store?: Record<string, string>,
    seconds = mode.idleSeconds,
    heapSeconds = mode.heapSeconds,
  ) => {
    const context = await newContext(browser, { storage: store, watched: [ready] });
    try {
      const page = await context.newPage();
      let requests = 0;
      await page.goto(url);
      await page.getByTestId(ready).waitFor();
      // Start-up settles (dialogs deferred to the first frame, the first requests).
      await page.waitForTimeout(3000);
      page.on('request', () => (requests += 1));
      const heap0 = await collectedHeap(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      const t0 = await taskTime(cdp);
      const r0 = await pageRecord(page);
      await page.waitForTimeout(seconds * 1000);
      const t1 = await taskTime(cdp);
      const r1 = await pageRecord(page);
      const rates = {
        taskMsPerS: (t1.taskMs - t0.taskMs) / seconds,
        wakeupsPerS: (r1.wakeups - r0.wakeups) / seconds,
        fastWakeupsPerS: (r1.fastWakeups - r0.fastWakeups) / seconds,
        framesPerS: (r1.frames - r0.frames) / seconds,
        commitsPerS: (r1.commits - r0.commits) / seconds,
        requestsPerS: requests / seconds,
      };
      if (heapSeconds > seconds) await page.waitForTimeout((heapSeconds - seconds) * 1000);
      const heap1 = await collectedHeap(page);
      return { ...rates, heapGrowth: heap1 - heap0 };
    } finally {
      await context.close();
    }
  };
  const app = await observe(appUrl, 'home.liftCard', storage);
  const blank = await observe(blankUrl, 'blank.ready', undefined, mode.idleSeconds, mode.idleSeconds);
  const row = (name: string, unit: string, a: number, b: number, budget?: [number, string]) => {
    const f = figure('idle home', name, unit, [a], { values: [b], name: 'blank app' });
    figures.push(budget ? withBudget(f, budget[0], budget[1], true) : f);
  };
  row('JS task time per second (scanning)', 'ms/s', app.taskMsPerS, blank.taskMsPerS);
  row('timer wake-ups per second', '/s', app.wakeupsPerS, blank.wakeupsPerS);
  row('timer wake-ups of 20 ms or less per second', '/s', app.fastWakeupsPerS, blank.fastWakeupsPerS, [0, 'none']);
  row('animation frames asked for per second', '/s', app.framesPerS, blank.framesPerS);
  row('React commits per second (dialog closed)', '/s', app.commitsPerS, blank.commitsPerS, [0, 'none']);
  row('requests per second', '/s', app.requestsPerS, blank.requestsPerS);
  row(
    `heap growth over ${mode.heapSeconds} s`,
    'B',
    app.heapGrowth,
    mode.heapSeconds > mode.idleSeconds ? NaN : blank.heapGrowth,
  );
}

async function measureScale(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  appUrl: string,
  small: Record<string, string>,
  large: Record<string, string>,
): Promise<void> {
  const out: Record<string, { start: number[]; picker: number[]; dropped: number[] }> = {};
  for (let i = 0; i < mode.runs; i += 1) {
    for (const [name, storage] of [
      ['6', small],
      ['500', large],
    ] as const) {
      const row = (out[name] ??= { start: [], picker: [], dropped: [] });
      row.start.push(await coldStart(browser, appUrl, 'home.liftCard', 4, storage));
      const context = await newContext(browser, { storage, watched: ['home.liftCard', 'home.dialog.liftPicker'] });
      try {
        const page = await context.newPage();
        await page.goto(appUrl);
        await page.getByTestId('home.liftCard').waitFor();
        // The stored list is written by the first answer of the lift list; wait for it.
        await page.waitForTimeout(1500);
        await throttle(page, 4);
        await page.getByTestId('home.currentLift').click();
        await page.waitForFunction(`window.__bench.settled['home.dialog.liftPicker'] !== undefined`, null, {
          polling: 50,
        });
        const rec = await pageRecord(page);
        row.picker.push(rec.settled['home.dialog.liftPicker']! - rec.taps[rec.taps.length - 1]!);
        // A resident looks at the list for a moment before scrolling it.
        await page.waitForTimeout(1000);
        row.dropped.push(await droppedFramesWhileScrolling(page, 'home.dialog.liftPicker.list', 30));
      } finally {
        await context.close();
      }
    }
  }
  const small6 = out['6']!;
  const large500 = out['500']!;
  figures.push(
    withBudget(
      figure('scale', 'home start-up (4× CPU), 500 lifts', 'ms', large500.start, {
        values: small6.start,
        name: '6 lifts',
      }),
      1.2,
      '≤ 1.2× 6 lifts',
    ),
  );
  figures.push(
    withBudget(
      figure('scale', 'opening the lift picker (4× CPU), 500 lifts', 'ms', large500.picker, {
        values: small6.picker,
        name: '6 lifts',
      }),
      1.2,
      '≤ 1.2× 6 lifts',
    ),
  );
  const dropped = figure(
    'scale',
    'dropped frames scrolling the picker (4× CPU), 500 lifts',
    'frames',
    large500.dropped,
    {
      values: small6.dropped,
      name: '6 lifts',
    },
  );
  figures.push({
    ...dropped,
    budget: {
      max: spread(small6.dropped).median,
      met: dropped.app.median <= dropped.baseline!.median,
      text: 'no more than 6 lifts',
    },
  });
}

function fmt(n: number, unit: string): string {
  if (!Number.isFinite(n)) return '–';
  if (unit === 'B') return n >= 10_000 ? `${Math.round(n).toLocaleString('en')}` : n.toFixed(0);
  return Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 10 ? n.toFixed(1) : n.toFixed(2);
}

function trio(s: { min: number; median: number; max: number }, unit: string): string {
  return s.min === s.max ? fmt(s.median, unit) : `${fmt(s.min, unit)} / ${fmt(s.median, unit)} / ${fmt(s.max, unit)}`;
}

function report(): void {
  const machine = extras.machineLoopMs as { start: number; end: number };
  const lines = [
    `# Bench ${quick ? '(quick)' : ''} ${new Date().toISOString()}`,
    '',
    `Runs: ${mode.runs} cold starts per case, ${mode.calls} calls, idle ${mode.idleSeconds} s, back end ${mode.backendRounds} × ${mode.backendSeconds} s rounds. Figures: min / median / max.`,
    '',
    `Machine: a fixed JavaScript loop took ${machine.start.toFixed(0)} ms at the start of the run and ${machine.end.toFixed(0)} ms at its end (median of 5, \`loopMs\`; the higher, the slower the machine was).`,
    '',
    '| Section | Figure | App | Baseline | Ratio | Budget |',
    '| --- | --- | --- | --- | --- | --- |',
  ];
  for (const f of figures) {
    const base = f.baseline ? `${trio(f.baseline, f.unit)} ${f.unit} (${f.baselineName})` : '';
    const ratio = f.ratio ? `${trio(f.ratio, '')}×` : '';
    const budget = f.budget ? `${f.budget.met ? 'met' : 'MISSED'}: ${f.budget.text}` : '';
    lines.push(`| ${f.section} | ${f.name} | ${trio(f.app, f.unit)} ${f.unit} | ${base} | ${ratio} | ${budget} |`);
  }
  lines.push('', '## Largest packages of the first web load', '');
  for (const { name, bytes } of (extras.largestFirstLoadPackages as { name: string; bytes: number }[]) ?? [])
    lines.push(`- ${name}: ${bytes.toLocaleString('en')} B`);
  lines.push('', '## Fonts in the web build', '');
  for (const { name, bytes } of (extras.fonts as { name: string; bytes: number }[]) ?? [])
    lines.push(`- ${name}: ${bytes.toLocaleString('en')} B`);
  const markdown = `${lines.join('\n')}\n`;
  const dir = join(repoRoot, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  // A run of some sections only keeps its figures apart from the whole runs' (untracked).
  const name = only !== null ? 'bench-only' : quick ? 'bench-quick' : 'bench';
  writeFileSync(
    join(dir, `${name}.json`),
    `${JSON.stringify({ quick, mode, figures, extras, seconds: (Date.now() - started) / 1000 }, null, 2)}\n`,
  );
  writeFileSync(join(dir, `${name}.md`), markdown);
  console.log(`\n${markdown}`);
  const missed = figures.filter((f) => f.budget && !f.budget.met);
  log(
    `${missed.length === 0 ? 'every budget met' : `${missed.length} budget(s) missed`}; results in bench/results/${name}.{json,md}`,
  );
  if (!quick && missed.length > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
