// Before the journeys: the web app is built once (WEB_DIR, else app/dist/web) for every worker's building, and
// the run gets a folder of its own under TMPDIR (data folders, the other buildings' builds, their logs), removed
// at the end.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { portsOf } from './building';
import { buildingEnv, root, RUN_DIR_VARIABLE, runStart, WEB_DIR_VARIABLE } from './buildingProcess';

export default async function globalSetup(): Promise<() => void> {
  const webDir = resolve(process.env.WEB_DIR || join(root, 'app', 'dist', 'web'));
  const exporting = runStart(['--export-only'], buildingEnv(portsOf(0), { WEB_DIR: webDir }), 'inherit');
  const code = await new Promise<number | null>((done) => exporting.once('exit', done));
  if (code !== 0) throw new Error(`the web build failed (scripts/start.ts --export-only ended with ${code})`);
  const runDir = mkdtempSync(join(tmpdir(), 'yuesheng-e2e-'));
  // The workers inherit these.
  process.env[RUN_DIR_VARIABLE] = runDir;
  process.env[WEB_DIR_VARIABLE] = webDir;
  return () => rmSync(runDir, { recursive: true, force: true });
}
