import { liftsUrl } from '../building';
import { cameraPictureFile, fakeCamera, qrPicture, writeCameraPicture } from '../camera';
import { expect, test } from '../fixtures';
import { signedInToken } from '../journey';

// Signs 13800138001 in (his current lift changes on this browser only).
// Chromium's fake camera plays this picture; it is written before the camera is opened.
const cameraPicture = cameraPictureFile('qr');
test.use(fakeCamera(cameraPicture));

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
    writeCameraPicture(cameraPicture, qrPicture(sticker));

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
