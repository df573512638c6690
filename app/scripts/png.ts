// PNG reading and writing for the artwork renderer: a rendered picture (8-bit RGBA, unpremultiplied) is
// written as a palette PNG when 256 colours or fewer draw it faithfully (most of the app's flat
// illustrations and icons), otherwise as the smallest true-colour PNG the row filters give. Pure
// JavaScript and zlib at a fixed level: the same pixels give the same bytes wherever Node's zlib is the
// same (a different zlib may pack them differently: --check then asks for npm run artwork).
import { applyPaletteSync, buildPaletteSync, utils } from 'image-q';
import { crc32, deflateSync, inflateSync } from 'node:zlib';

export interface Rgba {
  width: number;
  height: number;
  /** width × height × 4 bytes, unpremultiplied. */
  data: Uint8Array;
}

/**
 * How far a palette picture may stray from the rendered one, per channel of the picture drawn over white
 * and over black (so that a change of a transparent pixel's colour does not count, and one of a
 * half-transparent pixel counts as much as it shows). Beyond it the picture is written in true colour.
 */
export const MAX_CHANNEL_ERROR = 7;
/** …and its mean over every channel of both drawings. */
export const MAX_MEAN_ERROR = 0.6;
/**
 * …and where the rendering is smooth (a flat fill or a soft gradient): at most this, so that no
 * gradient turns into bands.
 */
export const MAX_SMOOTH_ERROR = 2;
/** Neighbouring pixels within this many steps of every channel make a smooth stretch. */
const SMOOTH_STEP = 2;

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Row `y` of `raw` filtered with `type` (`bpp` bytes a pixel, at least 1). */
function filterRow(raw: Uint8Array, stride: number, y: number, bpp: number, type: number): Uint8Array {
  const out = new Uint8Array(stride);
  const row = y * stride;
  const up = (y - 1) * stride;
  for (let i = 0; i < stride; i += 1) {
    const x = raw[row + i]!;
    const a = i >= bpp ? raw[row + i - bpp]! : 0;
    const b = y > 0 ? raw[up + i]! : 0;
    const c = y > 0 && i >= bpp ? raw[up + i - bpp]! : 0;
    const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type]!;
    out[i] = (x - predicted) & 0xff;
  }
  return out;
}

/**
 * The scanlines deflated, with the smaller of two filterings: none on every row, or each row's filter
 * chosen by the least sum of absolute differences.
 */
function compressRows(raw: Uint8Array, stride: number, height: number, bpp: number): Buffer {
  const none = Buffer.alloc((stride + 1) * height);
  const adaptive = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    none[y * (stride + 1)] = 0;
    none.set(raw.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    let best: Uint8Array | undefined;
    let bestType = 0;
    let bestSum = Infinity;
    for (let type = 0; type < 5; type += 1) {
      const row = filterRow(raw, stride, y, bpp, type);
      let sum = 0;
      for (const v of row) sum += v < 128 ? v : 256 - v;
      if (sum < bestSum) [best, bestType, bestSum] = [row, type, sum];
    }
    adaptive[y * (stride + 1)] = bestType;
    adaptive.set(best!, y * (stride + 1) + 1);
  }
  const options = { level: 9, memLevel: 9 };
  const a = deflateSync(none, options);
  const b = deflateSync(adaptive, options);
  return a.length <= b.length ? a : b;
}

function ihdr(width: number, height: number, bitDepth: number, colorType: number): Buffer {
  const data = Buffer.alloc(13);
  data.writeUInt32BE(width, 0);
  data.writeUInt32BE(height, 4);
  data[8] = bitDepth;
  data[9] = colorType;
  return chunk('IHDR', data);
}

function pngFile(header: Buffer, extra: Buffer[], idat: Buffer): Buffer {
  return Buffer.concat([SIGNATURE, header, ...extra, chunk('IDAT', idat), chunk('IEND', new Uint8Array(0))]);
}

/** A true-colour PNG with alpha (colour type 6). */
export function encodeTrueColour(image: Rgba): Buffer {
  const stride = image.width * 4;
  return pngFile(ihdr(image.width, image.height, 8, 6), [], compressRows(image.data, stride, image.height, 4));
}

/**
 * A palette PNG (colour type 3) of `indices` into `palette` (RGBA entries, at most 256), packed at 1, 2, 4
 * or 8 bits a pixel as the palette's size allows; the alphas in a tRNS chunk when any is below 255.
 */
