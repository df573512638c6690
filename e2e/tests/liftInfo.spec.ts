import { expect, type Page, test } from '@playwright/test';

import { consentAndOpenLogin, signIn } from '../journey';

// Changes the seeded resident 13800138000: lift 4 becomes seen, his notices 1 and 3 read. No other
// journey looks at those.
const RESIDENT = '13800138000';

/** A horizontal swipe from right to left across the middle of the screen. */
async function swipeLeft(page: Page): Promise<void> {
  const size = page.viewportSize()!;
  const y = size.height / 2;
  await page.mouse.move(size.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(size.width * 0.2, y, { steps: 12 });
  await page.mouse.up();
}

test.describe('lift information, feedback and notices', () => {
  test.setTimeout(150_000);

  test(`as ${RESIDENT}: lift 4 loses its new mark, its events unfold, the replied report's photos page to the end, notices are read`, async ({
    page,
  }) => {
    await consentAndOpenLogin(page);
    await signIn(page, RESIDENT);
    await expect(page.getByTestId('home')).toBeVisible();

    // 电梯详情: lift 4 is new until its detail has been opened.
    await page.getByTestId('home.tile.detail').click();
    await expect(page.getByTestId('elevatorList.item.4.new')).toBeVisible();
    await page.getByTestId('elevatorList.item.4').click();
    await expect(page.getByTestId('elevatorDetail.name')).toHaveText('锦绣华庭A座1号梯');
    const events = page.getByTestId('elevatorDetail.event');
    await expect(events).toHaveCount(3);
    await page.getByTestId('elevatorDetail.fold').click();
    await expect(events).toHaveCount(4);
    await expect(page.getByTestId('elevatorDetail.fold')).toHaveText('收起');
    await page.screenshot({ path: test.info().outputPath('elevator-detail.png') });
    await page.getByTestId('appbar.back').last().click();
    await expect(page.getByTestId('elevatorList.item.4')).toBeVisible();
    await expect(page.getByTestId('elevatorList.item.4.new')).toHaveCount(0);
    await page.getByTestId('appbar.back').last().click();

    // 问题反馈: the replied report with two photos; the viewer pages from 1/2 to 2/2.
    await page.getByTestId('home.tile.myhome').click();
    await page.getByTestId('myhome.feedback').click();
    const replied = page.getByTestId(/^feedBack\.item\.\d$/).filter({ hasText: '已回复' });
    await expect(replied).toContainText('[图片]');
    await page.screenshot({ path: test.info().outputPath('feedback-list.png') });
    await replied.click();
    await expect(page.getByLabel(/^反馈图片 \d\/2$/)).toHaveCount(2);
    await page.getByTestId('feedBackDetail.photo.0').click();
    await expect(page.getByTestId('imageViewer.counter')).toHaveText('1/2');
    await swipeLeft(page);
    await expect(page.getByTestId('imageViewer.counter')).toHaveText('2/2');
    await expect(page.getByTestId('toast')).toHaveText('已经最后一张啦~');
    await page.screenshot({ path: test.info().outputPath('viewer.png') });
    await page.mouse.click(page.viewportSize()!.width / 2, page.viewportSize()!.height / 2);
    await expect(page.getByTestId('imageViewer')).toHaveCount(0);
    await page.getByTestId('appbar.back').last().click();
    await page.getByTestId('appbar.back').last().click();
    await page.getByTestId('appbar.back').last().click();

    // 消息通知: a notice opened and left with the back arrow reads 已查看.
    await page.getByTestId('home.tile.message').click();
    await expect(page.getByTestId('message.item.1.new')).toBeVisible();
    await page.getByTestId('message.item.1').click();
    await expect(page.getByTestId('messageDetail.content')).toContainText('年度检验');
    await page.getByTestId('appbar.back').last().click();
    await expect(page.getByTestId('message.item.1.seen')).toHaveText('已查看');

    // The family notice of 张家 opens the family detail, not the notice page.
    await page.getByTestId('message.item.3').click();
    await expect(page.getByTestId('familysharedetail')).toBeVisible();
    await expect(page.getByTestId('messageDetail')).toHaveCount(0);
  });
});
