/*
 * Checks the picture encoder by round trip: images are generated in memory, encoded by
 * `encodePicture`, decoded again by pngjs and compared with the original. The first test expects a
 * particular kind of PNG for each image, the second expects the encoder to fall back to true
 * colour. Comparison is exact after `shown` has levelled transparent pixels, except for quantised
 * output, which is held to the encoder's own error limits.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PNG } from 'pngjs';

import { encodePicture, MAX_CHANNEL_ERROR, MAX_MEAN_ERROR, pictureError, type Rgba } from '../../app/scripts/png';

/**
 * `pixel` must return four whole numbers from 0 to 255 (red, green, blue, alpha): a Uint8Array
 * wraps larger values instead of clamping them.
 */
function picture(width: number, height: number, pixel: (x: number, y: number) => number[]): Rgba {
  const data = new Uint8Array(width * height * 4);
  // Row by row, four bytes a pixel: at width 7, pixel (2, 1) starts at byte (1 * 7 + 2) * 4 = 36.
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) data.set(pixel(x, y), (y * width + x) * 4);
  return { width, height, data };
}

/** Read back by another decoder than the renderer's own. */
function readBack(png: Buffer): Rgba {
  // pngjs expands palette images to RGBA, so each kind of output can be compared the same way.
  const read = PNG.sync.read(png);
  return { width: read.width, height: read.height, data: new Uint8Array(read.data) };
}

/** A fully transparent pixel draws nothing whatever its colour. */
function shown(image: Rgba): number[] {
  const out: number[] = [];
  for (let i = 0; i < image.data.length; i += 4)
    out.push(...(image.data[i + 3] === 0 ? [0, 0, 0, 0] : image.data.subarray(i, i + 4)));
  return out;
}

/**
 * A fixed seed gives the same noise in each run; from 7 the first value is about 152.8, floored to
 * 152.
 */
let seed = 7;
const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31) * 256;

test('a rendered picture is written as the smallest PNG that draws it faithfully', () => {
  // The gradient band has 20 greens (x from 50 to 69) by 46 blues (rounded y / 2), 920 colours, so
  // it cannot fit a 256-entry palette without merging.
  const cases: [string, Rgba, 'palette' | 'quantised' | 'true colour'][] = [
    [
      'three colours, one half transparent, one transparent in two colours (2 bits a pixel, odd width)',
      picture(
        7,
        3,
        (x, y) =>
          [
            [255, 0, 0, 255],
            [0, 0, 255, 128],
            [x, y, 9, 0],
          ][(x + y) % 3]!,
      ),
      'palette',
    ],
    ['seventeen colours (8 bits a pixel)', picture(17, 5, (x) => [x * 15, 255 - x * 15, 40, 255 - x]), 'palette'],
    [
      'flat colours beside a band of a soft gradient in 900 colours, as an illustration',
      picture(120, 90, (x, y) =>
        x < 50
          ? [230, 40, 90, 255]
          : x >= 70
            ? [40, 90, 230, 255]
            : [255, 100 + (x - 50) * 5, 150 + Math.round(y / 2), 255],
      ),
      'quantised',
    ],
    ['noise', picture(40, 40, () => [random(), random(), random(), random()].map(Math.floor)), 'true colour'],
  ];
  for (const [name, image, kind] of cases) {
    const out = encodePicture(image);
    assert.equal(out.kind, kind, name);
    const back = readBack(out.png);
    assert.deepEqual([back.width, back.height], [image.width, image.height], name);
    // Merged colours cannot match exactly, so only here is an error allowed.
    if (kind === 'quantised') {
      const error = pictureError(image, back);
      assert.ok(error.max <= MAX_CHANNEL_ERROR && error.mean <= MAX_MEAN_ERROR, `${name}: ${JSON.stringify(error)}`);
    } else assert.deepEqual(shown(back), shown(image), name);
  }
});

test('a picture that 256 colours cannot draw within the limits is kept in true colour', () => {
  const cases: [string, Rgba][] = [
    // A palette would have to merge colours far apart.
    [
      'hard steps of every channel',
      picture(64, 64, (x, y) => [(x * 4) % 256, (y * 4) % 256, ((x + y) * 8) % 256, 255]),
    ],
    // Few pixels stray far, but the soft gradient would turn into bands.
    [
      'mostly flat, with a soft gradient of a thousand colours',
      picture(300, 120, (x, y) =>
        x < 240
          ? [
              [230, 40, 90, 255],
              [40, 90, 230, 255],
            ][Math.floor(x / 40) % 2]!
          : [255, 180 + Math.floor(y / 3), 150 + x - 240, 255],
      ),
    ],
  ];
  // The 64 by 64 picture gives each of its 4096 pixels a colour of its own.
  for (const [name, image] of cases) {
    const out = encodePicture(image);
    assert.equal(out.kind, 'true colour', name);
    assert.deepEqual(shown(readBack(out.png)), shown(image), name);
  }
});
