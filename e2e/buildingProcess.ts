// The journeys' buildings as processes: `npm start`'s script (scripts/start.ts) with the ports, data folder and
// web build of one building. globalSetup.ts builds the web app once; fixtures.ts starts a building per worker.
import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { relaxedLimitEnv } from '../backend/src/limits';
import { portsOf } from './building';

export const root = resolve(__dirname, '..');
const tsxCli = require.resolve('tsx/cli');
const startScript = join(root, 'scripts', 'start.ts');

/** Set by globalSetup.ts for the workers: the run's own folder (data folders, builds, logs) and the web build. */
export const RUN_DIR_VARIABLE = 'YUESHENG_E2E_RUN_DIR';
export const WEB_DIR_VARIABLE = 'YUESHENG_E2E_WEB_DIR';

export type Ports = ReturnType<typeof portsOf>;

/** The settings of one building: its ports, and a back end with relaxed limits and the reset to its seed. */
export function buildingEnv(ports: Ports, more: Record<string, string>): NodeJS.ProcessEnv {
  return {
    ...process.env,
    APP_PORT: String(ports.app),
    BACKEND_PORT: String(ports.backend),
    LIFTS_PORT: String(ports.lifts),
    // The journeys sign in and ride from 127.0.0.1 far more often than the abuse limits allow, and sign
    // numbers in again without waiting for the one-code-a-minute rule (LIMIT_CODE_RESEND_SECONDS=0).
    ...relaxedLimitEnv(),
    // Every journey starts from the seeded building (POST /dev/reset, see fixtures.ts).
    BACKEND_SEED_RESET: '1',
    ...more,
  };
}

/** Runs scripts/start.ts with `args`; the child's output goes to `output` (a file descriptor) or the runner's. */
export function runStart(args: string[], env: NodeJS.ProcessEnv, output: number | 'inherit'): ChildProcess {
  return spawn(process.execPath, [tsxCli, startScript, ...args], {
    cwd: root,
    env,
    stdio: ['ignore', output, output],
  });
}

/**
 * The web build of the building in `slot`. The build names its back end and bridge (as its settings were at
 * export: the first building's ports); another building serves a copy that names its own.
 */
export function webBuildFor(slot: number, runDir: string, exported: string): string {
  if (slot === 0) return exported;
  const dir = join(runDir, `web-${slot}`);
  if (existsSync(join(dir, 'index.html'))) return dir;
  const first = portsOf(0);
  const own = portsOf(slot);
  const swap = new Map(
    [first.backend, first.lifts, first.app].map((p, i) => [String(p), [own.backend, own.lifts, own.app][i]]),
  );
  const named = new RegExp(`127\\.0\\.0\\.1:(${[...swap.keys()].join('|')})(?!\\d)`, 'g');
  const partial = `${dir}.${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  cpSync(exported, partial, { recursive: true });
  let rewritten = 0;
  const rewrite = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) rewrite(path);
      else if (/\.(js|html|json)$/.test(entry.name)) {
        const text = readFileSync(path, 'utf8');
        const changed = text.replace(named, (_, port: string) => `127.0.0.1:${swap.get(port)}`);
        if (changed !== text) {
          writeFileSync(path, changed);
          rewritten += 1;
        }
      }
    }
  };
  rewrite(partial);
  // A build that no longer names its back end this way would send every worker to the first building.
  if (rewritten === 0)
    throw new Error(`the web build in ${exported} names none of the ports ${[...swap.keys()].join(', ')}`);
  renameSync(partial, dir);
  return dir;
}

/**
 * Whether a server could listen on the loopback port now. A port of the range the system hands out to
 * outgoing connections may be held by one for a while, though nothing listens there.
 */
export function bindable(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
