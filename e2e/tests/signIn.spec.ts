import { expect, type Page, test } from '@playwright/test';

import { backendUrl } from '../building';

async function smsCode(page: Page, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const answer = await page.request.get(`${backendUrl}/dev/sms/latest?phone=${phone}`);
      if (!answer.ok()) return '';
      code = ((await answer.json()) as { code?: string }).code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

async function consentAndOpenLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByText('悦升温馨提示')).toBeVisible();
  await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('welcome.login').click();
  await expect(page.getByTestId('login')).toBeVisible();
}

async function signIn(page: Page, phone: string) {
  await page.getByTestId('login.phone').fill(phone);
  await page.getByTestId('login.sendCode').click();
  await expect(page.getByTestId('login.sendCode')).toContainText('s');
  await page.getByTestId('login.code').fill(await smsCode(page, phone));
  await page.getByTestId('login.submit').click();
}

test.describe('signing in', () => {
  test('a seeded resident agrees, takes the SMS code and reaches the home screen', async ({ page }) => {
    await consentAndOpenLogin(page);
    await signIn(page, '13800138000');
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
    await page.getByTestId('login.phone').fill('13800138001');
    await page.getByTestId('login.sendCode').click();
    const code = await smsCode(page, '13800138001');
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByTestId('login.code').fill(wrong);
    await page.getByTestId('login.submit').click();
    await expect(page.getByText('登录提示')).toBeVisible();
    await expect(page.getByTestId('login')).toBeVisible();
  });
});
