import { expect, test } from '../fixtures';
import { consentAndOpenLogin, signIn, smsCode } from '../journey';

// Changes no seeded resident: 13800138004 and 13800138002 only sign in (13800138002 with a wrong code); the
// new resident is a number of its own.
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
    const addresses: string[] = [];
    page.on('framenavigated', (frame) => addresses.push(frame.url()));
    const authorizations: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/user/authentication') && request.method() === 'POST')
        authorizations.push(request.headers().authorization ?? '');
    });
    await consentAndOpenLogin(page);
    const signedIn = page.waitForResponse((r) => r.url().endsWith('/user/checkoutLogin'));
    await signIn(page, phone);
    const ticket = ((await (await signedIn).json()) as { data: { token: string } }).data.token;
    expect(ticket).toMatch(/^[\w-]{43}$/);
    await expect(page.getByTestId('userauthentication')).toBeVisible();
    // The ticket of the authentication stays in memory: not stored, not in any address.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(stored).not.toContain(ticket);
    for (const address of [...addresses, page.url()]) expect(address).not.toContain(ticket);
    await page.getByTestId('userauthentication.name').fill('测试用户');
    await page.getByTestId('userauthentication.idCard').fill('11010519491231002x');
    await page.getByTestId('userauthentication.submit').click();
    await expect(page.getByText('请输入正确的身份证号码')).toBeVisible();
    await page.getByTestId('userauthentication.idCard').fill('11010519491231002X');
    await page.getByTestId('userauthentication.submit').click();
    await expect(page.getByTestId('home')).toBeVisible();
    expect(authorizations).toEqual([ticket]);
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
