import type { Page } from '@playwright/test';

import { backendUrl, liftsUrl } from '../building';
import { expect, test } from '../fixtures';
import {
  clickTwiceInOneTask,
  consentAndOpenLogin,
  pickLift,
  resetBuilding,
  setLift,
  setPhone,
  signIn,
  storedToken,
} from '../journey';

// Residents changed here: 13800138003 (buys the quarterly plan at company 2; an Alipay payment of the
// monthly plan at company 1 is cancelled and changes nothing) and 13800138004 (opens her free trial at
// company 1). Her lifts come through the family 幸福之家, which stays as it is. A payment of 13800138003's
// monthly plan at company 1 that the payment app never answers changes nothing either.

const COMPANY_2_LIFT = '860123450000004';
const COMPANY_1_LIFT = '860123450000003';

async function api(page: Page, path: string) {
  const answer = await page.request.get(`${backendUrl}/liftCtrApp${path}`, {
    headers: { Authorization: await storedToken(page) },
  });
  return ((await answer.json()) as { data: unknown }).data;
}

type History = { serviceName: string; payTime: string; payPrice: number }[];

/** The app's requests to `path` of the back end, counted from now on. */
function countRequests(page: Page, method: string, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname.endsWith(path)) count += 1;
  });
  return () => count;
}

async function paymentOutcomes(page: Page): Promise<string[]> {
  const payments = (await (await page.request.get(`${liftsUrl}/api/payments`)).json()) as {
    history: { outcome: string }[];
  };
  return payments.history.map((payment) => payment.outcome);
}

/** The date `days` from now as the back end writes dates: China Standard Time (UTC+8), whatever the host's zone. */
function chinaDate(days = 0): string {
  return new Date(Date.now() + days * 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 10);
}

