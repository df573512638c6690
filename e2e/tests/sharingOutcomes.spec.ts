/*
 * Checks what sharing actions cause beyond their own screen: that a double tap sends one request,
 * and that a lost membership really stops the ride button from commanding the lift. Each test
 * starts its request counters before the first click and reads them once the screen shows the
 * action's result. What a test changes for a family is put back in a finally block, since that
 * data must be restored even when an expectation fails halfway; the building is reset after each
 * test.
 */
import type { Page } from '@playwright/test';

import { backendUrl, liftsUrl } from '../building';
import { expect, test } from '../fixtures';
import {
  clickTwiceInOneTask,
  consentAndOpenLogin,
  countRequests,
  lift,
  resetBuilding,
  signedInToken,
  signIn,
  signInAtLift,
  storedToken,
} from '../journey';

// Residents changed here: 13800138001 leaves 幸福之家 and is added back by its owner at the end;
// 13800138000 creates a family under 和美物业（锦绣华庭） and stops its sharing again (which deletes it), adds
// 13800138003 to 幸福之家 and removes him again, and asks for a guest-share token.
const OWNER = '13800138000';
const MEMBER = '13800138001';
const NEIGHBOUR = '13800138003';
const FAMILY_ID = 1;
const LIFT = '860123450000001';

/**
 * Calls the back end directly with the given token instead of going through the app. It resolves
 * with the parsed body whatever its code says, so a refusal by the back end does not throw here.
 */
async function post(page: Page, token: string, path: string, data: Record<string, unknown>) {
  const answer = await page.request.post(`${backendUrl}/liftCtrApp${path}`, {
    headers: { Authorization: token },
    data,
  });
  return (await answer.json()) as { code: number; data: unknown };
}

