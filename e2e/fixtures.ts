// The journeys' `test`: each worker runs a building of its own (back end with a fresh data folder, simulated
// building, the app's server) on the ports of its slot (building.ts), and every journey starts from the
// seeded back end and a reset simulated building, whatever ran before it in that worker; its page's requests
// are followed (network.ts).
import { test as base, expect } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { backendUrl, BUILDING_SLOTS, liftsUrl, moveToSlot, ports, portsOf } from './building';
import {
  bindable,
  buildingEnv,
  RUN_DIR_VARIABLE,
  runStart,
  sleep,
  WEB_DIR_VARIABLE,
  webBuildFor,
} from './buildingProcess';
import { followRequests } from './network';

export { expect };

interface Building {
  appUrl: string;
  /** The seeded back end again (its test-only reset) and the simulated building as new. */
  reset(): Promise<void>;
}

/** Claims a slot of ports for this run (a file in the run's folder); false when another worker holds it. */
function claim(runDir: string, slot: number): boolean {
  try {
    closeSync(openSync(join(runDir, `slot-${slot}.claim`), 'wx'));
    return true;
  } catch {
    return false;
  }
}

const release = (runDir: string, slot: number) => rmSync(join(runDir, `slot-${slot}.claim`), { force: true });

interface Started {
  child: ChildProcess;
  exited: Promise<void>;
}

/** Starts the building of `slot`; when it cannot (a port taken, the building ending), says why. */
async function startBuilding(
  runDir: string,
  exported: string,
  slot: number,
  worker: number,
): Promise<Started | string> {
  const own = portsOf(slot);
  const all = [own.backend, own.lifts, own.app];
  // The worker before this one in the slot may still be letting its ports go.
  const deadline = Date.now() + 10_000;
  while (!(await Promise.all(all.map(bindable))).every(Boolean)) {
    if (Date.now() > deadline) return `ports ${all.join(', ')} are taken`;
    await sleep(200);
  }
  const log = join(runDir, `building-${slot}-${worker}.log`);
  const output = openSync(log, 'a');
  const env = buildingEnv(own, {
    WEB_DIR: webBuildFor(slot, runDir, exported),
    DATA_DIR: mkdtempSync(join(runDir, `data-${slot}-`)),
  });
  const child = runStart(['--no-export'], env, output);
  closeSync(output);
  let ended = false;
  const exited = new Promise<void>((done) =>
    child.once('exit', () => {
      ended = true;
      done();
    }),
  );
  // Up when the back end, the simulated building and the app's server (which waits for them) all answer.
  const answers = (url: string) =>
    fetch(url).then(
      (a) => a.ok,
      () => false,
    );
  const urls = ['/health', '/api/lifts', '/'].map((path, i) => `http://127.0.0.1:${all[i]}${path}`);
  const until = Date.now() + 60_000;
  for (;;) {
    if (ended) return `the building ended:\n${readFileSync(log, 'utf8')}`;
    if ((await Promise.all(urls.map(answers))).every(Boolean)) return { child, exited };
    if (Date.now() > until) {
      await stop({ child, exited });
      return `the building did not start:\n${readFileSync(log, 'utf8')}`;
    }
    await sleep(100);
  }
}

async function stop({ child, exited }: Started): Promise<void> {
  child.kill('SIGTERM');
  const gone = await Promise.race([exited.then(() => true), sleep(5_000).then(() => false)]);
  if (!gone) child.kill('SIGKILL');
}

async function post(url: string): Promise<void> {
  const answer = await fetch(url, { method: 'POST' });
  if (!answer.ok) throw new Error(`POST ${url} answered ${answer.status}: ${await answer.text()}`);
}

export const test = base.extend<{ seeded: void }, { building: Building }>({
  building: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, provide, workerInfo) => {
      const runDir = process.env[RUN_DIR_VARIABLE];
      const exported = process.env[WEB_DIR_VARIABLE];
      if (!runDir || !exported) throw new Error('the journeys run through playwright.config.ts (its globalSetup)');
      // Its own slot first, then the spare ones (those no worker has).
      const own = workerInfo.parallelIndex;
      const spares = Array.from({ length: BUILDING_SLOTS }, (_, i) => i).filter((i) => i >= workerInfo.config.workers);
      const failures: string[] = [];
      for (const slot of [own, ...spares]) {
        if (!claim(runDir, slot)) continue;
        const started = await startBuilding(runDir, exported, slot, workerInfo.workerIndex);
        if (typeof started === 'string') {
          release(runDir, slot);
          failures.push(`slot ${slot}: ${started}`);
          continue;
        }
        moveToSlot(slot);
        await provide({
          appUrl: `http://127.0.0.1:${ports.app}`,
          reset: async () => {
            await post(`${backendUrl}/dev/reset`);
            await post(`${liftsUrl}/api/reset`);
          },
        });
        await stop(started);
        release(runDir, slot);
        return;
      }
      throw new Error(`no building could start for worker ${own}:\n${failures.join('\n')}`);
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ building }, provide) => provide(building.appUrl),
  page: async ({ page }, provide) => {
    followRequests(page);
    await provide(page);
  },
  seeded: [
    async ({ building }, provide) => {
      await building.reset();
      await provide();
    },
    { auto: true },
  ],
});
