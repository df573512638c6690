// Builds the web, Android and iOS bundles offline, as a release would, into a temporary folder.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { firstBundleSources, firstScreensSources } from '../app/scripts/firstBundle';
import { entryFiles, WEB_LINKING_DEFAULTS } from '../app/scripts/navigation-entries';

const appDir = join(__dirname, '..', 'app');
// The navigation packages' narrowed entries (app/metro.config.js) export all that is imported from them.
for (const { file, text } of entryFiles()) {
  if (!existsSync(file) || readFileSync(file, 'utf8') !== text)
    throw new Error(
      `app/${file.slice(appDir.length + 1)} is out of date: run npx tsx app/scripts/navigation-entries.ts`,
    );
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
  // The web page's entry script carries the eager-compilation hint (app/metro.config.js), as does home's
  // bundle (below); the other scripts loaded on demand do not. Beside it, index.html may load the runtime and the modules that bundles
  // loaded on demand share (named `__…`, split off by the bundler).
  const webDir = join(out, 'web');
  const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
  const scripts = [...readFileSync(join(webDir, 'index.html'), 'utf8').matchAll(/<script[^>]*src="([^"]+\.js)"/g)].map(
    (m) => m[1]!,
  );
  const entries = scripts.filter((src) => !basename(src).startsWith('__'));
  if (entries.length !== 1) throw new Error(`index.html loads ${entries.length} entry scripts; one was expected`);
  const entry = entries[0]!;
  if (!readFileSync(join(webDir, entry), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'))
    throw new Error('the web entry script lacks its compile hint');
  const appSources = (file: string) =>
    (JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[] }).sources
      .filter((source) => source.startsWith('/app/src/'))
      .map((source) => join(appDir, source.slice('/app/'.length)));
  // Home is a bundle of its own, loaded on demand (a returning resident's start asks for it at once).
  const homeBundles = readdirSync(jsDir).filter((f) => /^HomePage-.*\.js$/.test(f));
  if (homeBundles.length !== 1 || scripts.some((src) => basename(src) === homeBundles[0]))
    throw new Error('home is not a bundle of its own loaded on demand');
  // A returning resident's start runs home's bundle whole at once: it is compiled eagerly too.
  if (!readFileSync(join(jsDir, homeBundles[0]!), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'))
    throw new Error("home's bundle lacks its compile hint");
  // The first font slices hold the characters of the first script's own sources and the start's pages'
  // as app/scripts/firstBundle.ts finds them: every app source of those scripts must be among them.
  const firstFound = firstBundleSources();
  const screensFound = firstScreensSources();
  const unseen = [
    ...appSources(join(webDir, entry)).filter((path) => !firstFound.has(path)),
    ...[...scripts.map((src) => join(webDir, src)), join(jsDir, homeBundles[0]!)]
      .flatMap(appSources)
      .filter((path) => !screensFound.has(path)),
  ];
  if (unseen.length > 0)
    throw new Error(`app/scripts/firstBundle.ts misses sources of the first screens' scripts: ${unseen.join(', ')}`);
  const mapSources = (map: string) => (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources;
  for (const map of readdirSync(jsDir).filter((f) => f.endsWith('.js.map'))) {
    const all = mapSources(join(jsDir, map));
    // The wheel picker's entry is narrowed to the wheel (app/metro.config.js): its date picker's date-fns
    // stays out of every bundle.
    if (all.some((source) => source.includes('/node_modules/date-fns/')))
      throw new Error(`${map}: the web build carries date-fns (the wheel picker's date picker)`);
    // The navigation container's linking defaults, which the web build's linking options replace, come
    // from their stand-ins (app/navigation-entries/linkingDefaults.web.js): the path parser and printer
    // stay out of every web bundle.
    const linking = all.filter((source) =>
      WEB_LINKING_DEFAULTS.some((name) => source.endsWith(`/@react-navigation/core/lib/module/${name}.js`)),
    );
    if (linking.length > 0) throw new Error(`${map}: the web build carries linking defaults: ${linking.join(', ')}`);
  }
  // The web build reads its app config as the bundler wrote it in (app/src/config/appConfig.web.ts):
  // expo-constants stays out of the scripts index.html loads.
  for (const src of scripts)
    if (mapSources(join(webDir, `${src}.map`)).some((source) => source.includes('/node_modules/expo-constants/')))
      throw new Error(`${basename(src)}: the first load carries expo-constants`);
  console.log('All three bundles build.');
} finally {
  rmSync(out, { recursive: true, force: true });
}
