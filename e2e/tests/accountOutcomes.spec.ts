/*
 * Two journeys that double-tap a button while the back end's answer is held back, then check that
 * a single request went out and that the outcome still reached the user. Each resets the building
 * and signs in a new resident first, and starts counting before the tap, since requests sent
 * earlier would be missed.
 */
import { expect, test } from '../fixtures';
import { clickTwiceInOneTask, consentAndOpenLogin, countRequests, resetBuilding, signInNewResident } from '../journey';

// Each journey signs in a number of its own (signInNewResident) and changes only that resident.

test.describe('account outcomes', () => {
  test.afterEach(async ({ page }) => resetBuilding(page));

  test('the change-name 确认 tapped twice sends the name once', async ({ page }) => {
    await resetBuilding(page);
    await consentAndOpenLogin(page);
    await signInNewResident(page);
    const sent = await countRequests(page, ['/user/updateUserInfo']);
    await page.getByTestId('home.tile.myhome').click();
    await page.getByTestId('myhome.settings').click();
    await page.getByTestId('commonSettings.nameRow').click();
    await page.getByTestId('changeName.field').fill('新名字');
    // Both clicks run before the page can start another task, so a guard that takes effect only in
    // a later task would let the second one through.
    await clickTwiceInOneTask(page.getByTestId('changeName.submit'));
    await expect(page.getByTestId('changeName.submit')).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByText('更换成功')).toBeVisible();
    await expect(page.getByText('更换成功')).toBeHidden({ timeout: 5000 });
    // Read after the message has come and gone, so that a second request sent late is counted too.
    expect(sent('/user/updateUserInfo')).toBe(1);
  });

  test('a deletion answered after the about screen was left still signs the phone out; 确认注销 twice sends one', async ({
    page,
  }) => {
    await resetBuilding(page);
    await consentAndOpenLogin(page);
    await signInNewResident(page);
    await page.getByTestId('home.tile.myhome').click();
    await page.getByTestId('myhome.about').click();
    // Three seconds leave time for both back taps below before the answer arrives.
    const sent = await countRequests(page, ['/user/logout'], 3000);
    await page.getByTestId('about.logOff').click();
    await clickTwiceInOneTask(page.getByTestId('about.logOffDialog.buttons.action'));
    // Out of the about screen and the personal page before the answer arrives.
    await page.getByTestId('about').getByTestId('appbar.back').click();
    await page.getByTestId('myhome').getByTestId('appbar.back').click();
    await expect(page.getByTestId('home')).toBeVisible();

    // The wait has to outlast the three-second hold.
    await expect(page.getByText('账号已注销')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('悦升温馨提示')).toBeVisible();
    await expect(page.getByTestId('appbar')).toHaveCount(0);
    // Collects key names rather than a count, so a failure shows which entries were left behind.
    const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => /token|userInfo|allshebei/.test(k)));
    expect(kept).toEqual([]);
    expect(sent('/user/logout')).toBe(1);
  });
});
