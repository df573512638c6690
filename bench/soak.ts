/**
 * `npm run soak` (and `npm run soak:quick`): the web build in Chromium against the back end and the
 * simulated building, one resident calling the lift he stands in, call after call, while the building
 * switches faults at random between calls (and within them: Bluetooth off, the phone moving to another
 * lift). Gives the calls' success rate where success was possible, the share of truthful failures where it
 * was not, stuck calls, calls to the wrong lift, leaks (heap, DOM nodes, the radio's links) and the time to
 * "已发送" under each fault. See README "Soak run".
 *
 * Settings: SOAK_SEED (the sequence of faults; printed, and a failing run is replayed with it), SOAK_MINUTES
 * (default 10, quick 2), SOAK_FAULTS (a comma-separated subset of the faults), SOAK_PORT_BASE (default
 * 57079; four ports from there), WEB_DIR (where the web build is exported; default a temporary folder).
 * `--export=DIR` only exports the working tree's web build for these ports; `--build=DIR` runs against such
 * a build instead of exporting one (a build of other code, kept aside, can so be soaked).
 * Writes bench/results/soak.{json,md} (quick: soak-quick.*; with SOAK_MINUTES or SOAK_FAULTS: soak-only.*,
 * not kept in git) and exits non-zero when a budget is missed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { collectedHeap, launchChromium, newContext, pageRecord } from './src/browser';
import { appDir, exportApp, repoRoot } from './src/builds';
import { buildingAt, startServices } from './src/services';
import { type CallObservation, judge, nothingSeen, runFigures, type Verdict } from './src/soak/judge';
import { type FaultKind, CALLS_PER_ROUND, type PlannedCall, planCalls, SUCCESS_POSSIBLE } from './src/soak/plan';
import { loopMs, spread } from './src/stats';

const quick = process.argv.includes('--quick');
const DEFAULT_SEED = 29;
const seed = Number(process.env.SOAK_SEED ?? DEFAULT_SEED);
const minutes = Number(process.env.SOAK_MINUTES ?? (quick ? 2 : 10));
const only = process.env.SOAK_FAULTS ? (process.env.SOAK_FAULTS.split(',') as FaultKind[]) : null;
const argument = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? null;
const exportOnly = argument('export');
const prebuilt = argument('build');
const custom = process.env.SOAK_MINUTES !== undefined || only !== null || prebuilt !== null;
const resultName = custom ? 'soak-only' : quick ? 'soak-quick' : 'soak';

const RESIDENT = '13800138000';
/** Two lifts of the resident's building, side by side: the phone hears both controllers. */
const LIFTS = ['860123450000001', '860123450000002'] as const;
/** Floor index 7 is "5" in both (B2, B1, 1, 2 …). */
const FLOOR = 7;
const READY_MS = 15_000;
/** How long the resident waits for anything to end a call before he calls it stuck. */
const PATIENCE_MS = 25_000;
/** Without "已发送" or a cancel, a call is over once the retry's time has passed and no dialog of it is left. */
const QUIET_END_MS = 3000 + 1500 + 1000;
/**
 * The resident taps the cancel once it has been on the screen for a person's reaction time: the first
 * attempt's dialog draws it for the moment the link takes to close before the retry (tens of ms here),
 * which no one could tap.
 */
const REACTION_MS = 250;
/** The calling dialog must have gone this long after the cancel tap. */
const CANCEL_CLOSE_MS = 3000;
const POLL_MS = 25;

const WATCHED = [
  'home.dialog.sent',
  'home.dialog.calling',
  'home.dialog.calling.cancel',
  'snackbar',
  'home.dialog.bluetooth',
];

const started = Date.now();
const log = (line: string) => console.log(`[soak ${((Date.now() - started) / 1000).toFixed(0)}s] ${line}`);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function soakPorts() {
  const base = Number(process.env.SOAK_PORT_BASE ?? 57079);
  if (!(Number.isInteger(base) && base > 1024 && base + 3 < 65536))
    throw new Error('SOAK_PORT_BASE must be 1025 to 65532');
  return { backend: base, lifts: base + 1, app: base + 2, blank: base + 3 };
}

