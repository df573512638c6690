/**
 * `npm run bench` (and `npm run bench:quick`): the app's performance against baselines measured in the
 * same run, loopback only and bounded. See README "Benchmarks" for how to read the results.
 *
 *   1. bundles: web JS of the first load (raw, gzip, brotli) and Hermes bytecode against the blank
 *      Expo app kept in bench/blank (same versions, exported offline the same way); the largest packages;
 *   2. cold start in Chromium (1× and 4× CPU): first screen of a fresh profile; a returning resident's
 *      home until his lift's name is on the card and the lift list is drawn, and a fresh phone's after
 *      sign-in, against the blank app's first screen; the bytes fetched before the first screen;
 *   3. the call at zero added radio latency (1× and 4× CPU): pointerdown → "已发送" drawn, the main
 *      thread's busy time over it (trace), pointerdown → first write, the bridge's waits and requests;
 *   4. idle home with scanning running: task time, timer wake-ups, React commits, requests, heap;
 *   5. scale: 500 lifts against 6 (start-ups and their longest task, opening the lift picker, its scroll);
 *   6. back end: the lift list kept, uncached (after a change of his lifts) and after a ride record, another resident's read after a
 *      family's change, and a write, at 10 and 100 000 rides and at 6 and 500 lifts;
 *   7. e2e: the wall time of `npm run test:e2e` (the web build and every journey), once (full run or
 *      `--only=e2e`), on ports from BENCH_PORT_BASE + 10.
 * Times without a baseline of their own are budgeted for a machine loop of 420 ms, scaled by the loop
 * measured in the same run (`withMachineBudget`).
 *
 * Writes bench/results/bench.{json,md} (quick: bench-quick.{json,md}; `--only`: bench-only.{json,md}, not
 * kept in git) and prints the table. The full run
 * exits non-zero when a budget is missed; the quick run only checks that everything still runs.
 * Settings: BENCH_PORT_BASE (default 56079; four ports from there, and the journeys from +10 to +129); BENCH_NAME
 * (files bench-x-<name>.*).
 */
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { type Backend, liftList, loop, seedLiftsFor, summarize } from '../backend/bench/harness';
import { prepareRideResidents, rideOf } from '../backend/bench/liftList';
import {
  bytesBeforeFirstScreen,
  coldStart,
  collectedHeap,
  homeStartUp,
  LIFT_LIST,
  launchChromium,
  newContext,
  pageRecord,
  plainListScroll,
  returningPhone,
  scrollWork,
  type StartUp,
  startUpTime,
  taskTime,
  throttle,
} from './src/browser';
import { appDir, blankDir, exportApp, hermesSize, repoRoot, webSizes } from './src/builds';
import { benchPorts, buildingAt, startServices } from './src/services';
import { figure, type Figure, loopMs, spread, withBudget, withMachineBudget } from './src/stats';
import { busyBetween, traced, windows } from './src/trace';

