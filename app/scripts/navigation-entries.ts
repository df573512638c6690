/**
 * `tsx app/scripts/navigation-entries.ts` (`--check`: only tells whether they are current): writes the
 * narrowed entries of @react-navigation/native, /core and /routers in app/navigation-entries/. Each
 * package's own entry exports all of it (static navigation, links, server rendering, the drawer and tab
 * routers…), and the bundler keeps every module an entry names; the narrowed entry exports only the
 * names that the app's sources and the navigation packages' own modules import from that package,
 * each from the module the package's entry takes it from. app/metro.config.js resolves the packages'
 * entries to these files.
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const appDir = join(__dirname, '..');
export const entriesDir = join(appDir, 'navigation-entries');
export const PACKAGES = ['native', 'core', 'routers'] as const;
type Package = (typeof PACKAGES)[number];

function packageDir(pkg: string): string {
  return dirname(require.resolve(`@react-navigation/${pkg}/package.json`, { paths: [appDir] }));
}

const IMPORT_FROM =
  /(?:import|export)\s+(type\s+)?(\{[^}]*\}|\*(?:\s+as\s+\w+)?)\s+from\s+['"]@react-navigation\/(native|core|routers)['"]/g;

function sourcesIn(dir: string, skip: (path: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (skip(path)) return [];
    if (statSync(path).isDirectory()) return sourcesIn(path, skip);
    return /\.(js|tsx?)$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The files that import from the packages by name: the app's sources and the navigation packages' modules. */
export function importers(): string[] {
  const scope = dirname(packageDir('native'));
  const libraries = readdirSync(scope).flatMap((pkg) => {
    const lib = join(scope, pkg, 'lib', 'module');
    return existsSync(lib) ? sourcesIn(lib, () => false) : [];
  });
  return [...sourcesIn(join(appDir, 'src'), (p) => p.endsWith('node_modules')), ...libraries];
}

/**
 * The importers that the web build bundles: the app's sources without the phones' own variants (a
 * module with a `.web` variant is replaced by it), and the navigation packages' modules that these
 * reach, through the web entries' names and the modules' own relative imports (the web build never
 * bundles native-stack: app/src/routes/stackNavigator.web.tsx stands in).
 */
export function webImporters(files: string[] = importers()): string[] {
  const scope = dirname(packageDir('native'));
  const app = files.filter((file) => {
    if (file.startsWith(scope + '/')) return false;
    if (/\.(native|ios|android)\.(js|tsx?)$/.test(file)) return false;
    const web = file.replace(/\.(js|tsx?)$/, '.web');
    return /\.web\.(js|tsx?)$/.test(file) || !['.js', '.ts', '.tsx'].some((ext) => existsSync(web + ext));
  });
  const exported = new Map(PACKAGES.map((pkg) => [pkg, entryExports(pkg)]));
  const reached = new Set<string>();
  const visit = (file: string) => {
    if (reached.has(file)) return;
    reached.add(file);
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/(?:from|import)\s*["'](\.{1,2}\/[^"']+)["']/g)) {
      // As the web build resolves it: its `.web` variant first.
      const base = resolve(dirname(file), m[1]!).replace(/\.js$/, '');
      const found = [`${base}.web.js`, `${base}.js`, join(base, 'index.js')].find((path) => existsSync(path));
      if (found) visit(found);
    }
  };
  for (;;) {
    const before = reached.size;
    for (const [pkg, names] of namesImported([...app, ...reached]))
      for (const name of names) {
        const at = exported.get(pkg)!.get(name);
        if (at) visit(at[0]);
      }
    if (reached.size === before) return [...app, ...reached];
  }
}

/**
 * The linking defaults of @react-navigation/core that the web build's linking options replace
 * (app/src/routes/linking.web.ts), and the module that stands in for them there
 * (app/navigation-entries/linkingDefaults.web.js).
 */
export const WEB_LINKING_DEFAULTS = [
  'getActionFromState',
  'getPathFromState',
  'getStateFromPath',
  'validatePathConfig',
];
const LINKING_STAND_INS = './linkingDefaults.web.js';

/** The modules that name the linking defaults only as defaults of the options they are given. */
function linkingDefaultsUsers(): string[] {
  const lib = join(packageDir('native'), 'lib', 'module');
  return ['NavigationContainer.js', 'useLinking.js'].map((name) => join(lib, name));
}

/**
 * The linking defaults that the web build takes from their stand-ins: those that no module of the web
 * build imports but the navigation container and its linking hook.
 */
export function webLinkingStandIns(files: string[] = webImporters()): Set<string> {
  const users = new Set(linkingDefaultsUsers());
  // Asked for by name from core, or from native, which takes them from core.
  const others = namesImported(files.filter((file) => !users.has(file)));
  const asked = (name: string) => others.get('core')!.has(name) || others.get('native')!.has(name);
  return new Set(WEB_LINKING_DEFAULTS.filter((name) => !asked(name)));
}

