import { expect, test } from '@playwright/test';

import { consentAndOpenLogin, signIn, smsCode } from '../journey';

test.describe('signing in', () => {
  test('a seeded resident agrees, takes the SMS code and reaches the home screen', async ({ page }) => {
    await consentAndOpenLogin(page);
    await signIn(page, '13800138004');
    await expect(page.getByTestId('home')).toBeVisible();
    // Signed in: a new start goes straight home.
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible();
  });

  test('a new number goes through real-name authentication to the home screen', async ({ page }) => {
    const phone = `139${String(Date.now()).slice(-8)}`;
    await consentAndOpenLogin(page);
    await signIn(page, phone);
    await expect(page.getByTestId('userauthentication')).toBeVisible();
    await page.getByTestId('userauthentication.name').fill('测试用户');
    await page.getByTestId('userauthentication.idCard').fill('11010519491231002x');
    await page.getByTestId('userauthentication.submit').click();
    await expect(page.getByText('请输入正确的身份证号码')).toBeVisible();
    await page.getByTestId('userauthentication.idCard').fill('11010519491231002X');
    await page.getByTestId('userauthentication.submit').click();
    await expect(page.getByTestId('home')).toBeVisible();
  });

  test('a wrong code shows the server\'s message under "登录提示"', async ({ page }) => {
    await consentAndOpenLogin(page);
    await page.getByTestId('login.phone').fill('13800138002');
    await page.getByTestId('login.sendCode').click();
    const code = await smsCode(page, '13800138002');
    await page.getByTestId('login.code').fill(code === '000000' ? '111111' : '000000');
    await page.getByTestId('login.submit').click();
    await expect(page.getByText('登录提示')).toBeVisible();
    await expect(page.getByTestId('login')).toBeVisible();
  });
});
