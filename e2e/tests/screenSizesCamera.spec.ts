import { renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from '../chromium';
import { checkScreen, screenSizes } from '../cutTexts';
import { expect, test } from '../fixtures';
import { signedInToken } from '../journey';
import { tap, walk } from '../walk';

// Signs 13800138001 in and opens the QR scanner; nothing is scanned or changed.
// Chromium's fake camera plays a plain grey picture (no code in it: the scanner stays open).
const cameraPicture = join(tmpdir(), 'yuesheng-e2e-sizes-camera.y4m');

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

/** One grey 640×480 4:2:0 frame, written whole and then moved into place. */
function writeGreyPicture(file: string): void {
  const [width, height] = [640, 480];
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), Buffer.alloc((width * height * 3) / 2, 128)]);
  const partial = `${file}.${process.pid}`;
  writeFileSync(partial, Buffer.concat([header, frame]));
  renameSync(partial, file);
}

writeGreyPicture(cameraPicture);

for (const size of screenSizes) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size, actionTimeout: 15_000 });

    test('no text is cut on the QR scanner', async ({ page }) => {
      const token = await signedInToken(page, '13800138001');
      await page.addInitScript((token) => {
        localStorage.setItem('yuesheng:isAgree', 'true');
        localStorage.setItem('yuesheng-dev-insecure:token', token);
      }, token);
      await page.goto('/');
      await expect(page.getByTestId('home')).toBeVisible();
      const found = await walk(
        page,
        [
          [
            'qrScan',
            async (p) => {
              await tap('home.scan')(p);
              await expect(p.getByTestId('qrScan').locator('video')).toHaveCount(1);
            },
          ],
        ],
        checkScreen,
      );
      expect(found).toEqual([]);
    });
  });
}
