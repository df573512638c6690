import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { fontSlices, NOT_IN_FONTS } from './fontSlices.web';

/** Every character beyond Latin-1 in the app's sources, tests aside, by the file it is first seen in. */
function charactersOfTexts(): Map<string, string> {
  const seen = new Map<string, string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.startsWith('fontSlices.'))
        for (const ch of readFileSync(path, 'utf8')) if (ch.codePointAt(0)! > 0xff && !seen.has(ch)) seen.set(ch, path);
    }
  };
  walk(join(__dirname, '..'));
  return seen;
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
  const texts = [...charactersOfTexts()].filter(([ch]) => !NOT_IN_FONTS.includes(ch));

  it.each(Object.keys(fontSlices))(
    "%s: every character of the app's texts is in the first slice, none in a later one (run npm run fonts after adding one)",
    (family) => {
      const [first, ...rest] = fontSlices[family]!;
      const firstRange = inRange(first!.unicodeRange);
      const later = new Set(rest.flatMap((s) => [...inRange(s.unicodeRange)]));
      expect(
        texts.filter(([ch]) => !firstRange.has(ch.codePointAt(0)!)).map(([ch, file]) => `${ch} (${file})`),
      ).toEqual([]);
      expect(texts.filter(([ch]) => later.has(ch.codePointAt(0)!)).map(([ch]) => ch)).toEqual([]);
      for (const ch of 'ABZaz09 ') expect(firstRange.has(ch.codePointAt(0)!)).toBe(true);
      expect(rest.length).toBeGreaterThan(0);
    },
  );
});
