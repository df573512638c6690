/**
 * Image helpers: checking the pictures that uploads carry, and drawing the small
 * PNG pictures (avatars, feedback photos, notice images) of the demo building.
 */
import zlib from 'node:zlib';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

export interface ImageType {
  mime: string;
  ext: string;
}

/** The most pixels an uploaded picture may have (a phone camera's 50 MP). */
export const MAX_PICTURE_PIXELS = 50_000_000;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The format of an uploaded picture when it is a whole PNG or JPEG, or null. It is decoded to its end by a
 * pure-JS decoder (every PNG chunk's CRC, the image data, IEND; the JPEG's frames up to its end marker), within
 * `MAX_PICTURE_PIXELS`: a signature with nothing behind it, a cut-off file or another format is refused.
 */
export function checkPicture(bytes: Buffer): ImageType | null {
  try {
    if (bytes.length > 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
      if (bytes.length >= 24 && bytes.readUInt32BE(16) * bytes.readUInt32BE(20) > MAX_PICTURE_PIXELS) return null;
      const image = PNG.sync.read(bytes, { checkCRC: true });
      return image.width > 0 && image.height > 0 ? { mime: 'image/png', ext: 'png' } : null;
    }
    if (bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
      // The end marker closes the file (a decoder would fill a cut-off picture with grey).
      if (bytes[bytes.length - 2] !== 0xff || bytes[bytes.length - 1] !== 0xd9) return null;
      const image = jpeg.decode(bytes, {
        useTArray: true,
        tolerantDecoding: false,
        maxResolutionInMP: MAX_PICTURE_PIXELS / 1_000_000,
        maxMemoryUsageInMB: 512,
      });
      return image.width > 0 && image.height > 0 ? { mime: 'image/jpeg', ext: 'jpg' } : null;
    }
  } catch {
    return null;
  }
  return null;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Rgb = [number, number, number];

/** A PNG with a vertical gradient from `top` to `bottom` and a lighter disc in the middle. */
export function drawPicture(width: number, height: number, top: Rgb, bottom: Rgb): Buffer {
  const rows: Buffer[] = [];
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) / 4;
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    const t = height > 1 ? y / (height - 1) : 0;
    for (let x = 0; x < width; x += 1) {
      const inDisc = (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
      for (let ch = 0; ch < 3; ch += 1) {
        const base = Math.round((top[ch] ?? 0) * (1 - t) + (bottom[ch] ?? 0) * t);
        row[1 + x * 3 + ch] = inDisc ? Math.round(base + (255 - base) * 0.6) : base;
      }
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
