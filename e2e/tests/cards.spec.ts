import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { clickTwiceInOneTask, consentAndOpenLogin, lift, pickLift, resetBuilding, setLift, signIn } from '../journey';

// Changes 13800138000's cards: 3A5F0C01 becomes active on lift 2, 3A5F0C06 on lift 1, the lost card
// 3A5F0C03 is deleted. Moves the simulated lifts 1 and 2 into range: the building is reset before and after.
const PHONE = '13800138000';
const LIFT_1 = '860123450000001';
const LIFT_2 = '860123450000002';

type WrittenCard = { icCard: string; times: number; startDate: string; endDate: string; floor: number[] };
const writtenCards = async (page: Page, deviceId: string) =>
  (await lift(page, deviceId)) as unknown as { cards: WrittenCard[]; commands: unknown[] };

async function openCards(page: Page): Promise<void> {
  await page.getByTestId('home.tile.cards').click();
  await expect(page.getByTestId('myCards')).toBeVisible();
  await expect(page.getByTestId('myCards.cardNo')).toHaveText('3A5F0C01');
}

/** "继续激活(1)", the picker on its first entry, "激活". */
async function activateOnLift2(page: Page): Promise<void> {
  await page.getByTestId('myCards.activateMore').click();
  const chosen = page.getByTestId('myCards.picker.wheel.item.0.chosen');
  await expect(chosen).toHaveText('阳光花园1号楼2号梯');
  // The first entry sits in the selection band, the middle of the wheel.
  const wheel = (await page.getByTestId('myCards.picker.wheel').boundingBox())!;
  const entry = (await chosen.boundingBox())!;
  expect(Math.abs(entry.y + entry.height / 2 - (wheel.y + wheel.height / 2))).toBeLessThan(4);
  await page.getByTestId('myCards.picker.activate').click();
}

