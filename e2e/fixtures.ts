// The journeys' `test`: each worker runs a building of its own (back end with a fresh data folder, simulated
// building, the app's server) on the ports of its slot (building.ts), and every journey starts from the
// seeded back end and a reset simulated building, whatever ran before it in that worker.
import { test as base, expect } from '@playwright/test';
import { closeSync, mkdtempSync, openSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { backendUrl, liftsUrl, ports } from './building';
import {
  buildingEnv,
  listening,
  RUN_DIR_VARIABLE,
  runStart,
  sleep,
  WEB_DIR_VARIABLE,
  webBuildFor,
} from './buildingProcess';

export { expect };

interface Building {
  appUrl: string;
  /** The seeded back end again (its test-only reset) and the simulated building as new. */
  reset(): Promise<void>;
}

/** Waits until `ready` holds, or fails after `ms` with `what`. */
async function until(ready: () => Promise<boolean>, ms: number, what: () => string): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await ready())) {
    if (Date.now() > deadline) throw new Error(what());
    await sleep(100);
  }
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
      const slot = workerInfo.parallelIndex;
      const all = [ports.backend, ports.app, ports.lifts];
      // The worker before this one in the slot may still be letting its ports go.
      await until(
        async () => !(await Promise.all(all.map(listening))).some(Boolean),
        20_000,
        () => `ports ${all.join(', ')} stay taken`,
      );
      const log = join(runDir, `building-${slot}-${workerInfo.workerIndex}.log`);
      const output = openSync(log, 'a');
      const env = buildingEnv(ports, {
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
      const appUrl = `http://127.0.0.1:${ports.app}`;
      // The app is served once its back end and simulated building listen.
      await until(
        async () => {
          if (ended) throw new Error(`the building of worker ${slot} ended:\n${readFileSync(log, 'utf8')}`);
          return (await fetch(appUrl).catch(() => undefined))?.ok === true;
        },
        60_000,
        () => `the building of worker ${slot} did not start:\n${readFileSync(log, 'utf8')}`,
      );
      await provide({
        appUrl,
        reset: async () => {
          await post(`${backendUrl}/dev/reset`);
          await post(`${liftsUrl}/api/reset`);
        },
      });
      child.kill('SIGTERM');
      await Promise.race([exited, sleep(5_000)]);
      if (!ended) child.kill('SIGKILL');
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ building }, provide) => provide(building.appUrl),
  seeded: [
    async ({ building }, provide) => {
      await building.reset();
      await provide();
    },
    { auto: true },
  ],
});
