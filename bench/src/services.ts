import { type ChildProcess, spawn } from 'node:child_process';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { type Backend, startBackend } from '../../backend/bench/harness';
import { serveStatic, type StaticServerOptions } from '../../scripts/staticServer';

export interface Ports {
  backend: number;
  lifts: number;
  app: number;
  blank: number;
}

/** BENCH_PORT_BASE (default 56079) and the three ports after it. */
export function benchPorts(): Ports {
  const base = Number(process.env.BENCH_PORT_BASE ?? 56079);
  if (!(Number.isInteger(base) && base > 1024 && base + 3 < 65536))
    throw new Error('BENCH_PORT_BASE must be 1025 to 65532');
  return { backend: base, lifts: base + 1, app: base + 2, blank: base + 3 };
}

/** What the app's Content-Security-Policy lets the page reach: the back end and the building's bridge. */
export function reachedBy(ports: Ports): StaticServerOptions {
  const backendOrigin = `http://127.0.0.1:${ports.backend}`;
  return {
    connect: [backendOrigin, `ws://127.0.0.1:${ports.lifts}`],
    frames: [backendOrigin],
    images: [backendOrigin],
  };
}

export interface Services {
  backend: Backend;
  liftsUrl: string;
  appUrl: string;
  blankUrl: string;
  stop(): Promise<void>;
}

/**
 * The back end, the simulated building, and the two web builds, each served by the app's own static server
 * (null: that port is left to the caller).
 */
export async function startServices(ports: Ports, appWeb: string | null, blankWeb: string | null): Promise<Services> {
  const backend = await startBackend(ports.backend, { APP_PORT: String(ports.app) });
  const lifts: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'liftsProcess.ts')], {
    env: {
      ...process.env,
      LIFTS_PORT: String(ports.lifts),
      APP_PORT: String(ports.app),
      BACKEND_PORT: String(ports.backend),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the simulated building did not start')), 30_000);
    lifts.stdout?.on('data', (d: Buffer) => {
      if (d.toString().includes('ready')) {
        clearTimeout(timer);
        resolve();
      }
    });
    lifts.once('exit', (code) => reject(new Error(`the simulated building exited (${code})`)));
  });
  const servers: Server[] = [];
  if (appWeb !== null) servers.push(serveStatic(appWeb, ports.app, '127.0.0.1', reachedBy(ports)));
  if (blankWeb !== null) servers.push(serveStatic(blankWeb, ports.blank, '127.0.0.1'));
  await Promise.all(servers.map((s) => new Promise((r) => (s.listening ? r(null) : s.once('listening', r)))));
  return {
    backend,
    liftsUrl: `http://127.0.0.1:${ports.lifts}`,
    appUrl: `http://127.0.0.1:${ports.app}`,
    blankUrl: `http://127.0.0.1:${ports.blank}`,
    async stop() {
      for (const s of servers) s.close();
      if (lifts.exitCode === null) {
        lifts.kill('SIGTERM');
        await new Promise((r) => lifts.once('exit', r));
      }
      await backend.stop();
    },
  };
}

/** The simulated building's HTTP API. */
export interface Building {
  put(path: string, body: unknown, method?: 'PUT' | 'POST'): Promise<unknown>;
  get<T>(path: string): Promise<T>;
}

export function buildingAt(url: string): Building {
  const call = async (method: string, path: string, body?: unknown) => {
    const answer = await fetch(`${url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
    return answer.json();
  };
  return {
    put: (path, body, method = 'PUT') => call(method, path, body),
    get: (path) => call('GET', path) as Promise<never>,
  };
}
