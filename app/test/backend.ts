import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { relaxedLimitEnv } from '../../backend/src/limits';
import type { FetchFunction } from '../src/api/ApiProvider';

/** Node's own fetch, put there by test/nodeFetchEnvironment.js (`@jest-environment ./test/nodeFetchEnvironment.js`). */
export function nodeFetch(): FetchFunction {
  const fn = (globalThis as { nodeFetch?: FetchFunction }).nodeFetch;
  if (!fn) throw new Error('run this test file in test/nodeFetchEnvironment.js');
  return fn;
}

export interface RunningBackend {
  /** e.g. http://127.0.0.1:40123 */
  url: string;
  /** url + "/liftCtrApp" */
  baseUrl: string;
  close(): Promise<void>;
}

const BACKEND_MAIN = path.resolve(__dirname, '../../backend/src/main.ts');

/**
 * The real back end in its own process, on a free loopback port, with a fresh data folder (seeded on
 * start, deleted on close). Its own clock and timers run outside the test's fake timers.
 */
export async function startBackend(): Promise<RunningBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yuesheng-app-test-'));
  const child = spawn(process.execPath, ['--import', 'tsx', BACKEND_MAIN], {
    cwd: path.dirname(BACKEND_MAIN),
    env: {
      ...process.env,
      BACKEND_PORT: '0',
      BACKEND_HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      BACKEND_MODE: 'development',
      // The suites sign in from 127.0.0.1 far more often than the abuse limits allow.
      ...relaxedLimitEnv(),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const baseUrl = await listeningUrl(child);
    return { url: baseUrl.replace(/\/liftCtrApp$/, ''), baseUrl, close };
  } catch (error) {
    await close();
    throw error;
  }
}

function listeningUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`back end did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+\/liftCtrApp)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        child.stdout?.resume();
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`back end exited (${code}):\n${output}`));
    });
  });
}

/** The SMS code the development back end sent last to `phone`. */
export async function devSmsCode(backend: RunningBackend, phone: string): Promise<string> {
  const answer = await nodeFetch()(`${backend.url}/dev/sms/latest?phone=${encodeURIComponent(phone)}`, {
    method: 'GET',
    headers: {},
    signal: new AbortController().signal,
  });
  const { code } = JSON.parse(await answer.text()) as { code?: unknown };
  if (typeof code !== 'string') throw new Error(`no SMS code for ${phone}`);
  return code;
}
