/**
 * `npm run fonts` (`--check`: only tells whether the slices are current): splits each of the web build's
 * fonts into `unicode-range` slices, so that a page fetches only the slices its characters need. The
 * first slice holds what the welcome screen (a fresh phone's first screen) can draw: ASCII and every
 * character of the texts in the first script's sources (app/scripts/firstBundle.ts: the welcome screen
 * and the kit it uses); the second the other characters of the start's pages (home, which a returning
 * resident's start shows at once); the third the rest of the app's texts (the pages loaded on demand);
 * the rest of each font follows in slices of SLICE_SIZE characters, fetched only when a text (a
 * resident's name in a rare character) needs one. Writes app/assets/fonts/web/*.woff2,
 * app/src/theme/fontSlices.web.ts (the first two slices, in the first script) and
 * app/src/theme/fontSlicesLater.web.ts (the others, loaded after them).
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

import { firstScreensSources, welcomeSources } from './firstBundle';

const appDir = join(__dirname, '..');
const fontsDir = join(appDir, 'assets', 'fonts');
const outDir = join(fontsDir, 'web');
const moduleFile = join(appDir, 'src', 'theme', 'fontSlices.web.ts');
const laterModuleFile = join(appDir, 'src', 'theme', 'fontSlicesLater.web.ts');
const SLICE_SIZE = 250;
/** The slices in the first script's list: the welcome screen's and the start's pages'. */
const FIRST_SLICES = 2;

const FONTS = [
  { family: 'fontFamily', source: 'SourceHanSansNormal-Regular.ttf' },
  { family: 'boldFontFamily', source: 'SourceHanSansNormal-Bold.ttf' },
] as const;

/** The code points a TrueType/OpenType font maps to a glyph (its cmap, Unicode subtables 4 and 12). */
export function codePointsOf(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap');
  const out = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const platform = font.readUInt16BE(cmap + 4 + i * 8);
    const encoding = font.readUInt16BE(cmap + 6 + i * 8);
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const at = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c += 1) out.add(c);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const start = font.readUInt16BE(starts + s * 2);
        const end = font.readUInt16BE(ends + s * 2);
        const delta = font.readUInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          let glyph: number;
          if (offset === 0) glyph = (c + delta) & 0xffff;
          else {
            const g = font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) out.add(c);
        }
      }
    }
  }
  return out;
}

const isSliceModule = (path: string) => path === moduleFile || path === laterModuleFile;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !isSliceModule(path) ? [path] : [];
  });
}

/** Every character beyond Latin-1 in the given sources (by default the app's, tests aside): the characters its texts draw. */
export function appCharacters(files: Iterable<string> = sourceFiles(join(appDir, 'src'))): Set<number> {
  const out = new Set<number>();
  for (const file of files)
    if (!isSliceModule(file))
      for (const ch of readFileSync(file, 'utf8')) if (ch.codePointAt(0)! > 0xff) out.add(ch.codePointAt(0)!);
  return out;
}

/** The characters of the first script's texts: what the welcome screen can draw. */
export function welcomeCharacters(): Set<number> {
  return appCharacters(welcomeSources());
}

/** The characters of the first script's and the start's pages' texts: what the first screens can draw. */
export function firstScreenCharacters(): Set<number> {
  return appCharacters(firstScreensSources());
}

/**
 * `unicode-range` text of a slice of `font`: neighbouring code points of the slice are joined into one
 * range across code points the font does not have (the shortest text that names no other slice's),
 * but never across one of `avoid` (the app's own characters the font lacks: a text holding one would
 * fetch a slice that cannot draw it).
 */
export function unicodeRange(points: Iterable<number>, font: Set<number>, avoid: Iterable<number> = []): string {
  const avoided = [...avoid].filter((c) => !font.has(c));
  const crossesAvoided = (from: number, to: number) => avoided.some((c) => c > from && c < to);
  const sorted = [...points].sort((a, b) => a - b);
  const inSlice = new Set(sorted);
  const fontSorted = [...font].sort((a, b) => a - b);
  const fontIndex = new Map(fontSorted.map((c, i) => [c, i]));
  const parts: string[] = [];
  const hex = (n: number) => n.toString(16).toUpperCase();
  for (let i = 0; i < sorted.length;) {
    let j = i;
    // The next code point of the font after sorted[j] is the slice's own next one.
    for (;;) {
      const next = fontSorted[fontIndex.get(sorted[j]!)! + 1];
      if (j + 1 >= sorted.length || next === undefined || !inSlice.has(next) || crossesAvoided(sorted[j]!, next)) break;
      j += 1;
    }
    parts.push(i === j ? `U+${hex(sorted[i]!)}` : `U+${hex(sorted[i]!)}-${hex(sorted[j]!)}`);
    i = j + 1;
  }
  return parts.join(', ');
}

/**
 * The slices of a font's code points: ASCII and the welcome screen's characters, then the start's pages'
 * other characters, then the rest of the app's, then the rest of the font in order by SLICE_SIZE.
 */
