import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { consentAndOpenLogin, resetBuilding, signIn, signInNewResident } from '../journey';

/** Every address the page shows, and everything it writes to the console as an error or warning. */
function watch(page: Page): { addresses: string[]; complaints: string[] } {
  const addresses: string[] = [];
  const complaints: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') complaints.push(message.text());
  });
  page.on('pageerror', (error) => complaints.push(error.message));
  return { addresses, complaints };
}

/** Routes carry their id and argument in memory only. */
function expectNoParams(addresses: string[]): void {
  expect(addresses.length).toBeGreaterThan(0);
  for (const address of addresses) expect(address).not.toMatch(/rid|args|%7B/i);
}

/** Where the tab is in its session history (0 is the first entry). */
async function historyIndex(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return (await cdp.send('Page.getNavigationHistory')).currentIndex;
  } finally {
    await cdp.detach();
  }
}

/** An overlay's history entry is written just after it opens. */
async function historyMovesOn(page: Page, from: number): Promise<void> {
  await expect.poll(() => historyIndex(page)).toBeGreaterThan(from);
}

// Changes only numbers of its own (signInNewResident).
test.describe('the browser history', () => {
  test.beforeEach(async ({ page }) => resetBuilding(page));

  test.use({ deviceScaleFactor: 2 });

  test("the browser's back closes the agreement page, then the consent dialog, and the welcome page stays", async ({
    page,
  }) => {
    const seen = watch(page);
    await page.goto('/');
    await expect(page.getByTestId('welcome.consent')).toBeVisible();
    await expect(page).toHaveURL(/\/welcome$/);

    let index = await historyIndex(page);
    await page.getByTestId('welcome.consent.agreement').click();
    await expect(page.getByTestId('agreement.appbar.title')).toHaveText('悦升用户协议');
    await historyMovesOn(page, index);
    // The page runs sandboxed: it may neither navigate nor script the app around it.
    const frame = page.getByTestId('agreement.web').locator('iframe');
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-popups allow-popups-to-escape-sandbox');

    await page.goBack();
    await expect(page.getByTestId('agreement')).toBeHidden();
    await expect(page.getByTestId('welcome.consent')).toBeVisible();

    // Closed by its own back arrow, the page leaves no entry that would swallow the next back.
    index = await historyIndex(page);
    await page.getByTestId('welcome.consent.privacy').click();
    await expect(page.getByTestId('agreement.appbar.title')).toHaveText('悦升隐私政策');
    await historyMovesOn(page, index);
    await page.getByTestId('agreement.appbar.back').click();
    await expect(page.getByTestId('agreement')).toBeHidden();

    await page.goBack();
    await expect(page.getByTestId('welcome.consent')).toBeHidden();
    await expect(page.getByTestId('welcome')).toBeVisible();
    await expect(page).toHaveURL(/\/welcome$/);

    // The dialog's "同意" still counts: the login follows.
    await page.getByTestId('welcome.check').click();
    await page.getByTestId('welcome.login').click();
    await expect(page.getByTestId('login')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    expectNoParams(seen.addresses);
    expect(seen.complaints).toEqual([]);
  });

  test("signed in, the browser's back returns from a screen to the home screen as it was", async ({ page }) => {
    const seen = watch(page);
    const images: string[] = [];
    page.on('request', (request) => {
      if (/\.png(\?|$)/.test(request.url())) images.push(request.url());
    });
    await consentAndOpenLogin(page);
    await signInNewResident(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home.tiles')).toBeVisible();

    // At a device pixel ratio of 2, the pictures come from their @2x files, in the DOM as well.
    expect(images.length).toBeGreaterThan(0);
    for (const url of images) expect(url).toMatch(/@2x\.png(\?|$)/);
    const sources = await page.evaluate(() => [
      ...[...document.querySelectorAll('img')].map((img) => img.src),
      ...[...document.querySelectorAll<HTMLElement>('[style*="background-image"]')].map(
        (el) => el.style.backgroundImage,
      ),
    ]);
    expect(sources.filter((s) => s.includes('/assets/')).length).toBeGreaterThan(0);
    for (const source of sources.filter((s) => s.includes('/assets/'))) expect(source).toMatch(/@2x\.png/);

    const tiles = await page.getByTestId('home.tiles').innerText();
    await page.getByTestId('home.help').click();
    await expect(page.getByTestId('liftNotes')).toBeVisible();
    await expect(page).toHaveURL(/\/lift-notes$/);

    await page.goBack();
    await expect(page.getByTestId('liftNotes')).toBeHidden();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    expect(await page.getByTestId('home.tiles').innerText()).toBe(tiles);

    // The same screen opens again from the home screen after the browser closed it.
    await page.getByTestId('home.help').click();
    await expect(page.getByTestId('liftNotes')).toBeVisible();

    // A reload on a deeper address starts at home through the guard.
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByTestId('liftNotes')).toBeHidden();
    await expect(page).toHaveURL(/\/home$/);

    expectNoParams(seen.addresses);
    expect(seen.complaints).toEqual([]);
  });

  // Files one report on lift 1 as 13800138000, with a text of its own.
  test('a sent report returns to the personal page: the address follows, one back is one screen; a reload with text asks first', async ({
    page,
  }) => {
    const seen = watch(page);
    await consentAndOpenLogin(page);
    await signIn(page, '13800138000');
    await page.getByTestId('home.tile.myhome').click();
    await expect(page).toHaveURL(/\/myhome$/);
    const personalPage = await historyIndex(page);
    await page.getByTestId('myhome.feedback').click();
    await page.getByTestId('feedBack.new').click();
    await page.getByTestId('submitFeedback.chooseLift').click();
    await page.getByTestId('selectElevator.lift.860123450000001').click();
    await page.getByTestId('selectElevator.confirm').click();
    await expect(page.getByTestId('submitFeedback.liftName')).toHaveText('阳光花园1号楼1号梯');
    const content = `轿厢灯不亮 ${Date.now()}`;
    await page.getByTestId('submitFeedback.content').fill(content);

    // A reload would start again at home and drop the text: the browser asks, and staying keeps it.
    const asked: string[] = [];
    page.once('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.dismiss();
    });
    await page.reload({ timeout: 3000 }).catch(() => undefined);
    expect(asked).toEqual(['beforeunload']);
    await expect(page.getByTestId('submitFeedback.content')).toHaveValue(content);

    // The loading and success dialogs leave history entries of their own behind the form's.
    await page.getByTestId('submitFeedback.submit').click();
    await expect(page.getByTestId('submitFeedback.success')).toBeVisible();
    await expect(page.getByTestId('myhome')).toBeVisible();
    await expect(page.getByTestId('submitFeedback')).toHaveCount(0);
    await expect(page).toHaveURL(/\/myhome$/);
    expect(await historyIndex(page)).toBe(personalPage);

    // One back is one screen back.
    await page.goBack();
    await expect(page.getByTestId('myhome')).toBeHidden();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);

    // Without text, the form lets a reload go without asking.
    await page.getByTestId('home.tile.myhome').click();
    await page.getByTestId('myhome.feedback').click();
    await page.getByTestId('feedBack.new').click();
    await expect(page.getByTestId('submitFeedback')).toBeVisible();
    page.once('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.accept();
    });
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible();
    expect(asked).toEqual(['beforeunload']);

    expectNoParams(seen.addresses);
    expect(seen.complaints).toEqual([]);
  });

  test('a fresh load of a deeper address shows the welcome page', async ({ page }) => {
    const seen = watch(page);
    await page.goto('/lift-notes');
    await expect(page.getByTestId('welcome')).toBeVisible();
    await expect(page.getByTestId('liftNotes')).toBeHidden();
    await expect(page).toHaveURL(/\/welcome$/);
    expect(seen.complaints).toEqual([]);
  });
});
