// `npm start`: builds the web app and serves it with the local back end and the simulated building.
// APP_PORT, BACKEND_PORT, LIFTS_PORT and DATA_DIR override the ports and the data folder; WEB_DIR the folder the
// web build is written to (so that two runs from one checkout do not write over each other's build).
// `--export-only` builds the web app into WEB_DIR and stops; `--no-export` serves the build already in WEB_DIR
// (the journeys build once and serve that build to several buildings).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { createRequire } from 'node:module';
import { connect } from 'node:net';
import { join, resolve } from 'node:path';

import { serveStatic, type StaticServerOptions } from './staticServer';
import { spawnService, type Supervisor, supervise } from './supervise';

const root = resolve(__dirname, '..');
const appPort = Number(process.env.APP_PORT || 8080);
const env = {
  ...process.env,
  APP_PORT: String(appPort),
  BACKEND_PORT: process.env.BACKEND_PORT || '61079',
  LIFTS_PORT: process.env.LIFTS_PORT || '61080',
  DATA_DIR: resolve(process.env.DATA_DIR || join(root, '.data')),
};

const services: Supervisor[] = [];

/** Runs a workspace's service, started again whenever it dies (the app needs it to stay up). */
function startWorkspace(name: string, entry: string): boolean {
  if (!existsSync(join(root, name, entry))) return false;
  const cwd = join(root, name);
  services.push(
    supervise(name, () => spawnService([entry], { cwd, env }), {
      log: (line) => console.error(`[npm start] ${line}`),
    }),
  );
  return true;
}

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  for (const service of services) service.stop('SIGTERM');
  server?.close();
  setTimeout(() => process.exit(0), 500).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

const exportOnly = process.argv.includes('--export-only');
const webDir = resolve(process.env.WEB_DIR || join(root, 'app', 'dist', 'web'));
if (process.argv.includes('--no-export')) {
  if (!existsSync(join(webDir, 'index.html'))) throw new Error(`no web build in ${webDir} (--no-export serves one)`);
} else {
  console.log('Building the web app ...');
  // --clear: the settings (ports) are baked into the bundle, so a cached build of other settings must not be reused.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', webDir], {
    cwd: join(root, 'app'),
    env: { ...env, EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  copyBarcodeDecoder(webDir);
}

/**
 * The browser's barcode decoder (ZXing's WebAssembly behind the BarcodeDetector polyfill) loads its
 * .wasm file from the app's own server, under "/zxing/" (app/src/platform/qrScanner/decoder.web.ts),
 * never from the internet. The file must be the build the decoder's JavaScript was made with: the
 * polyfill names its SHA-256, and a mismatch stops the build.
 */
function copyBarcodeDecoder(outDir: string): void {
  const fromApp = createRequire(join(root, 'app', 'package.json'));
  const { ZXING_WASM_SHA256: expected } = fromApp('barcode-detector/ponyfill') as { ZXING_WASM_SHA256: string };
  const source = join(root, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm');
  const actual = createHash('sha256').update(readFileSync(source)).digest('hex');
  if (actual !== expected) {
    throw new Error(`${source} (sha256 ${actual}) is not the decoder build barcode-detector expects (${expected})`);
  }
  mkdirSync(join(outDir, 'zxing'), { recursive: true });
  copyFileSync(source, join(outDir, 'zxing', 'zxing_reader.wasm'));
}

/** Resolves once something accepts connections on the port (the services seed and start in parallel). */
async function listening(port: number, name: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      const done = (ok: boolean) => {
        socket.destroy();
        resolve(ok);
      };
      socket.once('connect', () => done(true));
      socket.once('error', () => done(false));
      socket.setTimeout(1000, () => done(false));
    });
    if (open || stopping) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  console.error(`${name} did not start on port ${port}`);
}

let server: Server | undefined;

/** The origins the web build reaches (as its settings name them): the back end and the building's bridge. */
function reachedOrigins(): StaticServerOptions {
  const origin = (url: string | undefined) => {
    try {
      return url ? [new URL(url).origin] : [];
    } catch {
      return [];
    }
  };
  const backend = [
    `http://127.0.0.1:${env.BACKEND_PORT}`,
    ...origin(process.env.API_BASE_URL),
    ...origin(process.env.BACKEND_PUBLIC_URL),
  ];
  const agreements = [`http://127.0.0.1:${env.BACKEND_PORT}`, ...origin(process.env.AGREEMENT_BASE_URL)];
  const bridge = [`ws://127.0.0.1:${env.LIFTS_PORT}`, ...origin(process.env.LIFTS_BRIDGE_URL)];
  return { connect: [...backend, ...bridge], frames: agreements, images: backend };
}

async function run(): Promise<void> {
  const waits: Promise<void>[] = [];
  if (startWorkspace('backend', 'src/main.ts')) waits.push(listening(Number(env.BACKEND_PORT), 'The back end'));
  if (startWorkspace('lifts', 'src/main.ts')) waits.push(listening(Number(env.LIFTS_PORT), 'The simulated building'));
  // The app is served only when what it talks to is up.
  await Promise.all(waits);
  if (stopping) return;
  server = serveStatic(webDir, appPort, '127.0.0.1', reachedOrigins());
  server.on('listening', () => console.log(`悦升业主 on http://127.0.0.1:${appPort}  (Ctrl-C stops everything)`));
}

if (!exportOnly) void run();