test.describe('sharing outcomes', () => {
  test.afterEach(async ({ page }) => resetBuilding(page));

  test('after leaving the family the ride button no longer calls its lift; the leave is sent once for a double tap', async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await resetBuilding(page);
    await signInAtLift(page, MEMBER, LIFT);

    // Awaited before any click, so that the counting is in place when the leave is sent.
    const sent = await countRequests(page, ['/user/exitFamily']);
    try {
      await page.getByTestId('home.tile.share').click();
      await page.getByTestId(`familyshare.family.${FAMILY_ID}.details`).click();
      await page.getByTestId('familysharedetail.end').click();
      await clickTwiceInOneTask(page.getByTestId('familysharedetail.dialog.leave.action'));
      await expect(page.getByText('未创建或加入家庭')).toBeVisible();
      // This reads the count once, without retrying. It stands after the empty family list has
      // appeared, when the leave has already been answered.
      expect(sent('/user/exitFamily')).toBe(1);

      // Home has reloaded its lifts behind the family list: the lift is shown as one he may not ride.
      await expect(page.getByText('暂无权限')).toBeVisible({ timeout: 10_000 });
      // The dialog belongs to home but shows while the family list is open, so it is confirmed
      // before the back button is used.
      await page.getByTestId('home.dialog.noPermission.confirm').click();
      // Scoped to the family list because other open screens can carry the same appbar.back id.
      await page.getByTestId('familyshare').getByTestId('appbar.back').click();
      await expect(page.getByTestId('home.rideHint')).toContainText('电梯不可用');
      await expect(page.getByTestId('home.rideButton.enabled')).toBeHidden();
      // Taken just before the click, as the lift may already have received commands. With 2
      // recorded here, there must still be 2 after the wait.
      const commands = (await lift(page, LIFT)).commands.length;
      // force skips Playwright's wait for an enabled button, which would otherwise hold up the
      // click on a button that cannot be used.
      await page.getByTestId('home.rideButton').click({ force: true });
      // Nothing signals that a command was not sent, so an unwanted one gets three seconds to
      // reach the lift.
      await page.waitForTimeout(3_000);
      expect((await lift(page, LIFT)).commands).toHaveLength(commands);
    } finally {
      // Runs after a failure too, so the member does not stay outside the family for later tests.
      const ownerToken = await signedInToken(page, OWNER);
      await post(page, ownerToken, '/user/insertFamilyMembers', { familyId: FAMILY_ID, phoneList: [MEMBER] });
    }
  });

  test('double taps on 创建家庭, 立即创建, 立即添加 and 分享 send one request each', async ({ page }) => {
    test.setTimeout(240_000);
    await resetBuilding(page);
    await consentAndOpenLogin(page);
    await signIn(page, OWNER);
    await expect(page.getByTestId('home')).toBeVisible();
    const sent = await countRequests(page, [
      '/user/checkCreateFamily',
      '/user/createFamily',
      '/user/insertFamilyMembers',
      '/user/share',
    ]);
    // Stays undefined until the new family's id is known; the cleanup then has nothing to stop.
    let created: number | undefined;
    try {
      await page.getByTestId('home.tile.share').click();
      await expect(page.getByTestId(`familyshare.family.${FAMILY_ID}`)).toBeVisible();

      await clickTwiceInOneTask(page.getByTestId('familyshare.create'));
      await expect(page.getByTestId('createfamily')).toBeVisible();
      // A second tap that got through could stack another create screen, which this count would
      // show.
      await expect(page.getByTestId('createfamily')).toHaveCount(1);
      expect(sent('/user/checkCreateFamily')).toBe(1);

      await page.getByTestId('createfamily.name').fill('锦绣之家');
      await clickTwiceInOneTask(page.getByTestId('createfamily.submit'));
      // Has to come before the check that the screen is gone, because the busy button disappears
      // with it.
      await expect(page.getByTestId('createfamily.submit')).toHaveAttribute('aria-busy', 'true');
      await expect(page.getByTestId('createfamily')).toHaveCount(0);
      expect(sent('/user/createFamily')).toBe(1);
      const names = page.getByText('锦绣之家', { exact: true });
      // A family created twice would put the name on the list twice. exact keeps longer texts
      // containing the name out of the count.
      await expect(names).toHaveCount(1);
      const families = await page.request.get(`${backendUrl}/liftCtrApp/user/myFamily`, {
        headers: { Authorization: await storedToken(page) },
      });
      const list = ((await families.json()) as { data: { id: number; familyName: string }[] | null }).data;
      // The screen shows only the name, while stopShare needs the id. data can be null, in which
      // case created stays undefined.
      created = list?.find((f) => f.familyName === '锦绣之家')?.id;

      await page.getByTestId(`familyshare.family.${FAMILY_ID}.details`).click();
      await page.getByTestId('familysharedetail.manage').click();
      await page.getByTestId('familysharedetail.add').click();
      // A number pasted with its country code and spaces keeps its 11 digits.
      await page.getByTestId('addmembers.phone.0').fill('+86 138 0013 8003');
      // The pasted text holds 13 digits, 8613800138003; without the leading 86 it is 13800138003,
      // the value of NEIGHBOUR.
      await expect(page.getByTestId('addmembers.phone.0')).toHaveValue(NEIGHBOUR);
      await clickTwiceInOneTask(page.getByTestId('addmembers.submit'));
      await expect(page.getByTestId('successdetail')).toBeVisible();
      expect(sent('/user/insertFamilyMembers')).toBe(1);
      await page.getByTestId('successdetail.done').click();
      await page.getByTestId(`familysharedetail.remove.${NEIGHBOUR}`).click();
      await page.getByTestId('familysharedetail.dialog.remove.action').click();
      await expect(page.getByTestId(`familysharedetail.row.${NEIGHBOUR}`)).toHaveCount(0);
      await page.getByTestId('familysharedetail').getByTestId('appbar.back').click();

      await page.getByTestId('familyshare.guest').click();
      await page.getByTestId('guestShare.choose').click();
      await page.getByTestId(`selectElevator.lift.${LIFT}`).click();
      await page.getByTestId('selectElevator.confirm').click();
      // Cards from earlier shares may still be held, so the test compares totals: 4 before the
      // double tap must become 5.
      const cards = async () => ((await (await page.request.get(`${liftsUrl}/api/wechat/shares`)).json()) as []).length;
      const before = await cards();
      await clickTwiceInOneTask(page.getByTestId('guestShare.share'));
      await expect.poll(cards).toBe(before + 1);
      // The poll ends as soon as the first new card arrives. Waiting two more seconds and counting
      // again catches a second card that comes later.
      await page.waitForTimeout(2_000);
      expect([sent('/user/share'), await cards()]).toEqual([1, before + 1]);
    } finally {
      // Uses the token of the page, which is signed in as the owner who created the family.
      if (created !== undefined) await post(page, await storedToken(page), '/user/stopShare', { id: created });
    }
  });
});