test.describe('riding services', () => {
  // Lifts moved into range and the phone switched here: the next journey finds the building as new.
  test.afterEach(async ({ page }) => resetBuilding(page));

  test.setTimeout(180_000);

  test('13800138003 renews his expired service with WeChat Pay; a cancelled Alipay payment changes nothing', async ({
    page,
  }) => {
    await resetBuilding(page);
    await consentAndOpenLogin(page);
    await signIn(page, '13800138003');
    await expect(page.getByTestId('home')).toBeVisible();

    await pickLift(page, COMPANY_2_LIFT);
    await expect(page.getByTestId('home.serviceBanner.expired')).toBeVisible();
    // In the lift, the ride button offers paid riding only.
    await setLift(page, COMPANY_2_LIFT, { inRange: true });
    await expect(page.getByTestId('home.rideButton.enabled')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('home.rideButton')).toContainText('付费乘梯');
    await page.getByTestId('home.serviceBanner.action').click();

    await expect(page.getByTestId('servicedetail')).toBeVisible();
    await page.getByText('季度乘梯服务').click();
    await page.getByTestId('servicedetail.open').click();
    await expect(page.getByTestId('serviceopen.amount')).toHaveText('￥88.8');
    await page.getByTestId('serviceopen.wechat').click();
    await page.getByTestId('serviceopen.pay').click();

    // The phone's WeChat Pay shows the order over the app and, as the control page says, pays it.
    await expect(page.getByTestId('webPayment.amount')).toHaveText('￥88.80');
    await expect(page.getByText('支付成功!')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('successdetail.done').click();

    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByTestId('home.serviceBanner.expired')).toBeHidden();
    await expect(page.getByTestId('home.rideButton')).toContainText('立即乘梯');
    await expect(page.getByTestId('home.rideButton')).not.toContainText('付费乘梯');
    await setLift(page, COMPANY_2_LIFT, { inRange: false });

    // "我的主页" with two services leads to the list: company 2's card shows the new end, 90 days from today.
    await page.getByTestId('home.tile.myhome').click();
    await expect(page.getByTestId('myhome')).toBeVisible();
    await page.getByTestId('myhome.service.link').click();
    await expect(page.getByTestId('servicelist')).toBeVisible();
    const company2Card = page.getByTestId(/^servicelist\.card\.\d$/).filter({ hasText: '和美物业（锦绣华庭）' });
    await expect(company2Card).toContainText(`${chinaDate(90)}到期`);
    await page.screenshot({ path: test.info().outputPath('service-list.png') });
    // Its "开通记录": the payment of today, -88.8, above the seeded one.
    await company2Card.getByTestId(/\.link$/).click();
    await expect(page.getByTestId('servicedetail')).toBeVisible();
    await page.getByTestId('servicedetail.history').click();
    await expect(page.getByTestId('servicehistory')).toBeVisible();
    const records = page.getByTestId(/^servicehistory\.record\.\d+$/);
    const paid = records.filter({ hasText: '-88.8' });
    await expect(paid).toHaveCount(2);
    await expect(page.getByTestId('servicehistory.record.0')).toContainText(new RegExp(`${chinaDate()} \\d{2}:\\d{2}`));
    await expect(page.getByTestId('servicehistory.record.0.price')).toHaveText('-88.8');
    await expect(paid.nth(1)).not.toContainText(chinaDate());
    await page.screenshot({ path: test.info().outputPath('service-history.png') });
    for (const screen of ['servicehistory', 'servicedetail', 'servicelist', 'myhome']) {
      await page.getByTestId(screen).getByTestId('appbar.back').click();
    }
    await expect(page.getByTestId('home')).toBeVisible();

    // Company 1: his trial is in force; an Alipay payment of the monthly plan is cancelled on the phone.
    await setPhone(page, { paymentAnswer: 'cancel' });
    const company1Before = (await api(page, '/user/activateServiceRecode?companyId=1&phone=13800138003')) as History;
    await pickLift(page, COMPANY_1_LIFT);
    await page.getByTestId('home.serviceBanner.action').click();
    await page.getByText('月度乘梯服务').click();
    await page.getByTestId('servicedetail.open').click();
    await expect(page.getByTestId('serviceopen.amount')).toHaveText('￥30.0');
    await page.getByTestId('serviceopen.pay').click();
    await expect(page.getByText('支付失败,请重新支付！')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('serviceopen')).toBeVisible();
    const payments = (await (await page.request.get(`${liftsUrl}/api/payments`)).json()) as {
      history: { provider: string; outcome: string; orderNo: string }[];
    };
    const cancelled = payments.history.at(-1);
    expect([cancelled?.provider, cancelled?.outcome]).toEqual(['alipay', 'cancelled']);
    const order = await page.request.get(`${backendUrl}/dev/pay/order?outTradeNo=${cancelled?.orderNo}`);
    expect(((await order.json()) as { data: { status: string } }).data.status).not.toBe('paid');
    expect(await api(page, '/user/activateServiceRecode?companyId=1&phone=13800138003')).toEqual(company1Before);
    await setPhone(page, { paymentAnswer: 'pay' });
  });

  test('13800138004 opens her free trial from the dialog and may ride', async ({ page }) => {
    await resetBuilding(page);
    await consentAndOpenLogin(page);
    await signIn(page, '13800138004');
    await expect(page.getByTestId('home')).toBeVisible();
    await pickLift(page, '860123450000001');
    await expect(page.getByTestId('home.dialog.freeTrial')).toBeVisible();
    await page.getByTestId('home.dialog.freeTrial.confirm').click();
    await expect(page.getByTestId('home.dialog.freeTrial')).toBeHidden();
    await expect(page.getByTestId('home.serviceBanner.trial')).toBeVisible();
    await setLift(page, '860123450000001', { inRange: true });
    await expect(page.getByTestId('home.rideButton')).toContainText('立即乘梯');
    await expect(page.getByTestId('home.rideButton.enabled')).toBeVisible({ timeout: 15_000 });
  });

  test('13800138003 leaves Alipay unanswered: 3 s after the app is back the payment has failed, and 立即支付 works again', async ({
    page,
  }) => {
    await resetBuilding(page);
    await consentAndOpenLogin(page);
    await signIn(page, '13800138003');
    await expect(page.getByTestId('home')).toBeVisible();
    const orders = countRequests(page, 'POST', '/liftCtrApp/order/create');
    const pays = countRequests(page, 'POST', '/liftCtrApp/pay');
    const company1Before = (await api(page, '/user/activateServiceRecode?companyId=1&phone=13800138003')) as History;

    await pickLift(page, COMPANY_1_LIFT);
    await page.getByTestId('home.serviceBanner.action').click();
    await page.getByText('月度乘梯服务').click();
    // A double tap on "立即开通": one order, one cashier.
    await clickTwiceInOneTask(page.getByTestId('servicedetail.open'));
    await expect(page.getByTestId('serviceopen.amount')).toHaveText('￥30.0');
    await expect(page.getByTestId('serviceopen')).toHaveCount(1);
    expect(orders()).toBe(1);

    // The user leaves Alipay by the app switcher: its sheet closes without an answer and the app comes back.
    await setPhone(page, { paymentAnswer: 'leave' });
    await clickTwiceInOneTask(page.getByTestId('serviceopen.pay'));
    await expect(page.getByTestId('webPayment.amount')).toHaveText('￥30.00');
    expect(pays()).toBe(1);
    await expect(page.getByTestId('webPayment')).toBeHidden({ timeout: 6_000 });
    const back = Date.now();
    await expect(page.getByTestId('serviceopen.pay.busy')).toBeVisible();
    await expect(page.getByText('支付失败,请重新支付！')).toBeVisible({ timeout: 8_000 });
    expect(Date.now() - back).toBeGreaterThan(2_000);
    expect(await paymentOutcomes(page)).toEqual(['left']);
    await expect(page.getByTestId('serviceopen.pay.busy')).toBeHidden();

    // 立即支付 works again: a new /pay and a new sheet, cancelled this time.
    await setPhone(page, { paymentAnswer: 'cancel' });
    await page.getByTestId('serviceopen.pay').click();
    await expect(page.getByTestId('webPayment.amount')).toHaveText('￥30.00');
    await expect.poll(() => paymentOutcomes(page), { timeout: 10_000 }).toEqual(['left', 'cancelled']);
    expect(pays()).toBe(2);
    await expect(page.getByTestId('serviceopen')).toBeVisible();
    expect(await api(page, '/user/activateServiceRecode?companyId=1&phone=13800138003')).toEqual(company1Before);
  });
});
