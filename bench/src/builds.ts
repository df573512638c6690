import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { bytesBySource, packageOf } from './sourceSizes';

export const repoRoot = join(__dirname, '..', '..');
export const appDir = join(repoRoot, 'app');
export const blankDir = join(repoRoot, 'bench', 'blank');

/** `expo export` offline, as `npm start` and the bundle check do. */
export function exportApp(
  projectDir: string,
  platform: 'web' | 'android',
  outDir: string,
  env: Record<string, string> = {},
): void {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--clear', '--source-maps', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

export interface WebSizes {
  /** What index.html loads before the first screen: raw, gzip (level 9) and brotli (quality 11). */
  firstLoad: { raw: number; gzip: number; brotli: number; files: string[] };
  /** Every JavaScript file of the build, loaded on demand or not. */
  all: { raw: number; gzip: number; files: number };
  top: { name: string; bytes: number }[];
  fonts: { name: string; bytes: number }[];
}

function compressed(buffer: Buffer) {
  return {
    gzip: gzipSync(buffer, { level: 9 }).length,
    brotli: brotliCompressSync(buffer, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

/** Sizes of a web export: the scripts the page loads first, all scripts, the largest packages, the fonts. */
export function webSizes(outDir: string): WebSizes {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script[^>]*src="([^"]+\.js)"/g)].map((m) => m[1]!);
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const src of first) {
    const buffer = readFileSync(join(outDir, src));
    const c = compressed(buffer);
    raw += buffer.length;
    gzip += c.gzip;
    brotli += c.brotli;
  }
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  const jsFiles = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  let allRaw = 0;
  let allGzip = 0;
  for (const f of jsFiles) {
    const buffer = readFileSync(join(jsDir, f));
    allRaw += buffer.length;
    allGzip += gzipSync(buffer, { level: 9 }).length;
  }
  // The largest packages of the first load, from the source maps.
  const byPackage = new Map<string, number>();
  for (const src of first) {
    const file = join(outDir, src);
    try {
      for (const [source, bytes] of bytesBySource(file, `${file}.map`)) {
        const name = packageOf(source);
        byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
      }
    } catch {
      // no source map: no breakdown
    }
  }
  const top = [...byPackage]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10)
    .map(([name, bytes]) => ({ name, bytes }));
  const fonts = listFiles(join(outDir, 'assets'))
    .filter((f) => /\.(ttf|otf|woff2?)$/.test(f))
    .map((f) => ({ name: f.slice(outDir.length + 1), bytes: statSync(f).size }));
  return {
    firstLoad: { raw, gzip, brotli, files: first },
    all: { raw: allRaw, gzip: allGzip, files: jsFiles.length },
    top,
    fonts,
  };
}

/** Size of the Hermes bytecode of an Android export. */
export function hermesSize(outDir: string): number {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((f) => f.endsWith('.hbc'));
  if (!file) throw new Error(`no Hermes bytecode in ${dir}`);
  return statSync(join(dir, file)).size;
}

function listFiles(dir: string): string[] {
  let out: string[] = [];
  let entries: string[] = [];
  try {
    entries = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of entries) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out = out.concat(listFiles(path));
    else out.push(path);
  }
  return out;
}
