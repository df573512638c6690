import type { Page } from '@playwright/test';

import { backendUrl } from '../building';
import { expect, test } from '../fixtures';
import { clickTwiceInOneTask, consentAndOpenLogin, signIn, storedToken } from '../journey';
import { png, swipeLeft } from '../photos';

// Files two reports on lift 1 as the seeded resident 13800138000, each with a text of its own: other
// journeys look only at reports they filed themselves.
const RESIDENT = '13800138000';
const LIFT_1 = '860123450000001';

/** Width and height from a JPEG's start-of-frame segment; null when the bytes are no JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    // SOF0–SOF15, except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

interface Report {
  problemContent?: string;
  pics?: string[];
}

async function reportsWith(page: Page, content: string): Promise<Report[]> {
  const answer = await page.request.get(`${backendUrl}/liftCtrApp/user/problemFeedback`, {
    headers: { Authorization: await storedToken(page) },
  });
  const reports = ((await answer.json()) as { data?: Report[] }).data ?? [];
  return reports.filter((r) => r.problemContent === content);
}

/** From the personal page: a new report on lift 1 with this text. */
async function startReport(page: Page, content: string): Promise<void> {
  await page.getByTestId('myhome.feedback').click();
  await page.getByTestId('feedBack.new').click();
  await page.getByTestId('submitFeedback.chooseLift').click();
  await page.getByTestId(`selectElevator.lift.${LIFT_1}`).click();
  await page.getByTestId('selectElevator.confirm').click();
  await expect(page.getByTestId('submitFeedback.liftName')).toHaveText('阳光花园1号楼1号梯');
  await page.getByTestId('submitFeedback.content').fill(content);
}

test.describe('feedback outcomes', () => {
  test.setTimeout(150_000);

  test(`as ${RESIDENT}: a large photo is scaled before upload, a lost one is told after 已提交, the browser's back asks first, a double tap sends one report, the viewer pages past a broken photo`, async ({
    page,
  }) => {
    await consentAndOpenLogin(page);
    await signIn(page, RESIDENT);
    await expect(page.getByTestId('home')).toBeVisible();
    await page.getByTestId('home.tile.myhome').click();

    // Two photos: a 3000 × 2000 one, which must arrive scaled, and a small one whose upload is cut off.
    const content = `门厅按钮失灵 ${Date.now()}`;
    await startReport(page, content);
    await page.getByTestId('submitFeedback.add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('submitFeedback.sheet.library').click();
    await (
      await chooser
    ).setFiles([png('large.png', 3000, 2000, [33, 150, 243]), png('small.png', 400, 300, [76, 175, 80])]);
    await expect(page.getByTestId(/^submitFeedback\.photo\.\d$/)).toHaveCount(2);

    // The browser's back with photos picked asks first; 取消 stays on the form.
    await page.goBack();
    await expect(page.getByTestId('submitFeedback.warn')).toBeVisible();
    await page.getByTestId('submitFeedback.warn.cancel').click();
    await expect(page.getByTestId('submitFeedback.warn')).toHaveCount(0);
    await expect(page.getByTestId('submitFeedback')).toBeVisible();
    await expect(page.getByTestId(/^submitFeedback\.photo\.\d$/)).toHaveCount(2);

    // Each upload's picture as sent: its size read from the JPEG in the form.
    const uploads: ({ width: number; height: number } | null)[] = [];
    await page.route('**/liftCtrApp/user/uploadPic', async (route) => {
      const body = route.request().postDataBuffer() ?? Buffer.alloc(0);
      const sent = jpegSize(body.subarray(body.indexOf(Buffer.from([0xff, 0xd8, 0xff]))));
      uploads.push(sent);
      if (sent?.width === 400) await route.abort('failed');
      else await route.continue();
    });
    await page.getByTestId('submitFeedback.submit').click();
    await expect(page.getByTestId('submitFeedback.success')).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveText('1张图片上传失败');
    await expect(page.getByTestId('myhome')).toBeVisible();
    await page.unroute('**/liftCtrApp/user/uploadPic');
    // Newest first: the small photo, then the large one scaled to 1600 px, both as JPEG.
    expect(uploads).toEqual([
      { width: 400, height: 300 },
      { width: 1600, height: 1067 },
    ]);

    const [report] = await reportsWith(page, content);
    expect(report?.pics).toHaveLength(1);
    const stored = await page.request.get(report!.pics![0]!);
    expect(jpegSize(await stored.body())).toEqual({ width: 1600, height: 1067 });

    // 提交 clicked twice in one task, with the report's request held up: one report (with three photos).
    const twice = `电梯异响 ${Date.now()}`;
    await startReport(page, twice);
    await page.getByTestId('submitFeedback.add').click();
    const second = page.waitForEvent('filechooser');
    await page.getByTestId('submitFeedback.sheet.library').click();
    await (
      await second
    ).setFiles([
      png('c.png', 400, 300, [244, 67, 54]),
      png('b.png', 400, 300, [255, 193, 7]),
      png('a.png', 400, 300, [156, 39, 176]),
    ]);
    await expect(page.getByTestId(/^submitFeedback\.photo\.\d$/)).toHaveCount(3);
    let posts = 0;
    await page.route('**/liftCtrApp/user/submitFeedback', async (route) => {
      posts += 1;
      await new Promise((resolve) => setTimeout(resolve, 500));
      await route.continue();
    });
    await clickTwiceInOneTask(page.getByTestId('submitFeedback.submit'));
    await expect(page.getByTestId('submitFeedback.success')).toBeVisible();
    await expect(page.getByTestId('myhome')).toBeVisible();
    expect(posts).toBe(1);
    const filed = await reportsWith(page, twice);
    expect(filed).toHaveLength(1);
    expect(filed[0]?.pics).toHaveLength(3);

    // Its three photos in the viewer, the second one failing to load: the pages turn past it to the third,
    // and a picture smaller than the screen is drawn as wide as the screen.
    await page.route(filed[0]!.pics![1]!, (route) => route.abort('failed'));
    await page.getByTestId('myhome.feedback').click();
    await page
      .getByTestId(/^feedBack\.item\.\d$/)
      .filter({ hasText: twice })
      .click();
    await page.getByTestId('feedBackDetail.photo.0').click();
    await expect(page.getByTestId('imageViewer.counter')).toHaveText('1/3');
    const size = page.viewportSize()!;
    const box = await page.getByTestId('imageViewer.picture').first().boundingBox();
    expect(box?.width).toBeCloseTo(size.width, 0);
    await swipeLeft(page);
    await expect(page.getByTestId('imageViewer.counter')).toHaveText('2/3');
    await expect(page.getByTestId('imageViewer.broken').filter({ visible: true })).toHaveText('图片加载失败');
    await swipeLeft(page);
    await expect(page.getByTestId('imageViewer.counter')).toHaveText('3/3');
    await expect(page.getByTestId('toast')).toHaveText('已经最后一张啦~');
    await page.screenshot({ path: test.info().outputPath('viewer-past-broken.png') });
  });
});
