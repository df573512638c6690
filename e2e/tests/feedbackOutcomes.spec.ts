import { deflateSync } from 'node:zlib';

import { expect, type Page, test } from '@playwright/test';

import { backendUrl } from '../building';
import { clickTwiceInOneTask, consentAndOpenLogin, signIn, storedToken } from '../journey';

// Files two reports on lift 1 as the seeded resident 13800138000, each with a text of its own: other
// journeys look only at reports they filed themselves.
const RESIDENT = '13800138000';
const LIFT_1 = '860123450000001';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** A PNG of the given size, one colour fading to white from top to bottom. */
function png(name: string, width: number, height: number, rgb: [number, number, number]) {
  const stride = width * 3 + 1;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const fade = y / height;
    const line = Buffer.from(rgb.map((v) => Math.round(v + (255 - v) * fade)));
    for (let x = 0; x < width; x++) line.copy(rows, y * stride + 1 + x * 3);
  }
  const chunk = (type: string, data: Buffer) => {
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

/** A horizontal swipe from right to left across the middle of the screen. */
async function swipeLeft(page: Page): Promise<void> {
  const size = page.viewportSize()!;
  const y = size.height / 2;
  await page.mouse.move(size.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(size.width * 0.2, y, { steps: 12 });
  await page.mouse.up();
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