interface RadioStatus {
  apps: number;
  connections: number;
  pendingConnects: number;
  notifying: number;
  scanning: number;
  scanStarts: number;
  scanStartsRefused: number;
  maxScanStartsPer30s: number;
}

const NO_FAULTS = { noAnswer: false, answerDelayMs: 0, dropConnection: false, dropFirstConnection: false };

function faultsOf(plan: PlannedCall) {
  return {
    ...NO_FAULTS,
    answerDelayMs: plan.answerDelayMs,
    noAnswer: plan.fault === 'noAnswer',
    dropConnection: plan.fault === 'everyConnectionDropped',
    dropFirstConnection: plan.fault === 'firstConnectionDropped',
  };
}

/** Which of the call's dialogs are on the screen now. */
const PRESENT = `(() => {
  const has = (id) => document.querySelector('[data-testid="' + id + '"]') !== null;
  return { sent: has('home.dialog.sent'), calling: has('home.dialog.calling'), cancel: has('home.dialog.calling.cancel'),
    snackbar: has('snackbar'), bluetooth: has('home.dialog.bluetooth') };
})()`;

interface Present {
  sent: boolean;
  calling: boolean;
  cancel: boolean;
  snackbar: boolean;
  bluetooth: boolean;
}

async function waitFor(what: () => Promise<boolean>, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await what()) return true;
    await sleep(50);
  }
  return what();
}

/** Forgets what the page recorded so far (the instrumentation's lists grow with every bridge message). */
async function clearRecord(page: Page): Promise<void> {
  await page.evaluate(`(() => { const r = window.__bench; r.taps.length = 0; r.sends.length = 0;
    r.receives.length = 0; r.seen = {}; r.settled = {}; })()`);
}

async function memory(page: Page): Promise<{ heap: number; nodes: number }> {
  await clearRecord(page);
  const heap = await collectedHeap(page);
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  await cdp.detach();
  return { heap, nodes };
}

