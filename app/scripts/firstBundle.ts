/**
 * The app's own source files that the web build's first script holds: those reached from the entry
 * through static imports, resolved as the bundler resolves them for the web (`.web.tsx` before `.tsx`).
 * What an `import()` brings in loads on demand and is left out, as are type-only imports. The pages a
 * start shows at once (home, whose bundle a returning resident's start asks for right away) are
 * followed too by `firstScreensSources`: their texts are first screens' texts.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts'];

function resolveSource(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => join(base, `index${ext}`)),
  ])
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return null;
}

/** The relative specifiers a file loads at once: `import … from`, `export … from`, bare `import '…'`, `require('…')`. */
export function staticImports(code: string): string[] {
  const out: string[] = [];
  const patterns = [
    /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\s+from\s+)?['"](\.[^'"]+)['"]/gm,
    /\brequire\(\s*['"](\.[^'"]+)['"]\s*\)/g,
  ];
  for (const pattern of patterns) for (const m of code.matchAll(pattern)) out.push(m[1]!);
  return out;
}

/** Every source file of the first script, from `entry` (app/index.ts by default). */
export function firstBundleSources(entry = join(__dirname, '..', 'index.ts')): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const specifier of staticImports(readFileSync(file, 'utf8'))) {
      const target = resolveSource(file, specifier);
      if (target) visit(target);
    }
  };
  visit(entry);
  return seen;
}

/** The pages loaded on demand that a start shows at once: home, for a resident already signed in. */
export const START_PAGES = [join(__dirname, '..', 'src', 'modules', 'home', 'HomePage.ts')];

/** The sources of the first script: the welcome screen (a fresh phone's first screen) and the kit it draws. */
export const welcomeSources = (): Set<string> => firstBundleSources();

/** The sources of the first script and of the start's pages (their bundles and what they share with others). */
export function firstScreensSources(): Set<string> {
  const out = firstBundleSources();
  for (const page of START_PAGES) for (const file of firstBundleSources(page)) out.add(file);
  return out;
}
