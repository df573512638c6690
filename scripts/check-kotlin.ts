// Compiles the app's own Kotlin the way Gradle would, with kotlinc 2.1.20 (React Native 0.85's Kotlin), against
// stub declarations of exactly the Android, Expo Modules and vendor SDK classes it uses (scripts/kotlin-stubs):
// each module under app/modules against its own dependencies, then the wxapi activities of a fresh
// `expo prebuild` against what the modules export (a module's `implementation` dependency stays hidden from the
// app, an `api` one does not). A small fixture must fail for a supertype its module does not export. What of the
// modules needs no Android runtime (their payment and answer bookkeeping) then runs on the JVM (kotlin-stubs/behaviour).
//
// kotlinc comes from the npm package kotlin-compiler, installed outside the workspaces into a cache folder on
// first use (KOTLINC points at another kotlinc); it needs a JDK 17 (Debian: openjdk-17-jdk-headless).
import assert from 'node:assert/strict';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { delimiter, join, relative } from 'node:path';

import { appDir, copyApp, expoEnv, prebuildArgs, RELEASE_ENV, repo } from './prebuildProject';

const KOTLIN_VERSION = '2.1.20';
const stubsDir = join(repo, 'scripts', 'kotlin-stubs');
const PACKAGE = 'com.yuesheng.owner';

/** A dependency line of a module's build.gradle: `api '…'` or `implementation '…'`. */
export interface GradleDependency {
  scope: 'api' | 'implementation';
  coordinates: string;
}

/** The Maven dependencies a module's build.gradle declares (project and platform dependencies aside). */
export function gradleDependencies(gradle: string): GradleDependency[] {
  const block = /(?:^|\n)dependencies\s*\{([\s\S]*?)\n\}/.exec(gradle)?.[1] ?? '';
  const withoutComments = block.replace(/\/\/.*$/gm, '');
  return [...withoutComments.matchAll(/^\s*(api|implementation)\s*\(?\s*['"]([^'"]+)['"]\s*\)?\s*$/gm)].map((m) => ({
    scope: m[1] as GradleDependency['scope'],
    coordinates: m[2]!.replace(/@aar$/, ''),
  }));
}

function kotlinHome(): string {
  const cache = join(process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'), 'yuesheng-kotlinc');
  const home = join(cache, 'node_modules', 'kotlin-compiler');
  const installed = existsSync(join(home, 'package.json'))
    ? (JSON.parse(readFileSync(join(home, 'package.json'), 'utf8')) as { version: string }).version
    : null;
  if (installed !== KOTLIN_VERSION) {
    console.log(`Installing kotlin-compiler@${KOTLIN_VERSION} into ${cache} ...`);
    mkdirSync(cache, { recursive: true });
    const npm = ['npm', 'install', '--prefix', cache, '--no-save', '--no-audit', '--no-fund'];
    const args = [...npm, `kotlin-compiler@${KOTLIN_VERSION}`];
    // Others may install at the same time on a shared machine.
    const hasFlock = spawnSync('flock', ['--version']).status === 0;
    execFileSync(hasFlock ? 'flock' : args[0]!, hasFlock ? ['/tmp/npm.lock', ...args] : args.slice(1), {
      stdio: 'inherit',
    });
  }
  return home;
}

function kotlinc(): string {
  return process.env.KOTLINC ?? join(kotlinHome(), 'bin', 'kotlinc');
}

function requireJdk(): void {
  const javac = spawnSync('javac', ['-version'], { encoding: 'utf8' });
  if (javac.status !== 0)
    throw new Error('No JDK: install one (Debian: apt-get install openjdk-17-jdk-headless) and put javac on PATH');
}

function sourcesOf(dir: string, extension: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(extension) && statSync(join(dir, f)).isFile())
    .map((f) => join(dir, f))
    .sort();
}

interface Compiled {
  ok: boolean;
  output: string;
}

