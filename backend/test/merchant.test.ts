import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertOk, assertRefused, get, login, post, start, type TestServer } from './helpers';

// What a merchant back end guarantees around a payment. Residents changed here: 13800138003 (company 2,
// expired paid service) and 13800138000 (company 1, paid service in force).
let s: TestServer;
let zhang: string; // 13800138003
let wang: string; // 13800138000

before(async () => {
  s = await start();
  zhang = await login(s, '13800138003');
  wang = await login(s, '13800138000');
});
after(() => s.close());

const dev = async (method: 'GET' | 'POST', path: string, body?: Record<string, string>) => {
  const res = await fetch(`${s.url}/dev${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as { code: number; msg: string; data: any };
};
const confirm = (body: Record<string, string>) => dev('POST', '/pay/confirm', body);

/** Everything a settled payment would change for a resident at a company. */
const stateOf = async (token: string, phone: string, companyId: number, deviceId: string) => ({
  services: assertOk(await get(s, '/user/myService', token)),
  history: assertOk(await get(s, `/user/activateServiceRecode?companyId=${companyId}&phone=${phone}`, token)),
  lift: assertOk(await get(s, `/takeLift/currentLift2?deviceId=${deviceId}`, token)).serviceInfo,
});
const zhangAt2 = () => stateOf(zhang, '13800138003', 2, '860123450000004');

async function order(token: string, body: Record<string, unknown>) {
  return assertOk(await post(s, '/order/create', body, token)) as { orderNo: string; totalAmount: number };
}

describe('the amount', () => {
  it("is the plan's price whatever the client sends, and a notification of another amount settles nothing", async () => {
    const before = await zhangAt2();
    const created = await post(
      s,
      '/order/create',
      { flag: 1, companyId: 2, phone: '13800138003', totalAmount: 0.01, price: 0.01, amount: 1 },
      zhang,
    );
    assert.match(created.text, /"totalAmount":88\.8[,}]/);
    const { orderNo } = assertOk(created);
    const { body } = assertOk(
      await post(s, '/pay', { payType: 1, outTradeNo: orderNo, totalAmount: '0.01', total_amount: '0.01' }, zhang),
    );
    assert.equal(JSON.parse(new URLSearchParams(body).get('biz_content') ?? '{}').total_amount, '88.80');
    const sheet = await dev('GET', `/pay/order?outTradeNo=${orderNo}`);
    assert.deepEqual(sheet.data, {
      orderNo,
      totalAmount: '88.80',
      merchant: sheet.data.merchant,
      subject: '季度乘梯服务',
      status: 'paying',
    });
    assert.ok(sheet.data.merchant.length > 0);

    for (const wrong of ['0.01', '88.79', '88.8x', '']) {
      assert.notEqual((await confirm({ outTradeNo: orderNo, totalAmount: wrong })).code, 200, wrong);
    }
    assert.deepEqual(await zhangAt2(), before);
  });
});

describe('a cancelled or failed payment', () => {
  it('changes nothing, and the same order can be paid again with a new /pay', async () => {
    const before = await zhangAt2();
    const { orderNo } = await order(zhang, { flag: 1, companyId: 2, phone: '13800138003' });
    // Alipay, then WeChat Pay: each started and abandoned without a notification.
    assertOk(await post(s, '/pay', { payType: 1, outTradeNo: orderNo }, zhang));
    const first = assertOk(await post(s, '/pay', { payType: 2, outTradeNo: orderNo }, zhang));
    assert.deepEqual(await zhangAt2(), before);
    assert.equal((await dev('GET', `/pay/order?outTradeNo=${orderNo}`)).data.status, 'paying');

    const second = assertOk(await post(s, '/pay', { payType: 2, outTradeNo: orderNo }, zhang));
    assert.notEqual(second.prepayid, first.prepayid);
    const settled = await confirm({ prepayId: second.prepayid, totalAmount: '88.80' });
    assert.equal(settled.code, 200, settled.msg);
    const after = await zhangAt2();
    assert.equal(after.lift.isExpire, 0);
    assert.equal(after.history.length, before.history.length + 1);
    assert.deepEqual(after.history[0], {
      serviceName: '季度乘梯服务',
      payTime: after.history[0].payTime,
      payPrice: 88.8,
    });
  });
});

describe('settling', () => {
  it('happens once: a second notification, by either key, is refused and extends nothing', async () => {
    const lift1 = async () =>
      assertOk(await get(s, '/takeLift/currentLift2?deviceId=860123450000001', wang)).serviceInfo;
    const { orderNo } = await order(wang, { flag: 1, companyId: 1, phone: '13800138000' });
    const params = assertOk(await post(s, '/pay', { payType: 2, outTradeNo: orderNo }, wang));
    const before = await lift1();
    assert.equal((await confirm({ prepayId: params.prepayid })).code, 200);
    const once = await lift1();
    assert.ok(once.endDate > before.endDate, 'the paid term is added to the service in force');
    assert.equal((await confirm({ prepayId: params.prepayid })).code, 500);
    assert.equal((await confirm({ outTradeNo: orderNo })).code, 500);
    assertRefused(await post(s, '/pay', { payType: 1, outTradeNo: orderNo }, wang), 500);
    assert.deepEqual(await lift1(), once);
  });

  it("refuses another resident's order at /pay, whoever holds its number", async () => {
    const { orderNo } = await order(wang, { flag: 1, companyId: 1, phone: '13800138000' });
    for (const payType of [1, 2]) assertRefused(await post(s, '/pay', { payType, outTradeNo: orderNo }, zhang), 403);
    assert.equal((await dev('GET', `/pay/order?outTradeNo=${orderNo}`)).data.status, 'created');
  });
});