const quick = process.argv.includes('--quick');
/** `--only=cold,call,idle,scale,backend,e2e` runs the bundles and those sections (a shorter look while working on one). */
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
/** A fresh phone has no current lift: its start-up ends with the lift list drawn. */
const LIST_START_UP: StartUp = { answer: LIFT_LIST };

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
      figures.push(kind === 'gzip' ? withBudget(f, 2, '≤ 2× blank') : f);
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
          2,
          '≤ 2× blank',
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

      // 2. Cold start. A returning resident's phone keeps his token, his current lift and the last lift
      // list; a fresh phone has only just signed in.
      const cold: Record<string, number[]> = {};
      const push = (k: string, v: number) => (cold[k] ??= []).push(v);
      if (wanted('cold')) log(`cold start, ${mode.runs} runs each ...`);
      const returning = wanted('cold')
        ? await returningPhone(browser, appUrl, signedIn(seededToken), LIFT)
        : { storage: {}, liftName: '' };
      for (let i = 0; wanted('cold') && i < mode.runs; i += 1) {
        for (const cpu of [1, 4]) {
          push(`blank${cpu}`, await coldStart(browser, blankUrl, 'blank.ready', cpu));
          push(`welcome${cpu}`, await coldStart(browser, appUrl, 'welcome', cpu));
          push(
            `returning${cpu}`,
            (await startUpTime(browser, appUrl, homeStartUp(returning.liftName), cpu, returning.storage)).ms,
          );
          push(`fresh${cpu}`, (await startUpTime(browser, appUrl, LIST_START_UP, cpu, signedIn(seededToken))).ms);
        }
      }
      for (const cpu of wanted('cold') ? [1, 4] : []) {
        const base = { values: cold[`blank${cpu}`]!, name: `blank app's first screen (${cpu}× CPU)` };
        figures.push(
          figure('cold start', `first screen, fresh profile (${cpu}× CPU)`, 'ms', cold[`welcome${cpu}`]!, base),
        );
        const home = figure(
          'cold start',
          `returning resident: his lift's name on the card and the lift list drawn (${cpu}× CPU)`,
          'ms',
          cold[`returning${cpu}`]!,
          base,
        );
        figures.push(cpu === 4 ? withBudget(home, 2, '≤ 2× blank') : home);
        figures.push(
          figure(
            'cold start',
            `fresh phone after sign-in: the lift list drawn (${cpu}× CPU)`,
            'ms',
            cold[`fresh${cpu}`]!,
            base,
          ),
        );
      }
      if (wanted('cold')) {
        const first: number[] = [];
        const fonts: number[] = [];
        const home: number[] = [];
        for (let i = 0; i < Math.max(1, Math.min(mode.runs, 3)); i += 1) {
          const welcome = await bytesBeforeFirstScreen(browser, appUrl, 'welcome');
          first.push(welcome.bytes);
          fonts.push(welcome.fontBytes);
          extras.firstScreenRequests = welcome.files;
          home.push((await bytesBeforeFirstScreen(browser, appUrl, 'home.liftCard', returning.storage)).bytes);
        }
        figures.push(
          withBudget(
            figure('cold start', 'bytes fetched before the first screen, fonts included', 'B', first),
            400_000,
            '≤ 400,000 B',
            true,
          ),
          figure('cold start', 'of them fonts', 'B', fonts),
          figure('cold start', "bytes fetched before a returning resident's home, fonts included", 'B', home),
        );
      }

      // 3. The call.
      if (wanted('call')) log(`the call, ${mode.calls} taps ...`);
      if (wanted('call')) await measureCall(browser, services.liftsUrl, appUrl, signedIn(seededToken));

      // 4. Idle home.
      if (wanted('idle')) log(`idle home for ${mode.idleSeconds} s (heap over ${mode.heapSeconds} s) ...`);
      if (wanted('idle')) await measureIdle(browser, services.liftsUrl, appUrl, blankUrl, signedIn(seededToken));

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
  // 7. The journeys, after the other sections' services and browser have stopped. The quick run without
  // `--only=e2e` leaves them out (they are a run of their own).
  if (wanted('e2e') && (!quick || only !== null)) await measureJourneys(ports.backend + 10);
  extras.machineLoopMs = { start: loopAtStart, end: loopMs() };
  report();
}

/**
 * `npm run test:e2e` as CI runs it after `npm test` (its web build included), timed from its start to its
 * end; budgeted at 120 s for a 420 ms loop, scaled by the mean of the loops taken just before and after.
 * A failing journey misses the budget whatever the time.
 */
