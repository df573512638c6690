import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { firstScreensSources, welcomeSources } from '../../scripts/firstBundle';
import { firstSlices } from './fontSlices.web';
import { laterSlices, NOT_IN_FONTS } from './fontSlicesLater.web';

const isSliceList = (path: string) => /[\\/]fontSlices[^\\/]*$/.test(path);

/** Every character beyond Latin-1 in the given files, by the file it is first seen in. */
function charactersOf(files: Iterable<string>): Map<string, string> {
  const seen = new Map<string, string>();
  for (const path of files)
    if (!isSliceList(path))
      for (const ch of readFileSync(path, 'utf8')) if (ch.codePointAt(0)! > 0xff && !seen.has(ch)) seen.set(ch, path);
  return seen;
}

/** The app's sources, tests aside. */
function sources(dir = join(__dirname, '..')): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The code points of a `unicode-range` text. */
function inRange(range: string): Set<number> {
  const out = new Set<number>();
  for (const part of range.split(',')) {
    const [from, to] = part.trim().replace('U+', '').split('-');
    const start = parseInt(from!, 16);
    for (let c = start; c <= parseInt(to ?? from!, 16); c += 1) out.add(c);
  }
  return out;
}

describe("the web fonts' slices", () => {
  const drawn = ([ch]: [string, string]) => !NOT_IN_FONTS.includes(ch);
  const texts = [...charactersOf(sources())].filter(drawn);
  const welcome = [...charactersOf(welcomeSources())].filter(drawn);
  const firstScreens = [...charactersOf(firstScreensSources())].filter(drawn);
  const missingFrom = (chars: [string, string][], range: Set<number>) =>
    chars.filter(([ch]) => !range.has(ch.codePointAt(0)!)).map(([ch, file]) => `${ch} (${file})`);

  it('lists the same families first and later', () => {
    expect(Object.keys(laterSlices).sort()).toEqual(Object.keys(firstSlices).sort());
  });

  it.each(Object.keys(firstSlices))(
    "%s: the welcome screen's characters and ASCII are in the first slice, the start's pages' in the first two, the app's other texts' in the third, none in a later one (run npm run fonts after adding one)",
    (family) => {
      const [welcomeSlice, startSlice, ...none] = firstSlices[family]!;
      expect(none).toEqual([]);
      const first = inRange(welcomeSlice!.unicodeRange);
      const start = new Set([...first, ...inRange(startSlice!.unicodeRange)]);
      const [own, ...rest] = laterSlices[family]!;
      const appSlices = new Set([...start, ...inRange(own!.unicodeRange)]);
      const later = new Set(rest.flatMap((s) => [...inRange(s.unicodeRange)]));
      expect(missingFrom(welcome, first)).toEqual([]);
      expect(missingFrom(firstScreens, start)).toEqual([]);
      // The first slice is fetched before the welcome screen: only its characters (and ASCII) belong there.
      const welcomeOwn = new Set(welcome.map(([ch]) => ch.codePointAt(0)!));
      const onlyLater = [...first].filter((c) => c > 0x7e && !welcomeOwn.has(c));
      expect(onlyLater.filter((c) => firstScreens.some(([ch]) => ch.codePointAt(0) === c))).toEqual([]);
      expect(missingFrom(texts, appSlices)).toEqual([]);
      expect(texts.filter(([ch]) => later.has(ch.codePointAt(0)!)).map(([ch]) => ch)).toEqual([]);
      for (const ch of 'ABZaz09 ') expect(first.has(ch.codePointAt(0)!)).toBe(true);
      expect(rest.length).toBeGreaterThan(0);
    },
  );

  it.each(Object.keys(firstSlices))(
    "%s: no slice's range holds a character of the app's texts that the fonts lack (a text with one would fetch a slice that cannot draw it)",
    (family) => {
      const slices = [...firstSlices[family]!, ...laterSlices[family]!];
      const holding = (ch: string) =>
        slices.flatMap((s, i) => (inRange(s.unicodeRange).has(ch.codePointAt(0)!) ? [`${ch} in slice ${i}`] : []));
      expect(NOT_IN_FONTS.length).toBeGreaterThan(0);
      expect([...NOT_IN_FONTS].flatMap(holding)).toEqual([]);
    },
  );
});
