/**
 * `npx tsx bench/scroll.ts [--runs=N] [--cpu=N] [--build=DIR ...]`: the scale section's picker figures
 * only (tap → lift picker drawn, dropped frames while the wheel scrolls it and the main thread's task
 * time over that scroll, 4× CPU unless --cpu says otherwise, 6 and 500 lifts), for one or more web
 * builds in turn, run by run, so that before and after are measured side by side under the same machine
 * load. Without --build it exports the working tree's app first. A build must have been
 * exported with the ports of BENCH_PORT_BASE (see `exportFor` below); `--export=DIR` exports the working
 * tree's app there and exits; `--trace=DIR` writes a Chromium trace of each build's first scroll (DIR/trace-BUILD-LIFTS.json).
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { seedLiftsFor } from '../backend/bench/harness';
import { serveStatic } from '../scripts/staticServer';
import {
  droppedFramesWhileScrolling,
  launchChromium,
  newContext,
  pageRecord,
  throttle,
  timedScroll,
} from './src/browser';
import { appDir, exportApp } from './src/builds';
import { benchPorts, reachedBy, startServices } from './src/services';
import { spread } from './src/stats';

const arg = (name: string) => process.argv.filter((a) => a.startsWith(`--${name}=`)).map((a) => a.split('=')[1]!);
const runs = Number(arg('runs')[0] ?? 5);
/** `--cpu=N`: the CPU slow-down (4 by default, the budget's); a higher one shows smaller differences. */
const cpu = Number(arg('cpu')[0] ?? 4);
const ports = benchPorts();
/** `--trace=DIR`: a Chromium trace of each build's first scroll, at 6 and at 500 lifts. */
const traceDir = arg('trace')[0];
/** `--profile=DIR`: a JavaScript CPU profile of the same scroll, as DIR/profile-N.cpuprofile. */
const profileDir = arg('profile')[0];
/** The trace's categories: the timeline's, without the JavaScript sampler that slows the page several times over. */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'latencyInfo',
];

function exportFor(dir: string): void {
  exportApp(appDir, 'web', dir, {
    APP_PORT: String(ports.app),
    BACKEND_PORT: String(ports.backend),
    LIFTS_PORT: String(ports.lifts),
  });
}

