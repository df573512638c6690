import type { Page } from '@playwright/test';

import { backendUrl } from '../building';
import { expect, test } from '../fixtures';
import {
  consentAndOpenLogin,
  lift,
  pickLift,
  resetBuilding,
  setLift,
  signedInToken,
  signIn,
  storedToken,
} from '../journey';

// Residents changed here: 13800138001 leaves 幸福之家 behind the app's back and is added again by its
// owner 13800138000 at the end; he gets one ride record on lift 1. The lift moved is reset afterwards.
const MEMBER = '13800138001';
const OWNER = '13800138000';
const FAMILY_ID = 1;
const LIFT = '860123450000001';

async function post(page: Page, token: string, path: string, data: Record<string, unknown>): Promise<number> {
  const answer = await page.request.post(`${backendUrl}/liftCtrApp${path}`, {
    headers: { Authorization: token },
    data,
  });
  return ((await answer.json()) as { code: number }).code;
}

test.describe('a ride the back end refuses', () => {
  let left = false;
  test.afterEach(async ({ page }) => {
    await resetBuilding(page);
    if (!left) return;
    // Put him back for the journeys that follow.
    const ownerToken = await signedInToken(page, OWNER);
    expect(
      await post(page, ownerToken, '/user/insertFamilyMembers', { familyId: FAMILY_ID, phoneList: [MEMBER] }),
    ).toBe(200);
    left = false;
  });

  test('the lift data are reloaded: the ride button goes grey and a tap calls nothing', async ({ page }) => {
    test.setTimeout(240_000);
    await resetBuilding(page);
    await consentAndOpenLogin(page);
    await signIn(page, MEMBER);
    await expect(page.getByTestId('home')).toBeVisible();
    await pickLift(page, LIFT);
    await setLift(page, LIFT, { inRange: true });
    await expect(page.getByTestId('home.rideButton.enabled')).toBeVisible({ timeout: 15_000 });

    // He leaves the family on another phone: this one still shows the lift as his to ride.
    const memberToken = await storedToken(page);
    expect(await post(page, memberToken, '/user/exitFamily', { id: FAMILY_ID, phone: MEMBER })).toBe(200);
    left = true;

    const records: number[] = [];
    page.on('response', async (response) => {
      if (!response.url().endsWith('/takeLift/addTakeLiftLog')) return;
      records.push(((await response.json()) as { code: number }).code);
    });
    await page.getByTestId('home.rideButton').click();
    await expect(page.getByText('已发送')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => records).toEqual([403]);
    const commands = (await lift(page, LIFT)).commands.length;

    // The reload shows him the lift as one he may not ride.
    await expect(page.getByText('暂无权限')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('home.dialog.noPermission.confirm').click();
    await expect(page.getByTestId('home.rideHint')).toContainText('电梯不可用');
    await expect(page.getByTestId('home.rideButton.enabled')).toBeHidden();
    await page.getByTestId('home.rideButton').click({ force: true });
    await page.waitForTimeout(4_000);
    expect((await lift(page, LIFT)).commands).toHaveLength(commands);
    expect(records).toEqual([403]);
  });
});