export function encodePalette(width: number, height: number, palette: Uint8Array, indices: Uint8Array): Buffer {
  const colours = palette.length / 4;
  if (colours < 1 || colours > 256) throw new Error(`a palette of ${colours} colours`);
  const bitDepth = colours <= 2 ? 1 : colours <= 4 ? 2 : colours <= 16 ? 4 : 8;
  const stride = Math.ceil((width * bitDepth) / 8);
  const raw = new Uint8Array(stride * height);
  const perByte = 8 / bitDepth;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const shift = 8 - bitDepth * ((x % perByte) + 1);
      raw[y * stride + Math.floor(x / perByte)]! |= indices[y * width + x]! << shift;
    }
  }
  const plte = Buffer.alloc(colours * 3);
  const alphas = Buffer.alloc(colours);
  for (let i = 0; i < colours; i += 1) {
    plte.set(palette.subarray(i * 4, i * 4 + 3), i * 3);
    alphas[i] = palette[i * 4 + 3]!;
  }
  // tRNS may stop at the last entry that is not opaque.
  let lastTranslucent = -1;
  for (let i = 0; i < colours; i += 1) if (alphas[i]! < 255) lastTranslucent = i;
  const extra = [chunk('PLTE', plte)];
  if (lastTranslucent >= 0) extra.push(chunk('tRNS', alphas.subarray(0, lastTranslucent + 1)));
  return pngFile(ihdr(width, height, bitDepth, 3), extra, compressRows(raw, stride, height, 1));
}

/** Reads a non-interlaced 8-bit PNG of colour type 6 (RGBA) or 3 (palette, any bit depth) to RGBA. */
export function decodePng(file: Uint8Array): Rgba {
  const buf = Buffer.from(file);
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let bitDepth = 0;
  let colorType = 0;
  let palette = Buffer.alloc(0);
  let alphas = Buffer.alloc(0);
  const idat: Buffer[] = [];
  for (let at = 8; at < buf.length;) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      [width, height, bitDepth, colorType] = [data.readUInt32BE(0), data.readUInt32BE(4), data[8]!, data[9]!];
      if (data[12] !== 0) throw new Error('interlaced PNG');
    } else if (type === 'PLTE') palette = data;
    else if (type === 'tRNS') alphas = data;
    else if (type === 'IDAT') idat.push(data);
    at += 12 + length;
  }
  const bpp = colorType === 6 ? 4 : colorType === 3 ? 1 : 0;
  if (bpp === 0 || (colorType === 6 && bitDepth !== 8)) throw new Error(`PNG colour type ${colorType}/${bitDepth}`);
  const stride = Math.ceil((width * bpp * bitDepth) / 8);
  const filtered = inflateSync(Buffer.concat(idat));
  const raw = new Uint8Array(stride * height);
  const filterBpp = Math.max(1, (bpp * bitDepth) / 8);
  for (let y = 0; y < height; y += 1) {
    const type = filtered[y * (stride + 1)]!;
    for (let i = 0; i < stride; i += 1) {
      const a = i >= filterBpp ? raw[y * stride + i - filterBpp]! : 0;
      const b = y > 0 ? raw[(y - 1) * stride + i]! : 0;
      const c = y > 0 && i >= filterBpp ? raw[(y - 1) * stride + i - filterBpp]! : 0;
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type]!;
      raw[y * stride + i] = (filtered[y * (stride + 1) + 1 + i]! + predicted) & 0xff;
    }
  }
  if (colorType === 6) return { width, height, data: raw };
  const data = new Uint8Array(width * height * 4);
  const perByte = 8 / bitDepth;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const byte = raw[y * stride + Math.floor(x / perByte)]!;
      const index = (byte >> (8 - bitDepth * ((x % perByte) + 1))) & ((1 << bitDepth) - 1);
      data.set(palette.subarray(index * 3, index * 3 + 3), (y * width + x) * 4);
      data[(y * width + x) * 4 + 3] = index < alphas.length ? alphas[index]! : 255;
    }
  }
  return { width, height, data };
}

/** A picture as drawn over black and over white: six values a pixel. */
function drawn(image: Rgba): Float32Array {
  const out = new Float32Array((image.data.length / 4) * 6);
  for (let p = 0; p < image.data.length / 4; p += 1) {
    const alpha = image.data[p * 4 + 3]! / 255;
    for (let ch = 0; ch < 3; ch += 1) {
      const c = image.data[p * 4 + ch]! * alpha;
      out[p * 6 + ch] = c;
      out[p * 6 + 3 + ch] = c + 255 * (1 - alpha);
    }
  }
  return out;
}