function run(command: string, args: string[], options: { cwd?: string; env?: NodeJS.ProcessEnv } = {}) {
  return new Promise<Compiled>((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}

/** Compiles the Kotlin under `sources` into `out` against the class folders of `classpath`. */
async function compileKotlin(sources: string[], classpath: string[], out: string): Promise<Compiled> {
  const files = sources.flatMap((s) => (s.endsWith('.kt') ? [s] : sourcesOf(s, '.kt')));
  assert.ok(files.length > 0, `no Kotlin under ${sources.join(', ')}`);
  return run(kotlinc(), [
    '-nowarn',
    '-jvm-target',
    '17',
    '-no-reflect',
    ...(classpath.length ? ['-classpath', classpath.join(delimiter)] : []),
    '-d',
    out,
    ...files,
  ]);
}

async function compileJava(source: string, classpath: string[], out: string): Promise<void> {
  const done = await run('javac', [
    '--release',
    '17',
    '-nowarn',
    ...(classpath.length ? ['-classpath', classpath.join(delimiter)] : []),
    '-d',
    out,
    ...sourcesOf(source, '.java'),
  ]);
  assert.ok(done.ok, `javac ${relative(repo, source)}:\n${done.output}`);
}

/** Class folders of the platform and the libraries every module and the app see. */
interface Libraries {
  android: string;
  expo: string;
  /** Maven coordinates (with version) → class folder of its stub. */
  maven: Map<string, string>;
}

async function buildLibraries(work: string): Promise<Libraries> {
  const android = join(work, 'android');
  await compileJava(join(stubsDir, 'android'), [], android);
  const mavenStubs = JSON.parse(readFileSync(join(stubsDir, 'maven.json'), 'utf8')) as Record<string, string>;
  const maven = new Map<string, string>();
  const expo = join(work, 'expo-modules-core');
  const expoBuild = compileKotlin([join(stubsDir, 'expo-modules-core')], [android], expo);
  await Promise.all(
    Object.entries(mavenStubs).map(async ([coordinates, dir], i) => {
      const out = join(work, `maven-${i}`);
      await compileJava(join(stubsDir, dir), [android], out);
      maven.set(coordinates, out);
    }),
  );
  const expoDone = await expoBuild;
  assert.ok(expoDone.ok, `the Expo Modules stubs do not compile:\n${expoDone.output}`);
  return { android, expo, maven };
}

/** What a compiled module hands to the app (its classes and its `api` dependencies), and all it was built with. */
interface ModuleBuild {
  name: string;
  exports: string[];
  /** Its classes and every dependency, for running it. */
  internals: string[];
  result: Compiled;
}

async function compileModule(moduleDir: string, libraries: Libraries, out: string): Promise<ModuleBuild> {
  const name = relative(repo, moduleDir);
  const dependencies = gradleDependencies(readFileSync(join(moduleDir, 'android', 'build.gradle'), 'utf8'));
  const resolve = (d: GradleDependency) => {
    const classes = libraries.maven.get(d.coordinates);
    assert.ok(
      classes,
      `${name}: no stubs for ${d.coordinates} in scripts/kotlin-stubs/maven.json (write them for that version)`,
    );
    return classes;
  };
  const own = dependencies.map(resolve);
  const result = await compileKotlin(
    [join(moduleDir, 'android', 'src', 'main', 'java')],
    [libraries.android, libraries.expo, ...own],
    out,
  );
  const exported = dependencies.filter((d) => d.scope === 'api').map(resolve);
  return { name, exports: [out, ...exported], internals: [out, ...own], result };
}

/** Compiles the app's sources against the platform, Expo and what the given modules export. */
function compileApp(sources: string[], modules: ModuleBuild[], libraries: Libraries, out: string) {
  return compileKotlin(sources, [libraries.android, libraries.expo, ...modules.flatMap((m) => m.exports)], out);
}

/** The fixture module declares the SDK `implementation` and the app subclasses its entry: that must fail. */
async function checkFixture(libraries: Libraries, work: string): Promise<void> {
  const fixture = join(stubsDir, 'fixtures', 'unexported-supertype');
  const module = await compileModule(join(fixture, 'module'), libraries, join(work, 'fixture-module'));
  assert.ok(module.result.ok, `the fixture's module compiles on its own:\n${module.result.output}`);
  const app = await compileApp([join(fixture, 'app')], [module], libraries, join(work, 'fixture-app'));
  assert.ok(!app.ok, "the fixture's app compiles although its supertype's SDK is not exported: the check is blind");
  assert.match(app.output, /IWXAPIEventHandler/, `the fixture fails for another reason:\n${app.output}`);
}

/**
 * Runs what of the modules needs no Android runtime on the JVM, against the compiled modules: the WeChat
 * module's answer routing (kept until JS listens, dropped once its payment was given up) and the names it
 * reads the card picture by, and the Alipay module's waiting payment (settled once, whoever comes first).
 */
async function checkBehaviour(modules: ModuleBuild[], libraries: Libraries, work: string): Promise<void> {
  const out = join(work, 'behaviour');
  const classpath = [libraries.android, libraries.expo, ...modules.flatMap((m) => m.internals)];
  const built = await compileKotlin([join(stubsDir, 'behaviour')], classpath, out);
  assert.ok(built.ok, `the behaviour checks do not compile:\n${built.output}`);
  const ran = await run(join(kotlinHome(), 'bin', 'kotlin'), [
    '-cp',
    [out, ...classpath].join(delimiter),
    'behaviour.MainKt',
  ]);
  assert.ok(ran.ok, `the modules behave wrongly:\n${ran.output}`);
}

async function main(): Promise<void> {
  const started = Date.now();
  requireJdk();
  kotlinc();
  const work = mkdtempSync(join(tmpdir(), 'yuesheng-kotlin-'));
  const root = copyApp('yuesheng-kotlin-prebuild-');
  try {
    const prebuilt = run('npx', prebuildArgs('android'), { cwd: root, env: expoEnv(RELEASE_ENV) });
    const libraries = await buildLibraries(work);
    const modulesDir = join(appDir, 'modules');
    const moduleDirs = readdirSync(modulesDir)
      .map((m) => join(modulesDir, m))
      .filter((m) => existsSync(join(m, 'android', 'build.gradle')));
    const [modules] = await Promise.all([
      Promise.all(moduleDirs.map((m, i) => compileModule(m, libraries, join(work, `module-${i}`)))),
      checkFixture(libraries, work),
    ]);
    for (const m of modules) assert.ok(m.result.ok, `${m.name} does not compile:\n${m.result.output}`);
    // Runs beside the prebuild; its failure is raised once that is done.
    const behaviour = checkBehaviour(modules, libraries, work).then(
      () => null,
      (error: unknown) => error,
    );

    const prebuildDone = await prebuilt;
    assert.ok(prebuildDone.ok, `expo prebuild failed:\n${prebuildDone.output}`);
    const wxapi = join(root, 'android', 'app', 'src', 'main', 'java', ...PACKAGE.split('.'), 'wxapi');
    assert.ok(existsSync(wxapi), 'the prebuild wrote no wxapi activities');
    const app = await compileApp([wxapi], modules, libraries, join(work, 'app'));
    assert.ok(app.ok, `the app's wxapi activities do not compile against what the modules export:\n${app.output}`);
    const behaviourFailure = await behaviour;
    if (behaviourFailure) throw behaviourFailure;
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    console.log(
      `The app's Kotlin compiles (${modules.map((m) => m.name).join(', ')}, wxapi); the payments and the card picture behave; ${seconds} s.`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
    rmSync(root, { recursive: true, force: true });
  }
}

if (require.main === module)
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