/** The narrowed entries: `<pkg>.js` for the phones, `<pkg>.web.js` for the web build. */
export function entryFiles(): { file: string; text: string }[] {
  const all = importers();
  const web = webImporters(all);
  const builds = [
    { suffix: '', names: namesImported(all), standIns: new Set<string>() },
    { suffix: '.web', names: namesImported(web), standIns: webLinkingStandIns(web) },
  ];
  return builds.flatMap(({ suffix, names, standIns }) =>
    PACKAGES.map((pkg) => ({
      file: join(entriesDir, `${pkg}${suffix}.js`),
      text: entryText(pkg, names.get(pkg)!, pkg === 'core' ? standIns : new Set()),
    })),
  );
}

/** The names each package is asked for by name (type-only imports aside); `*` when one takes it whole. */
export function namesImported(files: string[] = importers()): Map<Package, Set<string>> {
  const out = new Map<Package, Set<string>>(PACKAGES.map((p) => [p, new Set<string>()]));
  const entries = new Set(PACKAGES.map((p) => join(packageDir(p), 'lib', 'module', 'index.js')));
  for (const file of files) {
    if (entries.has(file)) continue;
    for (const m of readFileSync(file, 'utf8').matchAll(IMPORT_FROM)) {
      if (m[1]) continue;
      const names = out.get(m[3] as Package)!;
      if (m[2]!.startsWith('*')) {
        names.add('*');
        continue;
      }
      for (const part of m[2]!.slice(1, -1).split(',')) {
        const item = part.trim();
        if (item && !item.startsWith('type ')) names.add(item.split(/\s+as\s+/)[0]!);
      }
    }
  }
  return out;
}

/** Where a package's entry takes each name from: `[module, name in that module]`, following `export *`. */
export function entryExports(pkg: Package): Map<string, [string, string]> {
  const index = join(packageDir(pkg), 'lib', 'module', 'index.js');
  const text = readFileSync(index, 'utf8');
  const out = new Map<string, [string, string]>();
  for (const m of text.matchAll(/export\s*\{([^}]*)\}\s*from\s*"([^"]+)"/g))
    for (const part of m[1]!.split(',')) {
      const [own, as] = part.trim().split(/\s+as\s+/);
      if (own) out.set((as ?? own).trim(), [resolve(dirname(index), m[2]!), own.trim()]);
    }
  for (const m of text.matchAll(/import\s*\*\s*as\s+(\w+)\s+from\s*"([^"]+)"/g))
    out.set(m[1]!, [resolve(dirname(index), m[2]!), '*']);
  for (const m of text.matchAll(/export\s*\*\s*from\s*'@react-navigation\/(\w+)'/g))
    for (const [name, at] of entryExports(m[1] as Package)) if (!out.has(name)) out.set(name, at);
  return out;
}

/** The narrowed entry of one package; `standIns` are taken from the linking defaults' stand-ins. */
export function entryText(pkg: Package, names: Set<string>, standIns: Set<string> = new Set()): string {
  if (names.has('*')) throw new Error(`@react-navigation/${pkg} is imported whole somewhere: it cannot be narrowed`);
  const from = entryExports(pkg);
  const lines = [...names].sort().map((name) => {
    if (standIns.has(name)) return `export { ${name} } from '${LINKING_STAND_INS}';`;
    const at = from.get(name);
    if (!at) throw new Error(`@react-navigation/${pkg} exports no ${name}`);
    const [file, own] = at;
    // The bundler takes these modules by their exact path: one with platform variants would lose them.
    const variants = ['native', 'ios', 'android', 'web'].filter((p) => existsSync(file.replace(/\.js$/, `.${p}.js`)));
    if (variants.length > 0)
      throw new Error(`${file} has platform variants (${variants.join(', ')}): name it otherwise`);
    const spec = `@react-navigation/${relative(dirname(packageDir('native')), file)}`;
    return own === '*'
      ? `export * as ${name} from '${spec}';`
      : `export { ${own === name ? name : `${own} as ${name}`} } from '${spec}';`;
  });
  return `// Written by app/scripts/navigation-entries.ts from what the app and the navigation packages import: do not edit.\n${lines.join('\n')}\n`;
}

function main(): void {
  const check = process.argv.includes('--check');
  let current = true;
  for (const { file, text } of entryFiles()) {
    if (check) current &&= existsSync(file) && readFileSync(file, 'utf8') === text;
    else writeFileSync(file, text);
  }
  if (check) {
    console.log(
      current ? 'navigation entries are current' : 'navigation entries are out of date: run it without --check',
    );
    process.exitCode = current ? 0 : 1;
  }
}

if (require.main === module) main();