/**
 * How far `b` strays from `a`, drawn over white and over black: the largest and the mean difference
 * of a channel, and the largest where `a` is smooth (every channel within `SMOOTH_STEP` of its right
 * and lower neighbours': a flat fill or a soft gradient, where a step shows as a band).
 */
export function pictureError(a: Rgba, b: Rgba): { max: number; mean: number; smooth: number } {
  const da = drawn(a);
  const db = drawn(b);
  let max = 0;
  let sum = 0;
  let smooth = 0;
  for (let y = 0; y < a.height; y += 1) {
    for (let x = 0; x < a.width; x += 1) {
      const p = (y * a.width + x) * 6;
      let here = 0;
      let isSmooth = x + 1 < a.width && y + 1 < a.height;
      for (let v = 0; v < 6; v += 1) {
        const d = Math.abs(da[p + v]! - db[p + v]!);
        here = Math.max(here, d);
        sum += d;
        if (isSmooth)
          isSmooth =
            Math.abs(da[p + v]! - da[p + 6 + v]!) <= SMOOTH_STEP &&
            Math.abs(da[p + v]! - da[p + a.width * 6 + v]!) <= SMOOTH_STEP;
      }
      max = Math.max(max, here);
      if (isSmooth) smooth = Math.max(smooth, here);
    }
  }
  return { max, mean: sum / ((a.data.length / 4) * 6), smooth };
}

/** The picture's exact palette (RGBA entries) and indices, when it has 256 colours or fewer. */
function exactPalette(image: Rgba): { palette: Uint8Array; indices: Uint8Array } | null {
  const words = new Uint32Array(
    image.data.buffer.slice(image.data.byteOffset, image.data.byteOffset + image.data.length),
  );
  const seen = new Map<number, number>();
  const indices = new Uint8Array(words.length);
  for (let i = 0; i < words.length; i += 1) {
    // Every fully transparent pixel is the same colour.
    const word = image.data[i * 4 + 3] === 0 ? 0 : words[i]!;
    let index = seen.get(word);
    if (index === undefined) {
      if (seen.size === 256) return null;
      index = seen.size;
      seen.set(word, index);
    }
    indices[i] = index;
  }
  const palette = new Uint8Array(seen.size * 4);
  const view = new Uint32Array(palette.buffer);
  for (const [word, index] of seen) view[index] = word;
  return { palette, indices };
}

/** Pictures with more distinct colours than this keep Wu's palette as it is (refining it would be slow). */
const MAX_REFINED_COLOURS = 40_000;
const REFINE_ROUNDS = 60;

/**
 * The picture reduced to at most 256 colours: Wu's quantiser gives a first palette (it reads colours at
 * 5 bits a channel), which rounds of k-means over the picture's distinct colours, weighted by the square
 * root of their pixels, then refine in premultiplied RGBA (the colour as drawn); while a colour is drawn
 * more than a few steps from its entry, the entry of the fewest pixels moves to it. Each pixel takes its
 * nearest entry, without dithering.
 */
