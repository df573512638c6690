// Chromium's fake camera for the journeys that open the QR scanner: it plays one picture from a file.
import { renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import QRCode from 'qrcode';

import { chromiumPath } from './chromium';

export const CAMERA_WIDTH = 640;
export const CAMERA_HEIGHT = 480;

/** Where a journey's camera picture lives; `name` keeps the files of two journeys apart. */
export const cameraPictureFile = (name: string) => join(tmpdir(), `yuesheng-e2e-${name}-camera.y4m`);

/**
 * The browser options of a journey whose camera plays `picture` (the launch options of
 * playwright.config.ts plus the fake camera), the camera permission granted.
 */
export function fakeCamera(picture: string) {
  return {
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${picture}`,
      ],
    },
    permissions: ['camera'],
  };
}

/**
 * Writes one grey-scale 4:2:0 frame as the camera's picture: `luma` holds a byte per pixel, row by row.
 * The file is written whole and then moved into place: a camera opening meanwhile never reads half a
 * picture.
 */
export function writeCameraPicture(file: string, luma: Buffer): void {
  if (luma.length !== CAMERA_WIDTH * CAMERA_HEIGHT)
    throw new Error(`a camera picture has ${CAMERA_WIDTH}×${CAMERA_HEIGHT} pixels`);
  const chroma = Buffer.alloc((CAMERA_WIDTH / 2) * (CAMERA_HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${CAMERA_WIDTH} H${CAMERA_HEIGHT} F30:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma]);
  const partial = `${file}.${process.pid}`;
  writeFileSync(partial, Buffer.concat([header, frame]));
  renameSync(partial, file);
}

/** A plain grey picture: no code in it. */
export const greyPicture = () => Buffer.alloc(CAMERA_WIDTH * CAMERA_HEIGHT, 128);

/** Black modules on white, the code of `text` centred with its quiet zone. */
export function qrPicture(text: string): Buffer {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  const scale = Math.floor((Math.min(CAMERA_WIDTH, CAMERA_HEIGHT) * 0.8) / (modules.size + 2 * quiet));
  const side = (modules.size + 2 * quiet) * scale;
  const left = Math.floor((CAMERA_WIDTH - side) / 2) + quiet * scale;
  const top = Math.floor((CAMERA_HEIGHT - side) / 2) + quiet * scale;
  const luma = Buffer.alloc(CAMERA_WIDTH * CAMERA_HEIGHT, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * CAMERA_WIDTH + left + col * scale;
        luma.fill(0, start, start + scale);
      }
    }
  }
  return luma;
}
