/*
 * Builds PNG files in memory and drags the mouse across a page as a swipe. The picture's rows are
 * filled first, then compressed and wrapped in chunks, each closed by a checksum that reads a
 * table computed once at module load.
 */
import { deflateSync } from 'node:zlib';

import type { Page } from '@playwright/test';

// Pictures for the file chooser, and the viewer's swipe.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  // The shift back to unsigned matters: XOR yields a signed number, and writeUInt32BE throws on a
  // negative one.
  return (c ^ 0xffffffff) >>> 0;
}

/** A PNG of the given size, one colour fading to white from top to bottom. */
export function png(name: string, width: number, height: number, rgb: [number, number, number]) {
  // Each row starts with a filter byte, left 0 (no filter) by Buffer.alloc; a width of 2 gives 7
  // bytes.
  const stride = width * 3 + 1;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const fade = y / height;
    // Halfway down, a channel of 100 becomes 178 (177.5 rounded). The last row stays just short of
    // white, as y never reaches height.
    const line = Buffer.from(rgb.map((v) => Math.round(v + (255 - v) * fade)));
    for (let x = 0; x < width; x++) line.copy(rows, y * stride + 1 + x * 3);
  }
  const chunk = (type: string, data: Buffer) => {
    // The checksum covers type and data, not the length.
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name, mimeType: 'image/png', buffer };
}

/** A horizontal swipe from right to left across the middle of the screen. */
export async function swipeLeft(page: Page): Promise<void> {
  const size = page.viewportSize()!;
  const y = size.height / 2;
  await page.mouse.move(size.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(size.width * 0.2, y, { steps: 12 });
  await page.mouse.up();
}
