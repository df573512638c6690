import { expect, test } from '../fixtures';
import { consentAndOpenLogin, pickLift, resetBuilding, setLift, signIn } from '../journey';

// Resident used here: 13800138003 calls lift 3, whose controller does not answer; nothing is recorded.
// The lift's fault is reset afterwards.
const LIFT = '860123450000003';

test.describe('the calling dialog', () => {
  test.afterEach(async ({ page }) => resetBuilding(page));

  test("the browser's back leaves it open; only its cancel ends the call", async ({ page }) => {
    await resetBuilding(page);
    await consentAndOpenLogin(page);
    await signIn(page, '13800138003');
    await expect(page.getByTestId('home')).toBeVisible();
    await pickLift(page, LIFT);
    await setLift(page, LIFT, { inRange: true, noAnswer: true });
    await expect(page.getByTestId('home.rideButton.enabled')).toBeVisible({ timeout: 15_000 });

    const entries = () => page.evaluate(() => history.length);
    const before = await entries();
    await page.getByTestId('home.rideButton').click();
    const calling = page.getByTestId('home.dialog.calling');
    await expect(calling).toBeVisible();
    // The dialog's history entry is written just after it opens; the back is pressed on that entry.
    await expect.poll(entries).toBe(before + 1);
    await page.goBack();
    await page.waitForTimeout(500);
    await expect(calling).toBeVisible();
    await expect(page.getByTestId('home')).toBeVisible();

    // The second attempt's dialog waits for its cancel, whatever the back does.
    await expect(page.getByTestId('home.dialog.calling.cancel')).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await page.waitForTimeout(500);
    await expect(calling).toBeVisible();
    await page.getByTestId('home.dialog.calling.cancel').click();
    await expect(calling).toBeHidden();
    await expect(page.getByTestId('home')).toBeVisible();
  });
});