async function measureJourneys(portBase: number): Promise<void> {
  log(`the journeys (npm run test:e2e on ports from ${portBase}) ...`);
  const dir = mkdtempSync(join(tmpdir(), 'yuesheng-bench-e2e-'));
  try {
    const before = loopMs();
    const output = join(dir, 'e2e.log');
    const start = performance.now();
    const code = await new Promise<number | null>((done, fail) => {
      const child = spawn('npm', ['run', 'test:e2e'], {
        cwd: repoRoot,
        env: { ...process.env, E2E_PORT_BASE: String(portBase), WEB_DIR: join(dir, 'web') },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const file = createWriteStream(output);
      child.stdout.pipe(file);
      child.stderr.pipe(file);
      child.once('error', fail);
      child.once('close', done);
    });
    const seconds = (performance.now() - start) / 1000;
    const loop = (before + loopMs()) / 2;
    const text = readFileSync(output, 'utf8');
    const count = (word: string) => Number(new RegExp(`(\\d+) ${word}`).exec(text)?.[1] ?? 0);
    extras.journeys = { exitCode: code, passed: count('passed'), failed: count('failed'), flaky: count('flaky'), loop };
    const timed = withMachineBudget(figure('e2e', '`npm run test:e2e` wall time', 's', [seconds]), 120, 's', loop);
    if (code !== 0 && timed.budget) {
      timed.budget = { ...timed.budget, met: false, text: `journeys failed (exit ${code}); ${timed.budget.text}` };
      console.error(text.split('\n').slice(-60).join('\n'));
    }
    timed.note = `${count('passed')} journeys passed, ${count('failed')} failed`;
    figures.push(timed);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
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
    // Uncached: each read right after a change of the resident's own lifts (he opens a lift's details,
    // which clears his kept answer), timed alone.
    const afterOwnChange = async (token: string) => {
      const [first] = (await backend.ok('GET', '/liftCtrApp/home/liftDetailsList', token)) as { id: number }[];
      const read = liftList(backend, token);
      return async () => {
        await backend.ok('POST', '/liftCtrApp/user/seeLiftDetails', token, { liftID: first!.id });
        return read();
      };
    };
    const uncached = await rounds(await afterOwnChange(largeToken), await afterOwnChange(smallToken));
    // Each read right after the same resident's ride record, which every call is followed by (the ride
    // changes his recent lifts and the ridden lift's entry, which the read writes again), timed alone.
    const afterRide = (token: string, phone: string) => {
      let n = 0;
      const read = liftList(backend, token);
      return async () => {
        await rideRecord(backend, token, rideOf(n++, phone));
        return read();
      };
    };
    const ridden = await rounds(afterRide(largeToken, LARGE), afterRide(smallToken, SMALL));
    const loop = loopMs();
    extras.backendLoopMs = loop;
    figures.push(
      withBudget(
        figure('back end', '`myLifts2` uncached (after a change of his lifts) p50, 500 lifts', 'ms', uncached.a, {
          values: uncached.b,
          name: '6 lifts',
        }),
        3,
        '≤ 3× 6 lifts',
      ),
      withBudget(
        figure('back end', '`myLifts2` right after his ride record p50, 500 lifts', 'ms', ridden.a, {
          values: ridden.b,
          name: '6 lifts',
        }),
        3,
        '≤ 3× 6 lifts',
      ),
      withMachineBudget(
        figure('back end', 'a ride record and his next `myLifts2`, 500 lifts (4 loops)', 'pairs/s', ridden.rpsA),
        400,
        'pairs/s',
        loop,
        true,
      ),
    );
    // Another resident's read right after one family's change (its owner renames it), against his kept
    // read right after a write of the same owner that changes no lift list (his notices' badge cleared):
    // a read that follows a commit is slower by itself, whatever the commit, and the figure asks only
    // whether the change cleared the reader's kept answer. One phone at a time, so that the read does not
    // queue behind other loops' changes.
    const owner = await backend.signIn('13900000203', '户主');
    seedLiftsFor(backend, '13900000203', 6);
    const family = await familyOf(backend, owner);
    const reader = liftList(backend, smallToken);
    let renames = 0;
    const afterChange = async () => {
      await backend.ok('POST', '/liftCtrApp/user/updateFamilyInfo', owner, {
        id: family,
        familyName: `压测之家${renames++ % 1000}`,
      });
      return reader();
    };
    const afterUnrelatedWrite = async () => {
      await backend.ok('POST', '/liftCtrApp/home/seeNotify', owner, { type: 2 });
      return reader();
    };
    const changed = await rounds(afterChange, afterUnrelatedWrite, 1);
    figures.push(
      withBudget(
        figure('back end', "another resident's `myLifts2` p50 right after one family's change", 'ms', changed.a, {
          values: changed.b,
          name: 'his kept answer, after a write that changes no lift list',
        }),
        1.5,
        '≤ 1.5× his kept read',
      ),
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

async function rideRecord(backend: Backend, token: string, body: unknown): Promise<void> {
  const { json } = await backend.request('POST', '/liftCtrApp/takeLift/addTakeLiftLog', token, body);
  if (json.code !== 200) throw new Error(`ride record: ${JSON.stringify(json)}`);
}

/** The id of a family the resident owns, created in the first company he may create one in. */
async function familyOf(backend: Backend, token: string): Promise<number> {
  const { companyList } = await backend.ok('GET', '/liftCtrApp/user/checkCreateFamily', token);
  await backend.ok('POST', '/liftCtrApp/user/createFamily', token, {
    companyId: companyList[0].id,
    familyName: '压测之家',
  });
  const families = await backend.ok('GET', '/liftCtrApp/user/myFamily', token);
  return families[0].id as number;
}

/** Alternating rounds of the two request loops (`workers` concurrent each); each round gives one figure of each. */
async function rounds(a: () => Promise<number>, b: () => Promise<number>, workers = 4) {
  await loop(a, workers, Math.min(1, mode.backendSeconds));
  await loop(b, workers, Math.min(1, mode.backendSeconds));
  const out = {
    a: [] as number[],
    b: [] as number[],
    a99: [] as number[],
    b99: [] as number[],
    rpsA: [] as number[],
    rpsB: [] as number[],
  };
  for (let r = 0; r < Math.max(mode.backendRounds, 1); r += 1) {
    const sa = summarize(await loop(a, workers, mode.backendSeconds));
    const sb = summarize(await loop(b, workers, mode.backendSeconds));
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
  const building = buildingAt(liftsUrl);
  await building.put('/api/reset', {}, 'POST');
  const context = await newContext(browser, { storage, url: appUrl, watched: ['home.dialog.sent'] });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByTestId('home.liftCard').waitFor();
    await page.getByTestId('home.currentLift').click();
    await page.getByTestId(`home.dialog.liftPicker.lift.${LIFT}`).click();
    await building.put(`/api/lifts/${LIFT}`, { inRange: true });
    await page.getByTestId('home.endFloor').click();
    await page.getByTestId('home.dialog.floorPicker.floor.7').click();
    const at: Record<number, { total: number[]; busy: number[] }> = {};
    const firstWrite: number[] = [];
    const bridge: number[] = [];
    const requests: number[] = [];
    const loops: number[] = [];
    for (const cpu of [1, 4]) {
      const row: { total: number[]; busy: number[] } = { total: [], busy: [] };
      at[cpu] = row;
      loops.push(loopMs());
      await throttle(page, cpu);
      const { events } = await traced(page, async () => {
        for (let i = 0; i < mode.calls; i += 1) {
          const one = await oneCall(page);
          row.total.push(one.total);
          if (cpu === 1) {
            if (one.firstWrite !== undefined) firstWrite.push(one.firstWrite);
            bridge.push(one.waited);
          }
          requests.push(one.requests);
          ((extras.callRequests ??= []) as string[][]).push(one.ops);
        }
      });
      // The main thread's tasks from each pointerdown on the ride button to the frame "已发送" is drawn on.
      row.busy = windows(events, 'bench.pointerdown', 'bench.drawn:home.dialog.sent').map(([from, to]) =>
        busyBetween(events, from, to),
      );
    }
    await throttle(page, 1);
    const loop = spread(loops).max;
    extras.callLoopMs = loops;
    for (const cpu of [1, 4]) {
      const total = figure('the call', `pointerdown → "已发送" drawn (${cpu}× CPU)`, 'ms', at[cpu]!.total);
      figures.push(cpu === 4 ? withMachineBudget(total, 70, 'ms', loop) : total);
      const busy = figure('the call', `main-thread busy time over that (${cpu}× CPU, trace)`, 'ms', at[cpu]!.busy);
      figures.push(cpu === 1 ? withMachineBudget(busy, 10, 'ms', loop) : busy);
    }
    figures.push(figure('the call', 'pointerdown → first write sent (1× CPU)', 'ms', firstWrite));
    figures.push(figure('the call', "waiting on the web bridge's round trips (radio at 0 ms, 1× CPU)", 'ms', bridge));
    figures.push(withBudget(figure('the call', 'bridge requests per call', '', requests), 6, '≤ 6', true));
  } finally {
    await context.close();
  }
}

/**
 * One tap on the ride button, to "已发送" drawn: its time, the first write's, the time waited on the
 * bridge's answers (and the lift's notification), and the bridge requests sent.
 */
async function oneCall(page: Page) {
  await page.getByTestId('home.rideButton.enabled').waitFor({ timeout: 20_000 });
  await page.evaluate(`for (const k of ['seen', 'settled', 'drawn']) delete window.__bench[k]['home.dialog.sent'];`);
  // The tap is the pointer's events only, at the button's middle: a locator's click checks its target in
  // the page between pointerdown and pointerup (its own script and a round trip to the driver), which
  // would count as the app's main-thread time and hold back the release the call starts on.
  const button = await page.getByTestId('home.rideButton').boundingBox();
  if (!button) throw new Error('the ride button is not shown');
  const before = await pageRecord(page);
  await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
  await page.waitForFunction(`window.__bench.settled['home.dialog.sent'] !== undefined`, null, {
    timeout: 10_000,
    polling: 20,
  });
  const rec = await pageRecord(page);
  const tap = rec.pointers[rec.pointers.length - 1]!;
  const end = rec.drawn['home.dialog.sent']!;
  const sends = rec.sends.slice(before.sends.length).filter((s) => s.t >= tap && s.t <= end);
  const receives = rec.receives.slice(before.receives.length).filter((m) => m.t >= tap && m.t <= end);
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
  await page.getByTestId('home.dialog.sent').waitFor({ state: 'detached', timeout: 10_000 });
  // The call's requests: those after "已发送" (letting the link go) count too.
  await page.waitForTimeout(300);
  const after = await pageRecord(page);
  return {
    total: end - tap,
    firstWrite: write ? write.t - tap : undefined,
    waited: union(waits.filter(([x, y]) => y > x)),
    requests: after.sends.slice(before.sends.length).filter((s) => s.t >= tap).length,
    ops: after.sends
      .slice(before.sends.length)
      .filter((s) => s.t >= tap)
      .map((s) => /"op":"([^"]+)"/.exec(s.text)?.[1] ?? '?'),
  };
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
  liftsUrl: string,
  appUrl: string,
  blankUrl: string,
  storage: Record<string, string>,
): Promise<void> {
  // The resident stands near a lift, whichever sections ran before: its advertisements reach the scan.
  const building = buildingAt(liftsUrl);
  await building.put('/api/reset', {}, 'POST');
  await building.put(`/api/lifts/${LIFT}`, { inRange: true });
  const observe = async (
    url: string,
    ready: string,
    store?: Record<string, string>,
    seconds = mode.idleSeconds,
    heapSeconds = mode.heapSeconds,
  ) => {
    const context = await newContext(browser, { storage: store, url, watched: [ready] });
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
  row('JS task time per second (dialog closed, scanning)', 'ms/s', app.taskMsPerS, blank.taskMsPerS, [1, '≤ 1 ms/s']);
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
  type Row = {
    returning: number[];
    fresh: number[];
    longest: number[];
    picker: number[];
    dropped: number[];
    perKpx: number[];
  };
  const out: Record<string, Row> = {};
  const sizes = [
    ['6', small],
    ['500', large],
  ] as const;
  const kept: Record<string, Awaited<ReturnType<typeof returningPhone>>> = {};
  for (const [name, storage] of sizes) kept[name] = await returningPhone(browser, appUrl, storage);
  const loops: number[] = [loopMs()];
  const plainPerKpx: number[] = [];
  for (let i = 0; i < mode.runs; i += 1) {
    const plain = await plainListScroll(browser, 30);
    plainPerKpx.push(plain.px > 0 ? (plain.busyMs / plain.px) * 1000 : NaN);
    for (const [name, storage] of sizes) {
      const row = (out[name] ??= { returning: [], fresh: [], longest: [], picker: [], dropped: [], perKpx: [] });
      const returning = kept[name]!;
      const home = homeStartUp(returning.liftName);
      row.returning.push((await startUpTime(browser, appUrl, home, 4, returning.storage)).ms);
      row.fresh.push((await startUpTime(browser, appUrl, LIST_START_UP, 4, storage)).ms);
      row.longest.push((await startUpTime(browser, appUrl, home, 4, returning.storage, true)).longestTaskMs);
      const context = await newContext(browser, {
        storage,
        url: appUrl,
        watched: ['home.liftCard', 'home.dialog.liftPicker'],
      });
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
        const scroll = await scrollWork(page, 'home.dialog.liftPicker.list', 30);
        row.dropped.push(scroll.dropped);
        row.perKpx.push(scroll.px > 0 ? (scroll.busyMs / scroll.px) * 1000 : NaN);
      } finally {
        await context.close();
      }
    }
  }
  loops.push(loopMs());
  extras.scaleLoopMs = loops;
  const loop = spread(loops).max;
  const small6 = out['6']!;
  const large500 = out['500']!;
  const against6 = (values: number[]) => ({ values, name: '6 lifts' });
  figures.push(
    withBudget(
      figure(
        'scale',
        "returning resident's start-up (4× CPU), 500 lifts",
        'ms',
        large500.returning,
        against6(small6.returning),
      ),
      1.2,
      '≤ 1.2× 6 lifts',
    ),
    withBudget(
      figure(
        'scale',
        "fresh phone's start-up after sign-in (4× CPU), 500 lifts",
        'ms',
        large500.fresh,
        against6(small6.fresh),
      ),
      1.2,
      '≤ 1.2× 6 lifts',
    ),
    withMachineBudget(
      figure('scale', 'longest main-thread task of the start-up (4× CPU, trace), 500 lifts', 'ms', large500.longest),
      100,
      'ms',
      loop,
    ),
    withMachineBudget(
      figure('scale', 'longest main-thread task of the start-up (4× CPU, trace), 6 lifts', 'ms', small6.longest),
      100,
      'ms',
      loop,
    ),
    withBudget(
      figure('scale', 'opening the lift picker (4× CPU), 500 lifts', 'ms', large500.picker, against6(small6.picker)),
      1.2,
      '≤ 1.2× 6 lifts',
    ),
    withMachineBudget(
      figure(
        'scale',
        'main-thread time per 1000 px of the picker scrolled (4× CPU), 500 lifts',
        'ms',
        large500.perKpx,
        {
          values: plainPerKpx,
          name: 'a static page of 500 plain rows scrolled the same way',
        },
      ),
      40,
      'ms',
      loop,
    ),
    withBudget(
      figure(
        'scale',
        'dropped frames scrolling the picker (4× CPU), 500 lifts',
        'frames',
        large500.dropped,
        against6(small6.dropped),
      ),
      0,
      'none',
      true,
    ),
  );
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
  // BENCH_NAME keeps a run's files apart from other runs' on the same tree (bench-x-<name>, untracked).
  const name = process.env.BENCH_NAME
    ? `bench-x-${process.env.BENCH_NAME}`
    : only !== null
      ? 'bench-only'
      : quick
        ? 'bench-quick'
        : 'bench';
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
