/*
 * Runs two browser checks: that the focus outline is absent on a text field but present on a
 * button, and that pictures load and are sharp enough. The picture test gathers failed image
 * requests from before sign-in while it walks the screens, measures the pictures on each screen,
 * and judges the gathered failures at the end.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { consentAndOpenLogin, signIn } from '../journey';

// Resident used here: 13800138003 (no avatar of his own, two riding services); nothing is changed.

/** The bundled pictures on the page drawn larger than their file holds at the screen's density. */
async function blurryPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // At ratio 2.625 a picture 33 wide needs 86.625 pixels, rounded down to 86: a file 86 wide
    // passes, one 85 wide is listed. Pictures unfinished, broken or without width are skipped, so
    // an empty result alone does not prove that they loaded.
    const ratio = window.devicePixelRatio;
    return [...document.querySelectorAll('img')]
      .filter((img) => img.complete && img.naturalWidth > 0 && new URL(img.src).pathname.startsWith('/assets/'))
      .filter((img) => img.clientWidth > 0)
      .filter((img) => img.naturalWidth < Math.floor(img.clientWidth * ratio))
      .map((img) => `${new URL(img.src).pathname}: ${img.naturalWidth} px drawn at ${img.clientWidth} pt`);
  });
}

/** The outline the browser draws around the focused element. */
async function focusOutline(page: Page): Promise<{ tag: string; role: string | null; style: string }> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const style = getComputedStyle(focused);
    // A zero-width outline is invisible whatever its style, so it counts as "none" too.
    return {
      tag: focused.tagName.toLowerCase(),
      role: focused.getAttribute('role'),
      style: style.outlineWidth === '0px' ? 'none' : style.outlineStyle,
    };
  });
}

test.describe('pictures and focus in the browser', () => {
  test('a text field shows no focus rectangle; a button reached by the keyboard shows its focus', async ({ page }) => {
    await consentAndOpenLogin(page);
    await page.getByTestId('login.phone').click();
    expect(await focusOutline(page)).toEqual({ tag: 'input', role: null, style: 'none' });
    await page.keyboard.type('13800138003');
    // Tab on from the number field until a button has the focus.
    let focused = await focusOutline(page);
    // Six tabs at most: if no button is reached, the role check below fails instead of the loop
    // running on.
    for (let i = 0; i < 6 && focused.role !== 'button'; i += 1) {
      await page.keyboard.press('Tab');
      focused = await focusOutline(page);
    }
    expect(focused.role).toBe('button');
    expect(focused.style).not.toBe('none');
  });

  test('the avatars and pictures of the personal page, settings, the service list and the cards screen load sharp', async ({
    page,
  }) => {
    const failed: string[] = [];
    let current = 'login';
    page.on('response', (response) => {
      if (response.request().resourceType() === 'image' && response.status() >= 400) {
        failed.push(`${current}: ${response.status()} ${response.url()}`);
      }
    });
    // An HTTP error such as 404 still arrives as a response; only requests that got none, such as
    // a cut connection, end here.
    page.on('requestfailed', (request) => {
      if (request.resourceType() === 'image')
        failed.push(`${current}: ${request.failure()?.errorText} ${request.url()}`);
    });
    await consentAndOpenLogin(page);
    await signIn(page, '13800138003');
    await expect(page.getByTestId('home')).toBeVisible();

    // Order matters: each click needs the screen the previous entry left open.
    const screens: [string, () => Promise<void>][] = [
      ['home', async () => undefined],
      ['myhome', () => page.getByTestId('home.tile.myhome').click()],
      ['commonSettings', () => page.getByTestId('myhome.settings').click()],
      ['myhome', () => page.getByTestId('commonSettings').getByTestId('appbar.back').click()],
      ['servicelist', () => page.getByTestId('myhome.service.link').click()],
      ['myhome', () => page.getByTestId('servicelist').getByTestId('appbar.back').click()],
      ['home', () => page.getByTestId('myhome').getByTestId('appbar.back').click()],
      ['myCards', () => page.getByTestId('home.tile.cards').click()],
    ];
    for (const [screen, open] of screens) {
      // Set before opening, so that failures during the load carry this screen's name.
      current = screen;
      await open();
      await expect(page.getByTestId(screen)).toBeVisible();
      // Pictures still loading would be skipped by the sharpness check.
      await page.waitForLoadState('networkidle');
      expect(await blurryPictures(page), screen).toEqual([]);
    }
    await expect(page.getByTestId('myCards').locator('img').first()).toBeVisible();
    expect(failed).toEqual([]);
  });
});