async function main(): Promise<void> {
  const ports = soakPorts();
  const buildEnv = {
    APP_PORT: String(ports.app),
    BACKEND_PORT: String(ports.backend),
    LIFTS_PORT: String(ports.lifts),
  };
  if (exportOnly !== null) {
    exportApp(appDir, 'web', exportOnly, buildEnv);
    log(`exported to ${exportOnly}`);
    return;
  }
  log(
    `seed ${seed} (SOAK_SEED), ${minutes} min${only ? `, faults ${only.join(',')}` : ''}${prebuilt ? `, build ${prebuilt}` : ''}`,
  );
  const loopAtStart = loopMs();
  const work = mkdtempSync(join(tmpdir(), 'yuesheng-soak-'));
  const webDir = prebuilt ?? process.env.WEB_DIR ?? join(work, 'web');
  const verdicts: Verdict[] = [];
  const observations: CallObservation[] = [];
  /** Each call's whole time, from setting its fault to the next call's start. */
  const durations: number[] = [];
  const pageErrors: string[] = [];
  let memoryAtMinute: { heap: number; nodes: number } | null = null;
  let memoryAtEnd: { heap: number; nodes: number } | null = null;
  let radioAtStart: RadioStatus | null = null;
  let radioAtEnd: RadioStatus | null = null;
  let recoveries = 0;
  try {
    if (prebuilt === null) {
      log('exporting the web build ...');
      exportApp(appDir, 'web', webDir, buildEnv);
    }
    // The building's own radio delay (20 ms a step), not the bench's zero: the call's steps then interleave
    // with the faults as on a phone.
    process.env.LIFTS_RADIO_LATENCY_MS = '20';
    const services = await startServices(ports, webDir, null);
    const browser = await launchChromium();
    const building = buildingAt(services.liftsUrl);
    const db = services.backend.db();
    try {
      const token = await services.backend.signIn(RESIDENT, '王建国');
      const userId = services.backend.userId(RESIDENT);
      const ridesSince = db.prepare(
        'SELECT r.id AS id, l.device_id AS lift FROM ride_logs r JOIN lifts l ON l.id = r.lift_id WHERE r.user_id = ? AND r.id > ? ORDER BY r.id',
      );
      const lastRide = db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM ride_logs WHERE user_id = ?');
      await building.put('/api/reset', {}, 'POST');
      for (const lift of LIFTS) await building.put(`/api/lifts/${lift}`, { inRange: true });

      const context = await newContext(browser, {
        // Signed in as the login screen leaves the phone: the session, and the number the rides are recorded with.
        storage: {
          'yuesheng:isAgree': 'true',
          'yuesheng-dev-insecure:token': token,
          'yuesheng:phone': JSON.stringify(RESIDENT),
        },
        url: `${services.appUrl}/`,
        watched: WATCHED,
      });
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(String(error).slice(0, 300)));
      const appUrl = `${services.appUrl}/`;

      let chosen: string = LIFTS[0];
      const other = () => LIFTS.find((l) => l !== chosen)!;
      const present = () => page.evaluate(PRESENT) as Promise<Present>;
      const choose = async (lift: string) => {
        await page.getByTestId('home.currentLift').click();
        await page.getByTestId(`home.dialog.liftPicker.lift.${lift}`).click();
        await page.getByTestId('home.dialog.liftPicker').waitFor({ state: 'detached' });
        await page.getByTestId('home.endFloor').click();
        await page.getByTestId(`home.dialog.floorPicker.floor.${FLOOR}`).click();
        await page.getByTestId('home.dialog.floorPicker').waitFor({ state: 'detached' });
        chosen = lift;
      };
      const open = async () => {
        await page.goto(appUrl);
        await page.getByTestId('home.liftCard').waitFor({ timeout: 60_000 });
        await choose(chosen);
      };
      await open().catch(async (error: unknown) => {
        const shot = join(tmpdir(), `soak-start-${Date.now()}.png`);
        await page.screenshot({ path: shot }).catch(() => undefined);
        log(`the home screen did not open as expected; screenshot ${shot}`);
        throw error;
      });
      const rideReady = () =>
        waitFor(
          async () =>
            (await page.getByTestId('home.rideButton.enabled').count()) > 0 &&
            !Object.values(await present()).some(Boolean),
          READY_MS,
        );
      await rideReady();
      await sleep(1000);
      radioAtStart = await building.get<RadioStatus>('/api/radio');

      const deadline = Date.now() + minutes * 60_000;
      const calls = planCalls(seed, only);
      log(`calling for ${minutes} min ...`);
      while (Date.now() < deadline) {
        const plan = calls.next().value as PlannedCall;
        const callStart = Date.now();
        const lift = chosen;
        const moves = plan.fault === 'liftSwitch';
        await building.put(`/api/lifts/${lift}`, { inRange: true, ...faultsOf(plan) });
        await building.put(`/api/lifts/${other()}`, { inRange: !moves, ...NO_FAULTS });
        if (plan.fault === 'pauseResume') {
          await building.put('/api/phone/lifecycle', { state: 'paused' }, 'POST');
          await sleep(200);
          await building.put('/api/phone/lifecycle', { state: 'resumed' }, 'POST');
        }
        const observation = nothingSeen(plan, lift);
        if (!(await rideReady())) {
          observation.notReady = true;
        } else {
          if (plan.fault === 'outOfRange') await building.put(`/api/lifts/${lift}`, { inRange: false });
          await clearRecord(page);
          const rideMark = (lastRide.get(userId) as { id: number }).id;
          const t0 = Date.now();
          await page.getByTestId('home.rideButton').click();
          let acted = plan.fault !== 'bluetoothOff' && !moves;
          let sawSent = false;
          let quietSince: number | null = null;
          let cancelSince: number | null = null;
          for (;;) {
            const now = Date.now();
            if (!acted && now - t0 >= plan.actionAfterMs) {
              acted = true;
              if (moves) {
                await building.put(`/api/lifts/${lift}`, { inRange: false });
                await building.put(`/api/lifts/${other()}`, { inRange: true });
              } else {
                await building.put('/api/phone', { bluetooth: 'off' });
              }
            }
            const state = await present();
            if (state.sent) sawSent = true;
            // Moved into the other lift while the call waits for its retry (no dialog): he chooses that lift now.
            if (moves && acted && observation.liftChosenAt === null && !sawSent && !state.calling) {
              await choose(other());
              observation.liftChosenAt = Date.now() - t0;
              continue;
            }
            if (observation.liftChosenAt !== null && state.calling) observation.callingAfterChoice = true;
            if (sawSent && !state.sent) break;
            cancelSince = state.cancel ? (cancelSince ?? now) : null;
            if (cancelSince !== null && now - cancelSince >= REACTION_MS && observation.cancelTappedAt === null) {
              observation.cancelTappedAt = Date.now() - t0;
              await page
                .getByTestId('home.dialog.calling.cancel')
                .click({ timeout: 1000 })
                .catch(() => undefined);
            }
            if (observation.cancelTappedAt !== null) {
              if (!state.calling) {
                observation.dialogGoneAfterCancel = true;
                break;
              }
              if (Date.now() - t0 - observation.cancelTappedAt > CANCEL_CLOSE_MS) {
                observation.dialogGoneAfterCancel = false;
                break;
              }
            }
            const quiet = acted && !state.calling && !state.sent;
            quietSince = quiet ? (quietSince ?? now) : null;
            if (quietSince !== null && now - t0 >= QUIET_END_MS && now - quietSince >= 500) break;
            if (now - t0 > PATIENCE_MS) {
              observation.timedOut = true;
              break;
            }
            await sleep(POLL_MS);
          }
          const record = await pageRecord(page);
          const tap = record.taps[0] ?? NaN;
          const at = (id: string) => (record.seen[id] === undefined ? null : record.seen[id]! - tap);
          observation.sentAt = at('home.dialog.sent');
          observation.cancelShownAt = at('home.dialog.calling.cancel');
          observation.snackbarAt = at('snackbar');
          observation.bluetoothDialogAt = at('home.dialog.bluetooth');
          // The ride record is written after "已发送" shows; give it a moment.
          if (observation.sentAt !== null) await waitFor(async () => ridesSince.all(userId, rideMark).length > 0, 2000);
          observation.rides = (ridesSince.all(userId, rideMark) as { lift: string }[]).map((r) => ({ lift: r.lift }));
          const lifts = await building.get<{ deviceId: string; commandTimes: number[] }[]>('/api/lifts');
          for (const l of lifts) {
            if (!(LIFTS as readonly string[]).includes(l.deviceId)) continue;
            for (const time of l.commandTimes)
              if (time >= t0) observation.commands.push({ lift: l.deviceId, at: time - t0 });
          }
        }
        const verdict = judge(observation);
        verdicts.push(verdict);
        observations.push(observation);
        const line = `#${plan.index} ${plan.fault}${plan.answerDelayMs ? ` (answer ${plan.answerDelayMs} ms)` : ''}: ${
          verdict.success
            ? `sent in ${Math.round(verdict.sentMs!)} ms`
            : verdict.truthful
              ? 'failure shown'
              : 'not sent'
        }${verdict.problems.length ? ` — ${verdict.problems.join('; ')}` : ''}`;
        if (verdict.problems.length > 0 || verdicts.length % 20 === 0) log(line);

        // Back to a phone in order: Bluetooth on, no snackbar left, the dialogs gone; a stuck screen is opened again.
        const phone = await building.get<{ bluetooth: string }>('/api/phone');
        if (phone.bluetooth !== 'on') {
          await building.put('/api/phone', { bluetooth: 'on' });
          await waitFor(async () => !(await present()).bluetooth, 5000);
        }
        if (moves && observation.liftChosenAt === null) await choose(other());
        await waitFor(async () => !(await present()).snackbar, 5000);
        const left = await present();
        if (left.calling || left.sent || left.bluetooth) {
          recoveries += 1;
          log(`#${plan.index}: a dialog was left on the screen (${JSON.stringify(left)}); opening the app again`);
          await open();
        }
        durations.push(Date.now() - callStart);
        if (memoryAtMinute === null && Date.now() - (deadline - minutes * 60_000) >= 60_000) {
          memoryAtMinute = await memory(page);
        }
      }
      // The run's end: every call over, the phone in order; a moment for the link to settle.
      await sleep(2000);
      memoryAtEnd = await memory(page);
      radioAtEnd = await building.get<RadioStatus>('/api/radio');
      await context.close();
    } finally {
      db.close();
      await browser.close();
      await services.stop();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  report({
    verdicts,
    observations,
    durations,
    pageErrors,
    memoryAtMinute,
    memoryAtEnd,
    radioAtStart,
    radioAtEnd,
    recoveries,
    machine: { start: loopAtStart, end: loopMs() },
  });
}

interface Outcome {
  verdicts: Verdict[];
  observations: CallObservation[];
  durations: number[];
  pageErrors: string[];
  memoryAtMinute: { heap: number; nodes: number } | null;
  memoryAtEnd: { heap: number; nodes: number } | null;
  radioAtStart: RadioStatus | null;
  radioAtEnd: RadioStatus | null;
  recoveries: number;
  machine: { start: number; end: number };
}

const HELD = ['apps', 'connections', 'pendingConnects', 'notifying', 'scanning'] as const;

function report(outcome: Outcome): void {
  const figures = runFigures(outcome.verdicts);
  const ratio = (key: 'heap' | 'nodes') =>
    outcome.memoryAtMinute && outcome.memoryAtEnd ? outcome.memoryAtEnd[key] / outcome.memoryAtMinute[key] : NaN;
  const heapRatio = ratio('heap');
  const domRatio = ratio('nodes');
  const start = outcome.radioAtStart;
  const end = outcome.radioAtEnd;
  const radioBack = start !== null && end !== null && HELD.every((k) => start[k] === end[k]);
  const maxScanStartsPer30s = end?.maxScanStartsPer30s ?? NaN;
  const failures = figures.possibleCalls - figures.successes;
  const budgets = [
    {
      name: 'success rate',
      value: `${figures.successRate.toFixed(2)} % (${figures.successes} of ${figures.possibleCalls})`,
      budget: quick ? '0 failures' : '≥ 99.5 % over ≥ 200 calls',
      met: quick ? failures === 0 : figures.successRate >= 99.5 && figures.calls >= 200,
    },
    {
      name: 'truthful failures',
      value: `${figures.truthfulFailureRate.toFixed(1)} % (${figures.truthfulFailures} of ${figures.impossibleCalls})`,
      budget: '100 %',
      met: figures.truthfulFailures === figures.impossibleCalls,
    },
    { name: 'stuck calls', value: String(figures.stuckCalls), budget: '0', met: figures.stuckCalls === 0 },
    { name: 'wrong lift', value: String(figures.wrongLift), budget: '0', met: figures.wrongLift === 0 },
    {
      name: 'JS heap, end ÷ first minute',
      value: `${heapRatio.toFixed(3)}× (${fmtBytes(outcome.memoryAtMinute?.heap)} → ${fmtBytes(outcome.memoryAtEnd?.heap)})`,
      budget: '≤ 1.2×',
      met: heapRatio <= 1.2,
    },
    {
      name: 'DOM nodes, end ÷ first minute',
      value: `${domRatio.toFixed(3)}× (${outcome.memoryAtMinute?.nodes ?? '–'} → ${outcome.memoryAtEnd?.nodes ?? '–'})`,
      budget: '≤ 1.2×',
      met: domRatio <= 1.2,
    },
    {
      name: "the radio's links back to the start",
      value: HELD.map((k) => `${k} ${start?.[k] ?? '–'} → ${end?.[k] ?? '–'}`).join(', '),
      budget: 'the same',
      met: radioBack,
    },
    {
      name: 'scan starts within 30 s (Android)',
      value: `at most ${maxScanStartsPer30s} (${end?.scanStarts ?? '–'} in all, ${end?.scanStartsRefused ?? '–'} refused)`,
      budget: '≤ 5',
      met: maxScanStartsPer30s <= 5,
    },
  ];
  const missed = budgets.filter((b) => !b.met);
  const failing = outcome.verdicts.filter((v) => v.problems.length > 0 || v.stuck || v.wrongLift > 0);
  const lines = [
    `# Soak run${quick ? ' (quick)' : ''} ${new Date().toISOString()}`,
    '',
    `Seed ${seed} (\`SOAK_SEED=${seed}\`), ${minutes} min of calls, ${figures.calls} calls, ${outcome.recoveries} time(s) the app had to be opened again. ` +
      `Machine: a fixed JavaScript loop took ${outcome.machine.start.toFixed(0)} ms at the start and ${outcome.machine.end.toFixed(0)} ms at the end.`,
    '',
    '| Figure | Value | Budget |',
    '| --- | --- | --- |',
    ...budgets.map((b) => `| ${b.name} | ${b.value} | ${b.met ? 'met' : 'MISSED'}: ${b.budget} |`),
    '',
    '## Time to "已发送" under each fault',
    '',
    'Tap → "已发送" drawn (median, p95, max), and each call\'s whole time (its fault set, the call, the dialogs gone, the phone back in order) as a median.',
    '',
    '| Fault | Success possible | Calls | "已发送" | Median | p95 | Max | Whole call |',
    '| --- | --- | --- | --- | --- | --- | --- | --- |',
    ...(Object.keys(CALLS_PER_ROUND) as FaultKind[])
      .filter((f) => figures.byFault[f])
      .map((f) => {
        const row = figures.byFault[f]!;
        const possible = { true: 'yes', false: 'no', null: 'either' }[String(SUCCESS_POSSIBLE[f])];
        const whole = spread(outcome.durations.filter((_, i) => outcome.verdicts[i]?.fault === f)).median;
        return `| ${f} | ${possible} | ${row.calls} | ${row.sent} | ${ms(row.medianMs)} | ${ms(row.p95Ms)} | ${ms(row.maxMs)} | ${ms(whole)} |`;
      }),
    '',
    `The cancel icon of the first attempt's dialog was drawn for a moment before the retry in ${figures.cancelFlashes} call(s) (not counted as the failure outcome: it comes from the resident's tap).`,
    '',
    `Lift switches mid-call: ${figures.liftSwitches.calls} calls, ${figures.liftSwitches.sent} answered before the switch, ${figures.liftSwitches.failureShown} ended by the failure outcome or by the resident choosing the lift he moved into.`,
    '',
    `Page errors: ${outcome.pageErrors.length}${outcome.pageErrors.length ? ` (first: ${outcome.pageErrors[0]})` : ''}.`,
  ];
  if (failing.length > 0) {
    lines.push('', '## Calls against a budget', '');
    for (const v of failing.slice(0, 40)) lines.push(`- #${v.index} ${v.fault}: ${v.problems.join('; ')}`);
    lines.push(
      '',
      `Replay: \`SOAK_SEED=${seed} npm run soak${quick ? ':quick' : ''}\` (the same calls in the same order).`,
    );
  }
  const markdown = `${lines.join('\n')}\n`;
  const dir = join(repoRoot, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, `${resultName}.json`),
    `${JSON.stringify(
      {
        calls: figures.calls,
        successRate: figures.successRate,
        truthfulFailureRate: figures.truthfulFailureRate,
        stuckCalls: figures.stuckCalls,
        wrongLift: figures.wrongLift,
        heapRatio,
        domRatio,
        maxScanStartsPer30s,
        seed,
        quick,
        minutes,
        faults: only ?? Object.keys(CALLS_PER_ROUND),
        budgetsMet: missed.length === 0,
        budgets,
        figures,
        memory: { firstMinute: outcome.memoryAtMinute, end: outcome.memoryAtEnd },
        radio: { start, end },
        pageErrors: outcome.pageErrors,
        recoveries: outcome.recoveries,
        machineLoopMs: outcome.machine,
        seconds: (Date.now() - started) / 1000,
        verdicts: outcome.verdicts,
        observations: outcome.observations,
        durations: outcome.durations,
      },
      null,
      1,
    )}\n`,
  );
  writeFileSync(join(dir, `${resultName}.md`), markdown);
  console.log(`\n${markdown}`);
  log(
    `${missed.length === 0 ? 'every budget met' : `${missed.length} budget(s) missed`}; seed ${seed}; results in bench/results/${resultName}.{json,md}`,
  );
  if (missed.length > 0) process.exitCode = 1;
}

function ms(n: number): string {
  return Number.isFinite(n) ? `${Math.round(n)} ms` : '–';
}

function fmtBytes(n: number | undefined): string {
  return n === undefined ? '–' : `${(n / 1e6).toFixed(1)} MB`;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