test.describe('IC cards', () => {
  // Lifts moved into range and the phone switched here: the next journey finds the building as new.
  test.afterEach(async ({ page }) => resetBuilding(page));

  test('card 3A5F0C01 fails on lift 2 out of range, is written into it in range, and the lost card goes', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await resetBuilding(page);
    await consentAndOpenLogin(page);
    await signIn(page, PHONE);
    await expect(page.getByTestId('home')).toBeVisible();

    // Standing in no lift: the controller is not found, "激活失败" after 4 seconds.
    await openCards(page);
    await expect(page.getByTestId('myCards.devicesHeading')).toHaveText('可用设备 (激活1台，共2台)');
    await activateOnLift2(page);
    const started = Date.now();
    await expect(page.getByText('激活中')).toBeVisible();
    await expect(page.getByText('激活失败')).toBeVisible({ timeout: 8_000 });
    expect(Date.now() - started).toBeGreaterThan(3_000);
    await expect(page.getByText('请保持手机距离电梯2米范围内')).toBeVisible();
    await page.getByTestId('myCards.dialog.fail.confirm').click();
    await expect(page.getByText('激活失败')).toBeHidden();

    // Standing in lift 2 before the screen opens: the home screen's scans hear its controller, which the
    // home screen shows by dropping "识别不到该电梯" for lift 2 as the current lift.
    await page.getByTestId('appbar.back').click();
    await expect(page.getByTestId('home')).toBeVisible();
    await pickLift(page, LIFT_2);
    await expect(page.getByTestId('home.currentLift')).toContainText('阳光花园1号楼2号梯');
    await expect(page.getByTestId('home.rideHint')).toContainText('识别不到该电梯');
    await setLift(page, LIFT_2, { inRange: true });
    await expect(page.getByText('识别不到该电梯')).toHaveCount(0, { timeout: 10_000 });
    await openCards(page);
    await activateOnLift2(page);
    await expect(page.getByText('激活成功！')).toBeVisible({ timeout: 12_000 });
    const written = ((await lift(page, LIFT_2)) as unknown as { cards: { icCard: string; floor: number[] }[] }).cards;
    // B2, B1, 1 … 24: the card's floors B1, 1 and 15 to 18 are the numbers 2, 3 and 17 to 20.
    expect(written).toEqual([
      expect.objectContaining({ icCard: '3A5F0C01', times: 20, floor: [2, 3, 17, 18, 19, 20] }),
    ]);
    await expect(page.getByText('激活成功！')).toBeHidden({ timeout: 4_000 });
    await expect(page.getByTestId('myCards.devicesHeading')).toHaveText('可用设备 (激活2台，共2台)', {
      timeout: 5_000,
    });
    await expect(page.getByTestId(`myCards.device.${LIFT_2}`)).toContainText('阳光花园1号楼2号梯');
    await expect(page.getByTestId('myCards.activateMore')).toBeHidden();

    // The lost card, picked in the card bag, opens the lost-card dialog and is deleted.
    await page.getByTestId('myCards.bagButton').click();
    await expect(page.getByTestId('myCards.bag.count')).toHaveText('6');
    await page.getByTestId('myCards.bag.card.3A5F0C03').click();
    await page.getByTestId('myCards.bag.confirm').click();
    await expect(page.getByText('IC卡已挂失', { exact: true })).toBeVisible();
    await page.getByTestId('myCards.dialog.lost.confirm').click();
    await expect(page.getByText('IC卡已挂失', { exact: true })).toBeHidden();
    await expect(page.getByTestId('myCards.cardNo')).toHaveText('3A5F0C01');
    await page.getByTestId('myCards.bagButton').click();
    await expect(page.getByTestId('myCards.bag.count')).toHaveText('5');
    await expect(page.getByTestId('myCards.bag.card.3A5F0C03')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('card-bag.png') });
  });

  test("card 1's late devices are ignored once 3A5F0C06 is chosen, which is written with its own floors; double taps open one picker", async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await resetBuilding(page);
    await consentAndOpenLogin(page);
    await signIn(page, PHONE);
    await expect(page.getByTestId('home')).toBeVisible();
    await setLift(page, LIFT_1, { inRange: true });

    // Card 1's devices come 3 s late; 3A5F0C06 is chosen in the card bag meanwhile.
    await page.route('**/iccard/cardDetails?icCardID=1', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3_000));
      await route.continue();
    });
    const lateDetail = page.waitForResponse((response) => response.url().endsWith('cardDetails?icCardID=1'));
    await openCards(page);
    await page.getByTestId('myCards.bagButton').click();
    await page.getByTestId('myCards.bag.card.3A5F0C06').click();
    await page.getByTestId('myCards.bag.confirm').click();
    await expect(page.getByTestId('myCards.cardNo')).toHaveText('3A5F0C06');
    const heading = page.getByTestId('myCards.devicesHeading');
    await expect(heading).toHaveText('可用设备 (激活0台，共3台)');
    await lateDetail;
    // The late answer has been read by the app (it takes a few tasks); the screen still shows 3A5F0C06's.
    await page.waitForTimeout(500);
    await expect(heading).toHaveText('可用设备 (激活0台，共3台)');
    await expect(page.getByTestId('myCards.activate')).toHaveText('立即激活(3)');

    // A double tap on "立即激活" opens one picker; a double tap on "激活" makes one attempt.
    await clickTwiceInOneTask(page.getByTestId('myCards.activate'));
    await expect(page.getByTestId('myCards.picker')).toHaveCount(1);
    await expect(page.getByTestId('myCards.picker.wheel.item.0.chosen')).toBeVisible();
    const commandsBefore = (await writtenCards(page, LIFT_1)).commands.length;
    await clickTwiceInOneTask(page.getByTestId('myCards.picker.activate'));
    await expect(page.getByText('激活成功！')).toBeVisible({ timeout: 12_000 });
    const lift1 = await writtenCards(page, LIFT_1);
    expect(lift1.cards).toEqual([
      expect.objectContaining({ icCard: '3A5F0C06', times: 65535, startDate: 'all', endDate: 'all', floor: [999] }),
    ]);
    expect(lift1.commands.length - commandsBefore).toBe(1);
    expect((await writtenCards(page, LIFT_2)).cards).toEqual([]);
    await expect(heading).toHaveText('可用设备 (激活1台，共3台)', { timeout: 8_000 });
  });
});
