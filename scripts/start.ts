// `npm start`: builds the web app and serves it with the local back end and the simulated building.
// APP_PORT, BACKEND_PORT, LIFTS_PORT and DATA_DIR override the ports and the data folder.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { serveStatic } from './staticServer';

const root = resolve(__dirname, '..');
const appPort = Number(process.env.APP_PORT || 8080);
const env = {
  ...process.env,
  APP_PORT: String(appPort),
  BACKEND_PORT: process.env.BACKEND_PORT || '61079',
  LIFTS_PORT: process.env.LIFTS_PORT || '61080',
  DATA_DIR: resolve(process.env.DATA_DIR || join(root, '.data')),
};

const children: ChildProcess[] = [];

function startWorkspace(name: string, entry: string): void {
  if (!existsSync(join(root, name, entry))) return;
  const child = spawn('npm', ['start', '-w', name, '--silent'], { cwd: root, env, stdio: 'inherit' });
  child.on('exit', (code, signal) => {
    if (!stopping) console.error(`${name} stopped (${signal ?? code})`);
  });
  children.push(child);
}

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  server?.close();
  setTimeout(() => process.exit(0), 500).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

console.log('Building the web app ...');
const webDir = join(root, 'app', 'dist', 'web');
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
  cwd: join(root, 'app'),
  env: { ...env, EXPO_OFFLINE: '1' },
  stdio: ['ignore', 'ignore', 'inherit'],
});

startWorkspace('backend', 'src/main.ts');
startWorkspace('lifts', 'src/main.ts');
const server = serveStatic(webDir, appPort, '127.0.0.1');
server.on('listening', () => console.log(`悦升业主 on http://127.0.0.1:${appPort}  (Ctrl-C stops everything)`));
