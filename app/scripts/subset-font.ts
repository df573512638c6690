// Builds the app's font "SourceHanSansNormal" (regular and bold) from Noto Sans SC, the same design
// as Source Han Sans, cut down to the characters the app needs so that the bundle stays small:
// ASCII, Chinese punctuation, the 3,755 common characters of GB 2312 level 1 and every other
// character written in the app's own source. Anything else falls back to the system's CJK font.
// Writes TrueType for the phones and WOFF2 for the web build.
//   npx tsx app/scripts/subset-font.ts
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const appDir = join(__dirname, '..');
const outDir = join(appDir, 'assets', 'fonts');
const notoDir = join(require.resolve('@expo-google-fonts/noto-sans-sc/package.json'), '..');

function gb2312Level1(): string {
  const decoder = new TextDecoder('gbk');
  let out = '';
  for (let hi = 0xb0; hi <= 0xd7; hi++) {
    for (let lo = 0xa1; lo <= 0xfe; lo++) out += decoder.decode(Uint8Array.of(hi, lo));
  }
  return out.replace(/\uFFFD/g, '');
}

function sourceCharacters(dir: string): string {
  let out = '';
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out += sourceCharacters(path);
    else if (/\.(ts|tsx)$/.test(name)) out += [...readFileSync(path, 'utf8')].filter((c) => c > '\u2e7f').join('');
  }
  return out;
}

const ascii = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');
const punctuation = '，。！？：；“”‘’（）《》〈〉【】、…—～·￥％＋－×÷＝℃°①②③④⑤';
const characters = [...new Set(ascii + punctuation + gb2312Level1() + sourceCharacters(join(appDir, 'src')))]
  .sort()
  .join('');

const weights = [
  ['400Regular/NotoSansSC_400Regular.ttf', 'SourceHanSansNormal-Regular.ttf'],
  ['700Bold/NotoSansSC_700Bold.ttf', 'SourceHanSansNormal-Bold.ttf'],
] as const;

async function run(): Promise<void> {
  for (const [source, target] of weights) {
    const font = await subsetFont(readFileSync(join(notoDir, source)), characters, { targetFormat: 'truetype' });
    writeFileSync(join(outDir, target), font);
    console.log(`${target}: ${[...characters].length} characters, ${font.length} bytes`);
    // The web build loads the same font as WOFF2 (app/src/theme/fonts.web.ts).
    const woff2 = await subsetFont(font, characters, { targetFormat: 'woff2' });
    writeFileSync(join(outDir, target.replace(/\.ttf$/, '.woff2')), woff2);
    console.log(`${target.replace(/\.ttf$/, '.woff2')}: ${woff2.length} bytes`);
  }
  writeFileSync(join(outDir, 'OFL.txt'), readFileSync(join(notoDir, 'LICENSE_FONT')));
}

void run();
