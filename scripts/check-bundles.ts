// Builds the web, Android and iOS bundles offline, as a release would, into a temporary folder.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { firstBundleSources } from '../app/scripts/firstBundle';
import { entriesDir, entryText, namesImported, PACKAGES } from '../app/scripts/navigation-entries';

const appDir = join(__dirname, '..', 'app');
// The navigation packages' narrowed entries (app/metro.config.js) export all that is imported from them.
const imported = namesImported();
for (const pkg of PACKAGES) {
  const file = join(entriesDir, `${pkg}.js`);
  if (!existsSync(file) || readFileSync(file, 'utf8') !== entryText(pkg, imported.get(pkg)!))
    throw new Error(`app/navigation-entries/${pkg}.js is out of date: run npx tsx app/scripts/navigation-entries.ts`);
}
const out = mkdtempSync(join(tmpdir(), 'yuesheng-bundles-'));
try {
  for (const platform of ['web', 'android', 'ios']) {
    console.log(`Bundling for ${platform} ...`);
    const maps = platform === 'web' ? ['--source-maps'] : [];
    execFileSync('npx', ['expo', 'export', '--platform', platform, ...maps, '--output-dir', join(out, platform)], {
      cwd: appDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
  }
  // The web page's first script carries the eager-compilation hint (app/metro.config.js); the scripts
  // it loads later do not.
  const webDir = join(out, 'web');
  const scripts = [...readFileSync(join(webDir, 'index.html'), 'utf8').matchAll(/<script[^>]*src="([^"]+\.js)"/g)];
  if (scripts.length !== 1) throw new Error(`index.html loads ${scripts.length} scripts; one was expected`);
  const first = readFileSync(join(webDir, scripts[0]![1]!), 'utf8');
  if (!first.startsWith('//# allFunctionsCalledOnLoad\n'))
    throw new Error('the first web script lacks its compile hint');
  // The first font slices hold the characters of the first script's own sources as
  // app/scripts/firstBundle.ts finds them: every app source in that script must be among them.
  const { sources } = JSON.parse(readFileSync(join(webDir, `${scripts[0]![1]!}.map`), 'utf8')) as { sources: string[] };
  const found = firstBundleSources();
  const unseen = sources
    .filter((source) => source.startsWith('/app/src/'))
    .map((source) => join(appDir, source.slice('/app/'.length)))
    .filter((path) => !found.has(path));
  if (unseen.length > 0)
    throw new Error(`app/scripts/firstBundle.ts misses sources of the first script: ${unseen.join(', ')}`);
  // The wheel picker's entry is narrowed to the wheel (app/metro.config.js): its date picker's date-fns
  // stays out of every bundle.
  const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
  for (const map of readdirSync(jsDir).filter((f) => f.endsWith('.js.map'))) {
    const { sources: all } = JSON.parse(readFileSync(join(jsDir, map), 'utf8')) as { sources: string[] };
    if (all.some((source) => source.includes('/node_modules/date-fns/')))
      throw new Error(`${map}: the web build carries date-fns (the wheel picker's date picker)`);
  }
  console.log('All three bundles build.');
} finally {
  rmSync(out, { recursive: true, force: true });
}
