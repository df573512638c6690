import { renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

import { liftsUrl } from '../building';
import { chromiumPath } from '../chromium';
import { expect, test } from '../fixtures';
import { signedInToken } from '../journey';

// Signs 13800138001 in (his current lift changes on this browser only).
// Chromium's fake camera plays this picture; it is written before the camera is opened.
const cameraPicture = join(tmpdir(), 'yuesheng-e2e-qr-camera.y4m');

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraPicture}`,
    ],
  },
  permissions: ['camera'],
});

const WIDTH = 640;
const HEIGHT = 480;

/** One grey-scale 4:2:0 frame, black modules on white, the code centred with its quiet zone. */
function writeQrPicture(text: string, file: string): void {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / (modules.size + 2 * quiet));
  const side = (modules.size + 2 * quiet) * scale;
  const left = Math.floor((WIDTH - side) / 2) + quiet * scale;
  const top = Math.floor((HEIGHT - side) / 2) + quiet * scale;
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        luma.fill(
          0,
          (top + row * scale + y) * WIDTH + left + col * scale,
          (top + row * scale + y) * WIDTH + left + (col + 1) * scale,
        );
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma]);
  // Written whole, then moved into place: a camera opening meanwhile never reads half a picture.
  const partial = `${file}.${process.pid}`;
  writeFileSync(partial, Buffer.concat([header, frame]));
  renameSync(partial, file);
}

test.describe('the QR scan page in the browser', () => {
  test('the fake camera shows a lift sticker, decoded offline, and that lift becomes current', async ({
    page,
    context,
  }) => {
    const lifts = (await (await page.request.get(`${liftsUrl}/api/lifts`)).json()) as {
      deviceId: string;
      name: string;
      sticker: string;
    }[];
    const lift = lifts.find((l) => l.deviceId === '860123450000001');
    const sticker = lift?.sticker ?? '';
    expect(sticker).toContain('imei=');
    writeQrPicture(sticker, cameraPicture);

    // Nothing may leave this machine: the decoder's WebAssembly must come from the app's own server.
    const outside: string[] = [];
    await context.route(
      (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
      (route) => {
        outside.push(route.request().url());
        return route.abort();
      },
    );
    const wasm = page.waitForResponse((response) => new URL(response.url()).pathname === '/zxing/zxing_reader.wasm');

    const token = await signedInToken(page, '13800138001');
    await page.addInitScript((token) => {
      localStorage.setItem('yuesheng:isAgree', 'true');
      localStorage.setItem('yuesheng-dev-insecure:token', token);
      // Notes the camera's picture on the scan page: a quick decode may close the page before a check sees it.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="qrScan"] video')) document.documentElement.dataset.cameraShown = '1';
      }).observe(document, { childList: true, subtree: true });
    }, token);
    await page.goto('/');
    await expect(page.getByTestId('home')).toBeVisible();

    await page.getByTestId('home.scan').click();
    await expect(page.getByTestId('qrScan')).toBeVisible();
    await expect(page.getByText('请把手机摄像头对准梯控上的二维码，并等待确认')).toBeVisible();
    await expect(page.getByTestId('qrScan.frame')).toBeVisible();
    await expect(page.locator('html[data-camera-shown="1"]')).toHaveCount(1);

    const decoder = await wasm;
    expect(decoder.status()).toBe(200);
    expect(decoder.headers()['content-type']).toBe('application/wasm');
    // Only a recognised code closes the page by itself.
    await expect(page.getByTestId('qrScan')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('home')).toBeVisible();
    // The scanned lift is now the current one.
    await expect(page.getByTestId('home.currentLift')).toContainText(lift?.name ?? '?');
    expect(outside).toEqual([]);
  });
});
