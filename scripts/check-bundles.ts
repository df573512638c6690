// Builds the web, Android and iOS bundles offline, as a release would, into a temporary folder.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const appDir = join(__dirname, '..', 'app');
const out = mkdtempSync(join(tmpdir(), 'yuesheng-bundles-'));
try {
  for (const platform of ['web', 'android', 'ios']) {
    console.log(`Bundling for ${platform} ...`);
    execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', join(out, platform)], {
      cwd: appDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
  }
  console.log('All three bundles build.');
} finally {
  rmSync(out, { recursive: true, force: true });
}