function quantised(image: Rgba): Rgba {
  const points = utils.PointContainer.fromUint8Array(image.data, image.width, image.height);
  const wu = buildPaletteSync([points], {
    colors: 256,
    paletteQuantization: 'wuquant',
    colorDistanceFormula: 'euclidean-bt709',
  });
  const counts = new Map<number, number>();
  const words = new Uint32Array(
    image.data.buffer.slice(image.data.byteOffset, image.data.byteOffset + image.data.length),
  );
  for (let i = 0; i < words.length; i += 1) {
    const word = image.data[i * 4 + 3] === 0 ? 0 : words[i]!;
    counts.set(word, (counts.get(word) ?? 0) + 1);
  }
  if (counts.size > MAX_REFINED_COLOURS) {
    const out = applyPaletteSync(points, wu, { imageQuantization: 'nearest', colorDistanceFormula: 'euclidean-bt709' });
    return { width: image.width, height: image.height, data: out.toUint8Array() };
  }
  const premultiplied = (word: number) => {
    const [r, g, b, alpha] = [word & 0xff, (word >>> 8) & 0xff, (word >>> 16) & 0xff, word >>> 24];
    return [(r * alpha) / 255, (g * alpha) / 255, (b * alpha) / 255, alpha];
  };
  const colours = [...counts.keys()].sort((x, y) => x - y);
  const weights = colours.map((c) => Math.sqrt(counts.get(c)!));
  const values = colours.map(premultiplied);
  let centres = wu
    .getPointContainer()
    .getPointArray()
    .map((p) => premultiplied(((p.a << 24) | (p.b << 16) | (p.g << 8) | p.r) >>> 0));
  /** A centre as a palette entry: unpremultiplied bytes. */
  const entry = (c: number[]) => {
    const alpha = Math.round(c[3]!);
    if (alpha === 0) return 0;
    const ch = (v: number) => Math.min(255, Math.round((v * 255) / alpha));
    return ((alpha << 24) | (ch(c[2]!) << 16) | (ch(c[1]!) << 8) | ch(c[0]!)) >>> 0;
  };
  const nearest = (v: number[], among: number[][]) => {
    let best = 0;
    let bestDistance = Infinity;
    for (let k = 0; k < among.length; k += 1) {
      const c = among[k]!;
      const d = (v[0]! - c[0]!) ** 2 + (v[1]! - c[1]!) ** 2 + (v[2]! - c[2]!) ** 2 + (v[3]! - c[3]!) ** 2;
      if (d < bestDistance) [best, bestDistance] = [k, d];
    }
    return best;
  };
  // The error of a colour drawn as a centre: its largest channel step over black or over white.
  const drawnError = (v: number[], c: number[]) => {
    let worst = 0;
    for (let ch = 0; ch < 3; ch += 1) {
      const d = v[ch]! - c[ch]!;
      worst = Math.max(worst, Math.abs(d), Math.abs(d - (v[3]! - c[3]!)));
    }
    return worst;
  };
  for (let round = 0; round < REFINE_ROUNDS; round += 1) {
    const sums = centres.map(() => [0, 0, 0, 0, 0]);
    let worst = -1;
    let worstError = 0;
    values.forEach((v, i) => {
      const k = nearest(v, centres);
      const sum = sums[k]!;
      for (let ch = 0; ch < 4; ch += 1) sum[ch]! += v[ch]! * weights[i]!;
      sum[4]! += weights[i]!;
      const error = drawnError(v, centres[k]!);
      if (error > worstError) [worst, worstError] = [i, error];
    });
    centres = centres.map((c, k) => (sums[k]![4]! > 0 ? sums[k]!.slice(0, 4).map((v) => v / sums[k]![4]!) : c));
    // A colour drawn too far from its centre takes the centre of the fewest pixels.
    if (worstError > MAX_CHANNEL_ERROR - 2 && round < REFINE_ROUNDS - 2) {
      let least = 0;
      for (let k = 1; k < centres.length; k += 1) if (sums[k]![4]! < sums[least]![4]!) least = k;
      centres[least] = values[worst]!;
    }
  }
  // Entries as they will be written, and each colour's nearest of them.
  const entries = [...new Set(centres.map(entry))];
  const drawn = entries.map(premultiplied);
  const mapped = new Map(colours.map((c, i) => [c, entries[nearest(values[i]!, drawn)]!]));
  const out = new Uint32Array(words.length);
  for (let i = 0; i < words.length; i += 1) out[i] = mapped.get(image.data[i * 4 + 3] === 0 ? 0 : words[i]!)!;
  return { width: image.width, height: image.height, data: new Uint8Array(out.buffer) };
}

/**
 * The smallest PNG that draws `image` faithfully: its own palette when it has 256 colours or fewer
 * (lossless), else a quantised palette within `MAX_CHANNEL_ERROR`, `MAX_MEAN_ERROR` and `MAX_SMOOTH_ERROR`,
 * else true colour.
 */
export function encodePicture(image: Rgba): { png: Buffer; kind: 'palette' | 'quantised' | 'true colour' } {
  const exact = exactPalette(image);
  if (exact) return { png: encodePalette(image.width, image.height, exact.palette, exact.indices), kind: 'palette' };
  const reduced = quantised(image);
  const error = pictureError(image, reduced);
  const reducedPalette = exactPalette(reduced);
  if (
    reducedPalette &&
    error.max <= MAX_CHANNEL_ERROR &&
    error.mean <= MAX_MEAN_ERROR &&
    error.smooth <= MAX_SMOOTH_ERROR
  ) {
    return {
      png: encodePalette(image.width, image.height, reducedPalette.palette, reducedPalette.indices),
      kind: 'quantised',
    };
  }
  return { png: encodeTrueColour(image), kind: 'true colour' };
}