async function main(): Promise<void> {
  const target = arg('export')[0];
  if (target) {
    exportFor(target);
    return;
  }
  let builds = arg('build');
  if (builds.length === 0) {
    const dir = join(mkdtempSync(join(tmpdir(), 'yuesheng-scroll-')), 'web');
    console.log('exporting the app ...');
    exportFor(dir);
    builds = [dir];
  }
  const services = await startServices(ports, null, null);
  const browser = await launchChromium();
  // Per build, for each lift count: the figures of every run.
  const series = () => ({
    picker: [] as number[],
    dropped: [] as number[],
    busy: [] as number[],
    script: [] as number[],
    layout: [] as number[],
    perKpx: [] as number[],
  });
  const results = builds.map(() => ({ '6': series(), '500': series() }));
  let server: Server | null = null;
  try {
    const { backend } = services;
    const small = await backend.signIn('13900000201', '六梯住户');
    const large = await backend.signIn('13900000202', '五百梯住户');
    seedLiftsFor(backend, '13900000201', 6);
    seedLiftsFor(backend, '13900000202', 500);
    const signedIn = (token: string) => ({ 'yuesheng:isAgree': 'true', 'yuesheng-dev-insecure:token': token });
    for (let i = 0; i < runs; i += 1) {
      for (const [b, dir] of builds.entries()) {
        server = await serve(dir, server);
        for (const [name, token] of [
          ['6', small],
          ['500', large],
        ] as const) {
          const context = await newContext(browser, {
            storage: signedIn(token),
            url: `http://127.0.0.1:${ports.app}/`,
            watched: ['home.liftCard', 'home.dialog.liftPicker'],
          });
          try {
            const page = await context.newPage();
            await page.goto(`http://127.0.0.1:${ports.app}/`);
            await page.getByTestId('home.liftCard').waitFor();
            await page.waitForTimeout(1500);
            await throttle(page, cpu);
            await page.getByTestId('home.currentLift').click();
            await page.waitForFunction(`window.__bench.settled['home.dialog.liftPicker'] !== undefined`, null, {
              polling: 50,
            });
            const rec = await pageRecord(page);
            const r = results[b]![name];
            r.picker.push(rec.settled['home.dialog.liftPicker']! - rec.taps[rec.taps.length - 1]!);
            await page.waitForTimeout(1000);
            const tracing = traceDir !== undefined && i === 0;
            const profiling = profileDir !== undefined && i === 0 && name === '500';
            const cdp = profiling ? await page.context().newCDPSession(page) : null;
            // The main thread's task time over the scroll (without the frame counter, whose frame on
            // every vsync is the bench's work): it follows a change of the build more steadily than the
            // dropped frames do, counted in a second scroll the same way.
            const timed = await timedScroll(page, 'home.dialog.liftPicker.list', 30, {
              start: async () => {
                if (tracing)
                  await browser.startTracing(page, {
                    path: join(traceDir, `trace-${b}-${name}.json`),
                    categories: TRACE_CATEGORIES,
                  });
                if (cdp) {
                  await cdp.send('Profiler.enable');
                  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
                  await cdp.send('Profiler.start');
                }
              },
              stop: async () => {
                if (tracing) await browser.stopTracing();
                if (cdp) {
                  const { profile } = await cdp.send('Profiler.stop');
                  writeFileSync(join(profileDir!, `profile-${b}.cpuprofile`), JSON.stringify(profile));
                }
              },
            });
            r.busy.push(timed.taskMs);
            r.script.push(timed.scriptMs);
            r.layout.push(timed.styleLayoutMs);
            r.perKpx.push(timed.px > 0 ? (timed.taskMs / timed.px) * 1000 : NaN);
            r.dropped.push(await droppedFramesWhileScrolling(page, 'home.dialog.liftPicker.list', 30));
          } finally {
            await context.close();
          }
        }
        const r = results[b]!;
        console.log(
          `run ${i + 1} build ${b}: dropped 500=${r['500'].dropped.at(-1)} 6=${r['6'].dropped.at(-1)}; busy 500=${r['500'].busy.at(-1)!.toFixed(0)} 6=${r['6'].busy.at(-1)!.toFixed(0)} ms (${r['500'].perKpx.at(-1)!.toFixed(1)} per 1000 px); picker 500=${r['500'].picker.at(-1)!.toFixed(0)} 6=${r['6'].picker.at(-1)!.toFixed(0)} ms`,
        );
      }
    }
  } finally {
    server?.close();
    await browser.close();
    await services.stop();
  }
  const trio = (v: number[]) => {
    const s = spread(v);
    return `${s.min.toFixed(0)} / ${s.median.toFixed(0)} / ${s.max.toFixed(0)}`;
  };
  for (const [b, dir] of builds.entries()) {
    const r = results[b]!;
    console.log(`\n${dir}`);
    console.log(`  dropped frames, 500 lifts: ${trio(r['500'].dropped)}  (6 lifts: ${trio(r['6'].dropped)})`);
    console.log(
      `  main thread busy while scrolling, 500 lifts: ${trio(r['500'].busy)} ms  (6 lifts: ${trio(r['6'].busy)} ms)`,
    );
    console.log(`    of it JavaScript: ${trio(r['500'].script)} ms  (6 lifts: ${trio(r['6'].script)} ms)`);
    console.log(`    of it style and layout: ${trio(r['500'].layout)} ms  (6 lifts: ${trio(r['6'].layout)} ms)`);
    const perKpx = spread(r['500'].perKpx);
    console.log(
      `    per 1000 px scrolled, 500 lifts: ${perKpx.min.toFixed(1)} / ${perKpx.median.toFixed(1)} / ${perKpx.max.toFixed(1)} ms`,
    );
    console.log(`  tap → picker, 500 lifts: ${trio(r['500'].picker)} ms  (6 lifts: ${trio(r['6'].picker)} ms)`);
  }
}

/** Serves `dir` on the app's port, closing the server before it. */
async function serve(dir: string, previous: Server | null): Promise<Server> {
  if (previous) {
    previous.closeAllConnections();
    await new Promise((r) => previous.close(r));
  }
  const s = serveStatic(dir, ports.app, '127.0.0.1', reachedBy(ports));
  await new Promise((r, j) => {
    s.once('listening', r);
    s.once('error', j);
  });
  return s;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
