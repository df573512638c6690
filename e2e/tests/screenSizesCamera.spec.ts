import { cameraPictureFile, fakeCamera, greyPicture, writeCameraPicture } from '../camera';
import { checkScreen, screenSizes } from '../cutTexts';
import { expect, test } from '../fixtures';
import { signedInToken } from '../journey';
import { tap, walk } from '../walk';

// Signs 13800138001 in and opens the QR scanner; nothing is scanned or changed.
// Chromium's fake camera plays a plain grey picture (no code in it: the scanner stays open).
const cameraPicture = cameraPictureFile('sizes');
test.use(fakeCamera(cameraPicture));
writeCameraPicture(cameraPicture, greyPicture());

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
