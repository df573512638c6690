import { expect, type Locator, type Page } from '@playwright/test';

import { backendUrl, liftsUrl } from './building';

/** The code the development back end sent last to `phone`. */
export async function smsCode(page: Page, phone: string): Promise<string> {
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

/** A first start: consent in the dialog, then on to the login screen. */
export async function consentAndOpenLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('悦升温馨提示')).toBeVisible();
  await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('welcome.login').click();
  await expect(page.getByTestId('login')).toBeVisible();
}

/**
 * Types the number, takes the SMS code from the development route and logs in. The journeys' back end
 * sends a number its next code at once (LIMIT_CODE_RESEND_SECONDS=0 in playwright.config.ts).
 */
export async function signIn(page: Page, phone: string): Promise<void> {
  await page.getByTestId('login.phone').fill(phone);
  const sendCode = page.getByTestId('login.sendCode');
  await expect(async () => {
    await sendCode.click();
    await expect(sendCode).toContainText('s', { timeout: 2_000 });
  }).toPass({ timeout: 75_000, intervals: [5_000] });
  await page.getByTestId('login.code').fill(await smsCode(page, phone));
  await page.getByTestId('login.submit').click();
}

/**
 * A seeded resident's session taken through the back end as the login screen would (for journeys that
 * open the home screen with a stored token).
 */
export async function signedInToken(page: Page, phone: string): Promise<string> {
  const api = `${backendUrl}/liftCtrApp`;
  await expect(async () => {
    const sent = await page.request.post(`${api}/user/sendMessages`, { data: { phone } });
    expect(((await sent.json()) as { code?: number }).code).toBe(200);
  }).toPass({ timeout: 75_000, intervals: [5_000] });
  const login = await page.request.post(`${api}/user/checkoutLogin`, {
    data: { phone, code: await smsCode(page, phone) },
  });
  const token = ((await login.json()) as { data?: { token?: string } }).data?.token ?? '';
  expect(token).not.toBe('');
  return token;
}

/**
 * Signs a number of its own in through real-name authentication, up to the home screen: the seeded
 * numbers get one SMS code a minute, and other journeys use them.
 */
export async function signInNewResident(page: Page): Promise<void> {
  await signIn(page, `137${String(Date.now()).slice(-8)}`);
  await page.getByTestId('userauthentication.name').fill('测试住户');
  await page.getByTestId('userauthentication.idCard').fill('11010519491231002X');
  await page.getByTestId('userauthentication.submit').click();
  await expect(page.getByTestId('home')).toBeVisible();
}

/** The token the web build keeps for the signed-in user. */
export async function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => localStorage.getItem('yuesheng-dev-insecure:token') ?? '');
}

export interface SimulatedLift {
  deviceId: string;
  name: string;
  inRange: boolean;
  floorIndex: number;
  commands: unknown[];
}

export async function lifts(page: Page): Promise<SimulatedLift[]> {
  return (await (await page.request.get(`${liftsUrl}/api/lifts`)).json()) as SimulatedLift[];
}

export async function lift(page: Page, deviceId: string): Promise<SimulatedLift> {
  const found = (await lifts(page)).find((l) => l.deviceId === deviceId);
  if (!found) throw new Error(`no simulated lift ${deviceId}`);
  return found;
}

export async function setLift(page: Page, deviceId: string, change: Record<string, unknown>): Promise<void> {
  expect((await page.request.put(`${liftsUrl}/api/lifts/${deviceId}`, { data: change })).ok()).toBe(true);
}

export async function setPhone(page: Page, change: Record<string, unknown>): Promise<void> {
  expect((await page.request.put(`${liftsUrl}/api/phone`, { data: change })).ok()).toBe(true);
}

export async function resetBuilding(page: Page): Promise<void> {
  expect((await page.request.post(`${liftsUrl}/api/reset`)).ok()).toBe(true);
}

/** Two clicks on a control within one task of the page, as a quick double tap can deliver them. */
export async function clickTwiceInOneTask(control: Locator): Promise<void> {
  await control.evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
}

/**
 * Counts the app's requests to these back-end paths (query left out), each answered `delayMs` late, so
 * that a second tap lands while the first answer is on its way. Returns the count of a path.
 */
export async function countRequests(page: Page, paths: string[], delayMs = 1500): Promise<(path: string) => number> {
  const counts = new Map(paths.map((p) => [p, 0]));
  for (const path of paths) {
    await page.route(`**/liftCtrApp${path}*`, async (route) => {
      counts.set(path, (counts.get(path) ?? 0) + 1);
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      await route.continue();
    });
  }
  return (path) => counts.get(path) ?? 0;
}

/** Makes `deviceId` the current lift through home's lift picker. */
export async function pickLift(page: Page, deviceId: string): Promise<void> {
  await page.getByTestId('home.currentLift').click();
  await page.getByTestId(`home.dialog.liftPicker.lift.${deviceId}`).click();
}

/** Signs `phone` in, makes `deviceId` the current lift and brings its controller in range: the ride button is live. */
export async function signInAtLift(page: Page, phone: string, deviceId: string): Promise<void> {
  await consentAndOpenLogin(page);
  await signIn(page, phone);
  await expect(page.getByTestId('home')).toBeVisible();
  await pickLift(page, deviceId);
  await setLift(page, deviceId, { inRange: true });
  await expect(page.getByTestId('home.rideButton.enabled')).toBeVisible({ timeout: 15_000 });
}
