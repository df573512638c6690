import { expect, test } from '../fixtures';

// Changes no resident: nothing is sent to the back end that it keeps.
test.describe('first start', () => {
  test('a phone with nothing stored is sent to the welcome screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('welcome')).toBeVisible();
    await expect(page).toHaveTitle('悦升业主');
  });

  test('consent and a token stored open the home screen', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('yuesheng:isAgree', 'true');
      localStorage.setItem('yuesheng-dev-insecure:token', 'e2e-token');
    });
    await page.goto('/');
    await expect(page.getByTestId('home')).toBeVisible();
  });
});
