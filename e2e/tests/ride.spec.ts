import type { Page } from '@playwright/test';

import { backendUrl, liftsUrl } from '../building';
import { expect, test } from '../fixtures';
import { consentAndOpenLogin, lift, resetBuilding, setLift, setPhone, signIn, storedToken } from '../journey';

/** The app sent to the background or brought back, as the phone reports it. */
async function lifecycle(page: Page, state: 'paused' | 'resumed'): Promise<void> {
  expect((await page.request.post(`${liftsUrl}/api/phone/lifecycle`, { data: { state } })).ok()).toBe(true);
}

// Residents changed here: 13800138000 and 13800138003 get ride records (lift 1, lift 3); nothing else reads
// them. The lifts moved and the phone switched are reset after each journey.
const LIFT = '860123450000001';

async function signInThroughTheScreens(page: Page, phone: string): Promise<void> {
  await consentAndOpenLogin(page);
  await signIn(page, phone);
  await expect(page.getByTestId('home')).toBeVisible();
}

test.describe('riding', () => {
  // Lifts moved into range and the phone switched here: the next journey finds the building as new.
  test.afterEach(async ({ page }) => resetBuilding(page));

  test('a resident picks his lift, stands in it and calls it to the chosen floor', async ({ page }) => {
    await resetBuilding(page);
    await signInThroughTheScreens(page, '13800138000');

    // Pick the lift from his lifts.
    await page.getByTestId('home.currentLift').click();
    await page.getByTestId(`home.dialog.liftPicker.lift.${LIFT}`).click();
    await expect(page.getByTestId('home.currentLift')).toContainText('阳光花园1号楼1号梯');

    // Without the phone in the lift, the controller is not seen.
    await expect(page.getByTestId('home.rideHint')).toContainText('识别不到该电梯');
    await setLift(page, LIFT, { inRange: true });

    // Choose the destination: floor index 7 is "5" (B2, B1, 1, 2 …).
    await page.getByTestId('home.endFloor').click();
    await page.getByTestId('home.dialog.floorPicker.floor.7').click();
    await expect(page.getByTestId('home.endFloor')).toContainText('5');

    await expect(page.getByTestId('home.rideButton.enabled')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('home.rideButton').click();
    await expect(page.getByText('呼梯中...')).toBeVisible();
    await expect(page.getByText('已发送')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('已发送')).toBeHidden({ timeout: 5_000 });

    await expect.poll(async () => (await lift(page, LIFT)).floorIndex, { timeout: 10_000 }).toBe(7);

    // The back end holds the ride: the floor is now among the lift's recent floors.
    const token = await storedToken(page);
    await expect
      .poll(async () => {
        const answer = await page.request.get(`${backendUrl}/liftCtrApp/home/myLifts2`, {
          headers: { Authorization: token },
        });
        const entries = (
          (await answer.json()) as {
            data: { currentLiftInfo: { deviceId: string }; historyLiftFloor: { name: string }[] }[];
          }
        ).data;
        return entries.find((e) => e.currentLiftInfo.deviceId === LIFT)?.historyLiftFloor.map((f) => f.name) ?? [];
      })
      .toContain('5');
  });

  test('auto ride calls the lift once when the resident walks in, and Bluetooth off stops riding', async ({ page }) => {
    await resetBuilding(page);
    await consentAndOpenLogin(page);
    await signIn(page, '13800138003');
    await expect(page.getByTestId('home')).toBeVisible();
    const own = '860123450000003';
    await page.getByTestId('home.currentLift').click();
    await page.getByTestId(`home.dialog.liftPicker.lift.${own}`).click();

    await page.getByText('自动乘梯', { exact: true }).click();
    await expect(page.getByTestId('home.autoSwitch')).toBeVisible();
    const before = (await lift(page, own)).commands.length;
    await setLift(page, own, { inRange: true });
    await expect.poll(async () => (await lift(page, own)).commands.length, { timeout: 20_000 }).toBe(before + 1);
    // Standing on in the lift does not call it again.
    await page.waitForTimeout(9_000);
    expect((await lift(page, own)).commands.length).toBe(before + 1);

    await setPhone(page, { bluetooth: 'off' });
    await expect(page.getByText('请开启蓝牙')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('home.rideHint')).toContainText('使用乘梯需要同时开启蓝牙和定位');
    await setPhone(page, { bluetooth: 'on' });
    await expect(page.getByText('请开启蓝牙')).toBeHidden({ timeout: 10_000 });
  });

  test('a scan permission withdrawn while the home screen is open keeps the ride button grey until it is given back', async ({
    page,
  }) => {
    await resetBuilding(page);
    await signInThroughTheScreens(page, '13800138000');
    await page.getByTestId('home.currentLift').click();
    await page.getByTestId(`home.dialog.liftPicker.lift.${LIFT}`).click();
    await setLift(page, LIFT, { inRange: true });
    await expect(page.getByTestId('home.rideButton.enabled')).toBeVisible({ timeout: 15_000 });

    // Withdrawn in the system settings: the app goes to the background and comes back.
    await setPhone(page, { permissions: { bluetoothScan: 'denied' }, requestAnswers: { bluetoothScan: 'denied' } });
    await lifecycle(page, 'paused');
    await lifecycle(page, 'resumed');
    const missing = '使用乘梯功能需要开启蓝牙扫描权限';
    await expect(page.getByTestId('home.permissionBanner.text')).toHaveText(missing);
    await expect(page.getByTestId('home.rideHint')).toContainText(missing);
    await expect(page.getByTestId('home.rideButton.enabled')).toBeHidden();
    // Several scan windows later the button is still grey, and a tap calls nothing.
    const before = (await lift(page, LIFT)).commands.length;
    for (let i = 0; i < 10; i += 1) {
      await page.waitForTimeout(1000);
      await expect(page.getByTestId('home.rideButton.enabled')).toBeHidden();
    }
    await page.getByTestId('home.rideButton').click({ force: true });
    await page.waitForTimeout(1000);
    expect((await lift(page, LIFT)).commands.length).toBe(before);

    // Given back: the banner goes, and the next scan finds the lift again.
    await setPhone(page, { permissions: { bluetoothScan: 'granted' } });
    await lifecycle(page, 'paused');
    await lifecycle(page, 'resumed');
    await expect(page.getByTestId('home.permissionBanner')).toBeHidden();
    await expect(page.getByTestId('home.rideButton.enabled')).toBeVisible({ timeout: 15_000 });
  });
});
