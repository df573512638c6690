import type { Page } from '@playwright/test';

import { backendUrl } from '../building';
import { expect, test } from '../fixtures';
import { consentAndOpenLogin, signIn, storedToken } from '../journey';
import { png, swipeLeft } from '../photos';

// Changes the seeded resident 13800138000: lift 4 becomes seen, his notices 1 and 3 read, and he files a
// report on lift 1 with two photos. No other journey looks at those.
const RESIDENT = '13800138000';
const LIFT_1 = '860123450000001';

/** A photo-sized PNG (800 × 600) in one colour fading to white, so that the viewer has something to show. */
const photo = (name: string, rgb: [number, number, number]) => png(name, 800, 600, rgb);

/**
 * "已提交" shows once every photo's upload has completed. The list is read once per visit, so the journey
 * opens it only when the server lists both photos of the report.
 */
async function waitForReportPhotos(page: Page, content: string, count: number): Promise<void> {
  const token = await storedToken(page);
  await expect
    .poll(async () => {
      const answer = await page.request.get(`${backendUrl}/liftCtrApp/user/problemFeedback`, {
        headers: { Authorization: token },
      });
      const reports = ((await answer.json()) as { data?: { problemContent?: string; pics?: unknown[] }[] }).data ?? [];
      return reports.find((r) => r.problemContent === content)?.pics?.length ?? -1;
    })
    .toBe(count);
}

test.describe('lift information, feedback and notices', () => {
  test.setTimeout(150_000);

  test(`as ${RESIDENT}: lift 4 loses its new mark, its events unfold, lift 1's urgent contacts, a report with two photos paged to the end, notices read, 张家's notice to its family`, async ({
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

    // 紧急求助: on the first visit no lift is chosen; lift 1, chosen through the picker, shows its contacts.
    await page.getByTestId('home.tile.help').click();
    await expect(page.getByTestId('urgentHelp.warning')).toBeVisible();
    await page.getByTestId('urgentHelp.choose').click();
    await page.getByTestId(`selectElevator.lift.${LIFT_1}`).click();
    await page.getByTestId('selectElevator.confirm').click();
    await expect(page.getByTestId('urgentHelp.liftName')).toHaveText('阳光花园1号楼1号梯');
    await expect(page.getByTestId('urgentHelp.contact.0')).toContainText('阳光花园物业服务中心');
    await expect(page.getByTestId('urgentHelp.contact.1')).toContainText('维保24小时热线');
    await expect(page.getByTestId(/^urgentHelp\.contact\.\d$/)).toHaveCount(2);
    await page.screenshot({ path: test.info().outputPath('urgent-help.png') });
    await page.getByTestId('appbar.back').last().click();

    // 问题反馈: the replied seeded report is marked; a new report on lift 1 with two photos from the file chooser.
    await page.getByTestId('home.tile.myhome').click();
    await page.getByTestId('myhome.feedback').click();
    await expect(page.getByTestId(/^feedBack\.item\.\d$/).filter({ hasText: '已回复' })).toContainText('[图片]');
    await page.getByTestId('feedBack.new').click();
    await page.getByTestId('submitFeedback.chooseLift').click();
    await page.getByTestId(`selectElevator.lift.${LIFT_1}`).click();
    await page.getByTestId('selectElevator.confirm').click();
    await expect(page.getByTestId('submitFeedback.liftName')).toHaveText('阳光花园1号楼1号梯');
    const content = `轿厢照明忽明忽暗 ${Date.now()}`;
    await page.getByTestId('submitFeedback.content').fill(content);
    await page.getByTestId('submitFeedback.add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('submitFeedback.sheet.library').click();
    await (await chooser).setFiles([photo('report-1.png', [33, 150, 243]), photo('report-2.png', [76, 175, 80])]);
    await expect(page.getByTestId('submitFeedback.photoCount')).toHaveText('2/4');
    await expect(page.getByTestId(/^submitFeedback\.photo\.\d$/)).toHaveCount(2);
    await page.screenshot({ path: test.info().outputPath('submit-feedback.png') });
    await page.getByTestId('submitFeedback.submit').click();
    await expect(page.getByTestId('submitFeedback.success')).toBeVisible();
    // The success dialog closes the report and the list, back to "我的主页".
    await expect(page.getByTestId('myhome')).toBeVisible();
    await expect(page.getByTestId('submitFeedback')).toHaveCount(0);
    await waitForReportPhotos(page, content, 2);
    await page.getByTestId('myhome.feedback').click();
    const filed = page.getByTestId(/^feedBack\.item\.\d$/).filter({ hasText: content });
    await expect(filed).toContainText(`${content}[图片]`);
    await page.screenshot({ path: test.info().outputPath('feedback-list.png') });
    await filed.click();
    await expect(page.getByTestId('feedBackDetail.lift')).toContainText('阳光花园1号楼1号梯');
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
    await expect(page.getByTestId('appbar.title').last()).toHaveText('张家');
    await expect(page.getByTestId('familysharedetail.member.13800138003')).toBeVisible();
    await expect(page.getByTestId('messageDetail')).toHaveCount(0);
  });
});