export function slicesOf(font: Set<number>, app: Set<number>, welcome: Set<number>, start: Set<number>): number[][] {
  const byNumber = (a: number, b: number) => a - b;
  const taken = new Set<number>();
  const take = (wanted: (c: number) => boolean) => {
    const slice = [...font].filter((c) => !taken.has(c) && wanted(c)).sort(byNumber);
    for (const c of slice) taken.add(c);
    return slice;
  };
  const slices = [take((c) => c <= 0x7e || welcome.has(c)), take((c) => start.has(c)), take((c) => app.has(c))];
  // The first slices are found by their place: none of them may be left out, nor be empty.
  if (slices.some((slice) => slice.length === 0)) throw new Error('a first slice of the font holds no character');
  const rest = take(() => true);
  for (let i = 0; i < rest.length; i += SLICE_SIZE) slices.push(rest.slice(i, i + SLICE_SIZE));
  return slices;
}

const text = (points: Iterable<number>) => String.fromCodePoint(...points);

const HEADER = `/* eslint-disable @typescript-eslint/no-require-imports -- the bundler needs a literal require per file */
// Written by \`npm run fonts\` (app/scripts/font-slices.ts) from the fonts and the app's texts: do not edit.`;

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const app = appCharacters();
  const welcome = welcomeCharacters();
  const firstScreens = firstScreenCharacters();
  const missing = new Set(app);
  const files = new Map<string, Buffer>();
  const families: { family: string; base: string; ranges: string[] }[] = [];
  for (const { family, source } of FONTS) {
    const font = readFileSync(join(fontsDir, source));
    const points = codePointsOf(font);
    for (const c of points) missing.delete(c);
    const slices = slicesOf(points, app, welcome, firstScreens);
    const base = source.replace(/\.ttf$/, '');
    families.push({ family, base, ranges: slices.map((slice) => unicodeRange(slice, points, app)) });
    if (!check)
      for (const [i, slice] of slices.entries())
        files.set(`${base}.${i}.woff2`, await subsetFont(font, text(slice), { targetFormat: 'woff2' }));
  }
  // The faces share their characters: their ranges are written once.
  const ranges = families[0]!.ranges;
  const shared = families.every((f) => f.ranges.join('|') === ranges.join('|'));
  const slice = (base: string, i: number, range: string, rangeText: string) =>
    `{ file: require('../../assets/fonts/web/${base}.${i}.woff2'), unicodeRange: ${shared ? rangeText : `'${range}'`} }`;
  const lines = (from: number, to: number | undefined, names: string) =>
    families.flatMap(({ family, base, ranges: own }) => [
      `  [${family}]: [`,
      ...own.slice(from, to).map((range, i) => `    ${slice(base, from + i, range, `${names}[${i}]!`)},`),
      '  ],',
    ]);
  const firstLines = lines(0, FIRST_SLICES, 'FIRST_RANGES');
  const laterLines = lines(FIRST_SLICES, undefined, 'RANGES');
  const written = `${HEADER}
import { boldFontFamily } from './fontFamilies';
import { fontFamily } from './theme';

/** One slice of a font: its file and the characters it holds (a CSS \`unicode-range\`). */
export interface FontSlice {
  file: string;
  unicodeRange: string;
}
${shared ? `\nconst FIRST_RANGES = ${JSON.stringify(ranges.slice(0, FIRST_SLICES))};\n` : ''}
/**
 * Each family's first slices: ASCII and the welcome screen's characters (loaded before the first
 * screen), then the other characters of the start's pages (home: fetched once a text needs them).
 */
export const firstSlices: Record<string, FontSlice[]> = {
${firstLines.join('\n')}
};
`;
  const writtenLater = `${HEADER}
import { boldFontFamily } from './fontFamilies';
import type { FontSlice } from './fontSlices.web';
import { fontFamily } from './theme';

/** Characters of the app's texts that the fonts lack (drawn in the system's font). */
export const NOT_IN_FONTS = ${JSON.stringify(text([...missing].sort((a, b) => a - b)))};
${shared ? `\nconst RANGES = ${JSON.stringify(ranges.slice(FIRST_SLICES))};\n` : ''}
/**
 * Each family's slices after the first ones: the rest of the app's texts' characters (the pages loaded on
 * demand), then the rest of the font.
 */
export const laterSlices: Record<string, FontSlice[]> = {
${laterLines.join('\n')}
};
`;
  const formatted = async (code: string, filepath: string) =>
    format(code, { ...(await resolveConfig(filepath)), filepath });
  const modules = new Map([
    [moduleFile, await formatted(written, moduleFile)],
    [laterModuleFile, await formatted(writtenLater, laterModuleFile)],
  ]);
  if (check) {
    const current = [...modules].every(([file, code]) => existsSync(file) && readFileSync(file, 'utf8') === code);
    console.log(current ? 'font slices are current' : 'font slices are out of date: run npm run fonts');
    process.exitCode = current ? 0 : 1;
    return;
  }
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  for (const [name, bytes] of files) writeFileSync(join(outDir, name), bytes);
  for (const [file, code] of modules) writeFileSync(file, code);
  const total = (prefix: string) =>
    [...files].filter(([n]) => n.startsWith(prefix)).reduce((sum, [, b]) => sum + b.length, 0);
  const size = (name: string) => files.get(name)!.length.toLocaleString('en');
  for (const { source } of FONTS) {
    const base = source.replace(/\.ttf$/, '');
    console.log(
      `${base}: welcome ${size(`${base}.0.woff2`)} B, the start's pages ${size(`${base}.1.woff2`)} B, the app's other texts ${size(`${base}.2.woff2`)} B, all ${total(base).toLocaleString('en')} B`,
    );
  }
  console.log(
    `${relative(appDir, moduleFile)}: ${app.size - missing.size} characters of the app's texts, ${firstScreens.size} of them the first screens', ${welcome.size} the welcome screen's`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
