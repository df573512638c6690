// Keeps a service of `npm start` running: a child that dies is started again (after a pause that
// grows while it keeps dying), and each death and restart is reported.
import { type ChildProcess, spawn, type SpawnOptions } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The module each service loads to end with its parent (parentWatch.ts). */
const PARENT_WATCH = pathToFileURL(join(__dirname, 'parentWatch.ts')).href;

/**
 * Starts a TypeScript service (`node --import tsx ...args`) that ends when this process ends, however it ends:
 * it gets an IPC channel and watches it (parentWatch.ts), so that it never outlives npm start and holds its port.
 */
export function spawnService(args: string[], options: Omit<SpawnOptions, 'stdio'> = {}): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', '--import', PARENT_WATCH, ...args], {
    ...options,
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  });
}

export interface SupervisorOptions {
  log?: (line: string) => void;
  /** Pause before the first restart; doubled for each death within `calmMs` of the last start. */
  restartDelayMs?: number;
  maxDelayMs?: number;
  /** A child that ran this long counts as healthy again. */
  calmMs?: number;
}

export interface Supervisor {
  /** The running child, if any. */
  readonly child: ChildProcess | undefined;
  readonly starts: number;
  /** Stops restarting and ends the running child. */
  stop(signal?: NodeJS.Signals): void;
}

export function supervise(name: string, spawnChild: () => ChildProcess, options: SupervisorOptions = {}): Supervisor {
  const log = options.log ?? ((line: string) => console.error(line));
  const baseDelay = options.restartDelayMs ?? 1000;
  const maxDelay = options.maxDelayMs ?? 30_000;
  const calmMs = options.calmMs ?? 30_000;
  let child: ChildProcess | undefined;
  let starts = 0;
  let stopped = false;
  let delay = baseDelay;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const launch = () => {
    timer = undefined;
    if (stopped) return;
    const startedAt = Date.now();
    starts += 1;
    if (starts > 1) log(`${name} restarted`);
    const current = spawnChild();
    child = current;
    current.once('exit', (code, signal) => {
      if (child === current) child = undefined;
      if (stopped) return;
      if (Date.now() - startedAt >= calmMs) delay = baseDelay;
      const wait = delay < 1000 ? `${delay} ms` : `${Math.round(delay / 1000)} s`;
      log(`${name} stopped (${signal ?? `exit code ${code}`}); restarting in ${wait}`);
      timer = setTimeout(launch, delay);
      delay = Math.min(delay * 2, maxDelay);
    });
  };
  launch();

  return {
    get child() {
      return child;
    },
    get starts() {
      return starts;
    },
    stop(signal: NodeJS.Signals = 'SIGTERM') {
      stopped = true;
      if (timer) clearTimeout(timer);
      child?.kill(signal);
    },
  };
}
