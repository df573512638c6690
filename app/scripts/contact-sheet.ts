// Builds one page showing every image of app/assets/images at its size in points, each once on white and once on
// grey #EEEEEE with its name and size under it, and renders it to app/artwork/contact-sheet.png. The @3x render is
// what is shown, so the sheet shows the sharpest file a phone gets. Fonts are the same pinned files as the artwork
// renderer's, so the sheet is reproducible too.
//   npx tsx app/scripts/contact-sheet.ts
import { Resvg } from '@resvg/resvg-js';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const appDir = join(dirname(new URL(import.meta.url).pathname), '..');
const imageDir = join(appDir, 'assets', 'images');
const outFile = join(appDir, 'artwork', 'contact-sheet.png');
const fontDir = join(require.resolve('@expo-google-fonts/noto-sans-sc/package.json'), '..');
const fontFiles = ['400Regular/NotoSansSC_400Regular.ttf', '700Bold/NotoSansSC_700Bold.ttf'].map((f) =>
  join(fontDir, f),
);

const pageWidth = 1540;
const margin = 24;
const pad = 10;
const panelGap = 6;
const cellGap = 18;
const labelHeight = 34;
const zoom = 2;

interface Entry {
  name: string;
  width: number;
  height: number;
  png: Buffer;
}

// Width and height of a PNG from its IHDR chunk, which always follows the 8-byte signature.
function pngSize(file: string): { width: number; height: number } {
  const head = readFileSync(file).subarray(0, 24);
  if (head.toString('latin1', 12, 16) !== 'IHDR') throw new Error(`${file} is not a PNG`);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function loadEntries(): Entry[] {
  const files = new Set(readdirSync(imageDir));
  return (
    [...files]
      .filter((f) => f.endsWith('@3x.png'))
      .map((f) => f.slice(0, -'@3x.png'.length))
      .map((name) => {
        const base = join(imageDir, `${name}.png`);
        if (!files.has(`${name}.png`)) throw new Error(`${name}.png is missing next to its @3x render`);
        const { width, height } = pngSize(base);
        return { name, width, height, png: readFileSync(join(imageDir, `${name}@3x.png`)) };
      })
      // Shelf packing: images of like height share a row, so the page has few gaps; ties keep name order.
      .sort((a, b) => a.height - b.height || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
  );
}

function cellWidth(e: Entry): number {
  const panels = 2 * (e.width + 2 * pad) + panelGap;
  const label = Math.max(7 * e.name.length, 64);
  return Math.max(panels, label);
}

function cell(e: Entry, x: number, y: number): string {
  const panelW = e.width + 2 * pad;
  const panelH = e.height + 2 * pad;
  const href = `data:image/png;base64,${e.png.toString('base64')}`;
  const parts: string[] = [];
  [
    { fill: '#FFFFFF', dx: 0 },
    { fill: '#EEEEEE', dx: panelW + panelGap },
  ].forEach(({ fill, dx }) => {
    parts.push(
      `<rect x="${x + dx}" y="${y}" width="${panelW}" height="${panelH}" fill="${fill}" stroke="#D0D0D0" stroke-width="0.5"/>`,
      `<image x="${x + dx + pad}" y="${y + pad}" width="${e.width}" height="${e.height}" href="${href}"/>`,
    );
  });
  parts.push(
    `<text x="${x}" y="${y + panelH + 15}" font-family="Noto Sans SC" font-weight="700" font-size="12" fill="#222222">${escapeXml(e.name)}</text>`,
    `<text x="${x}" y="${y + panelH + 29}" font-family="Noto Sans SC" font-size="10" fill="#777777">${e.width} × ${e.height} pt</text>`,
  );
  return parts.join('\n');
}

function buildSheet(entries: Entry[]): string {
  const body: string[] = [];
  let x = margin;
  let y = margin + 40;
  let rowHeight = 0;
  for (const e of entries) {
    const w = cellWidth(e);
    const h = e.height + 2 * pad + labelHeight;
    if (x > margin && x + w > pageWidth - margin) {
      x = margin;
      y += rowHeight + cellGap;
      rowHeight = 0;
    }
    body.push(cell(e, x, y));
    x += w + cellGap;
    rowHeight = Math.max(rowHeight, h);
  }
  const height = y + rowHeight + margin;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pageWidth}" height="${height}" viewBox="0 0 ${pageWidth} ${height}">`,
    `<rect width="${pageWidth}" height="${height}" fill="#FAFAFA"/>`,
    `<text x="${margin}" y="${margin + 18}" font-family="Noto Sans SC" font-weight="700" font-size="20" fill="#A60056">悦升业主 · assets/images (${entries.length})</text>`,
    ...body,
    '</svg>',
  ].join('\n');
}

const entries = loadEntries();
const resvg = new Resvg(buildSheet(entries), {
  fitTo: { mode: 'zoom', value: zoom },
  font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Noto Sans SC' },
});
writeFileSync(outFile, resvg.render().asPng());
console.log(`contact sheet of ${entries.length} image(s) written to ${outFile}`);
