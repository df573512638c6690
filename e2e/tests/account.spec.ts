import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { consentAndOpenLogin, resetBuilding, setPhone, signIn, signInNewResident } from '../journey';

/** The number the journey signed in, read from the settings screen. */
async function openSettings(page: Page) {
  await page.getByTestId('home.tile.myhome').click();
  await expect(page.getByTestId('myhome')).toBeVisible();
  await page.getByTestId('myhome.settings').click();
  await expect(page.getByTestId('commonSettings')).toBeVisible();
}

// Each journey signs in a number of its own (signInNewResident) and changes only that resident.
test.describe('account', () => {
  // Some of these switch the simulated phone's Bluetooth, location or permissions: the next journey finds it as new.
  test.afterEach(async ({ page }) => resetBuilding(page));

  test('avatar from the file chooser, a new name, sign-out to the welcome screen', async ({ page }) => {
    await resetBuilding(page);
    await consentAndOpenLogin(page);
    await signInNewResident(page);
    await openSettings(page);

    await page.getByTestId('commonSettings.avatarRow').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('commonSettings.sheet.gallery').click();
    await (await chooser).setFiles(path.join(__dirname, 'avatar.png'));
    await expect(page.getByText('头像修改成功')).toBeVisible();
    // Pictures are scaled and sent as JPEG before upload, whatever was picked.
    const avatar = page.getByTestId('commonSettings.avatar');
    await expect
      .poll(async () => avatar.evaluate((el) => el.querySelector('img')?.getAttribute('src') ?? ''))
      .toMatch(/\/uploads\/[a-f0-9]{32}\.jpg$/);
    const served = await avatar.evaluate((el) => el.querySelector('img')!.getAttribute('src')!);
    expect((await page.request.get(served)).headers()['content-type']).toBe('image/jpeg');

    // The personal page loads once per entry: opened again, it shows the new avatar.
    await page.getByTestId('commonSettings').getByTestId('appbar.back').click();
    await page.getByTestId('myhome').getByTestId('appbar.back').click();
    await page.getByTestId('home.tile.myhome').click();
    await expect
      .poll(async () =>
        page.getByTestId('myhome.avatar').evaluate((el) => el.querySelector('img')?.getAttribute('src') ?? ''),
      )
      .toBe(served);

    await page.getByTestId('myhome.settings').click();
    await page.getByTestId('commonSettings.nameRow').click();
    await page.getByTestId('changeName.field').fill('新名字');
    await page.getByTestId('changeName.submit').click();
    await expect(page.getByText('更换成功')).toBeVisible();
    await expect(page.getByText('更换成功')).toBeHidden({ timeout: 5000 });
    await page.getByTestId('changeName').getByTestId('appbar.back').click();
    await expect(page.getByTestId('commonSettings.name')).toHaveText('新名字');

    await page.getByTestId('commonSettings.logOut').click();
    await page.getByTestId('commonSettings.logOutDialog.action').click();
    await expect(page.getByText('悦升温馨提示')).toBeVisible();
  });

  test('a refused photo library on the simulated phone shows the avatar guidance dialog', async ({ page }) => {
    await resetBuilding(page);
    await setPhone(page, { permissions: { photos: 'denied' }, requestAnswers: { photos: 'denied' } });
    await consentAndOpenLogin(page);
    await signInNewResident(page);
    await openSettings(page);
    await page.getByTestId('commonSettings.avatarRow').click();
    await page.getByTestId('commonSettings.sheet.gallery').click();
    await expect(page.getByTestId('permissionWard')).toContainText('上传头像需要开启相册权限哦~');
  });

  test('a fresh number deletes its account; signing in again leads to real-name authentication', async ({ page }) => {
    await resetBuilding(page);
    await consentAndOpenLogin(page);
    const phone = await (async () => {
      await signInNewResident(page);
      await page.getByTestId('home.tile.myhome').click();
      // The personal page shows the number once its record has come.
      await expect(page.getByTestId('myhome.phone')).toHaveText(/^1\d{10}$/);
      return (await page.getByTestId('myhome.phone').textContent()) ?? '';
    })();
    expect(phone).toMatch(/^1\d{10}$/);
    await page.getByTestId('myhome.about').click();
    await expect(page.getByTestId('about.version')).toHaveText(/^V\d/);
    await page.getByTestId('about.logOff').click();
    await page.getByTestId('about.logOffDialog.buttons.action').click();
    await expect(page.getByText('账号已注销')).toBeVisible();
    await expect(page.getByText('悦升温馨提示')).toBeVisible();
    // The welcome screen is the only screen: no screen with an app bar is left beneath it.
    await expect(page.getByTestId('appbar')).toHaveCount(0);
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('token')))).toEqual([]);

    await page.getByText('同意', { exact: true }).click();
    await page.getByTestId('welcome.login').click();
    // The deleted account's SMS codes went with it: the number may ask for a new one at once.
    await signIn(page, phone);
    await expect(page.getByTestId('userauthentication')).toBeVisible();
  });

  test('switched-off Bluetooth and location lead to their guides; the help icon to the riding guide', async ({
    page,
  }) => {
    await resetBuilding(page);
    await consentAndOpenLogin(page);
    await signInNewResident(page);
    await page.getByTestId('home.help').click();
    await expect(page.getByText('如何添加电梯？')).toBeVisible();
    await expect(page.getByTestId('liftNotes.block3.lift_note1')).toBeVisible();
    await page.getByTestId('liftNotes').getByTestId('appbar.back').click();

    await setPhone(page, { bluetooth: 'off' });
    await page.getByTestId('home.dialog.bluetooth.howTo').click({ timeout: 10_000 });
    await expect(page.getByText('如何开启蓝牙？')).toBeVisible();
    await expect(page.getByTestId('openBle.block3.ios_setting')).toBeVisible();
    await page.getByTestId('openBle').getByTestId('appbar.back').click();
    await setPhone(page, { bluetooth: 'on', location: false });
    await page.getByTestId('home.dialog.location.howTo').click({ timeout: 10_000 });
    await expect(page.getByText('如何开启定位？')).toBeVisible();
    await expect(page.getByTestId('openLocation.block4.open_location1')).toBeVisible();
  });
});
