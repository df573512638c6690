// Renders every app/artwork/src/<name>.svg to app/assets/images/<name>.png, @2x and @3x.
// The SVG's width and height are the image's size in points. Fonts come from a pinned npm package and
// system fonts are never consulted, so the output is the same on every machine.
// The app icon, the adaptive-icon foreground and the splash image are drawn at their pixel size and rendered
// once, at 1x, into app/assets/ under the names app.json refers to.
//   npx tsx app/scripts/render-artwork.ts [--check] [name ...]
// Each rendering is written as the smallest PNG that draws it faithfully (app/scripts/png.ts): a palette
// PNG when 256 colours draw it within a few channel steps of the rendering and leave its gradients
// smooth, else a lossless true-colour PNG.
// With --check nothing is written: it fails when a committed file differs from what its source renders to.
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { decodePng, encodePicture } from './png';

const appDir = join(dirname(new URL(import.meta.url).pathname), '..');
const srcDir = join(appDir, 'artwork', 'src');
const outDir = join(appDir, 'assets', 'images');
const fontDir = join(require.resolve('@expo-google-fonts/noto-sans-sc/package.json'), '..');
const fontFiles = ['400Regular/NotoSansSC_400Regular.ttf', '700Bold/NotoSansSC_700Bold.ttf'].map((f) =>
  join(fontDir, f),
);

const appAssets = new Map([
  ['app-icon', 'icon.png'],
  ['adaptive-icon', 'adaptive-icon.png'],
  ['adaptive-icon-monochrome', 'adaptive-icon-monochrome.png'],
  ['splash', 'splash.png'],
]);

const args = process.argv.slice(2);
const check = args.includes('--check');
const wanted = new Set(args.filter((a) => a !== '--check'));
const names = readdirSync(srcDir)
  .filter((f) => f.endsWith('.svg'))
  .map((f) => f.slice(0, -4))
  .filter((n) => wanted.size === 0 || wanted.has(n))
  .sort();

const stale: string[] = [];
mkdirSync(outDir, { recursive: true });
for (const name of names) {
  const svg = readFileSync(join(srcDir, `${name}.svg`), 'utf8');
  const appAsset = appAssets.get(name);
  const targets: [number, string][] = appAsset
    ? [[1, join(appDir, 'assets', appAsset)]]
    : [1, 2, 3].map((scale) => [scale, join(outDir, `${name}${scale === 1 ? '' : `@${scale}x`}.png`)]);
  for (const [scale, file] of targets) {
    const resvg = new Resvg(svg, {
      fitTo: { mode: 'zoom', value: scale },
      font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Noto Sans SC' },
      background: 'rgba(0,0,0,0)',
    });
    const png = encodePicture(decodePng(resvg.render().asPng())).png;
    if (!check) writeFileSync(file, png);
    else if (!existsSync(file) || !png.equals(readFileSync(file))) stale.push(file.slice(appDir.length + 1));
  }
}
if (stale.length) {
  console.error(`${stale.length} file(s) differ from their sources; run npm run artwork:\n${stale.join('\n')}`);
  process.exit(1);
}
console.log(`${check ? 'checked' : 'rendered'} ${names.length} image(s)`);
