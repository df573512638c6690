import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DB_FILE, openDatabase } from '../src/db';
import { newOrderNo } from '../src/payments';
import { formatDate } from '../src/time';
import { assertOk, assertRefused, get, login, post, start, tempDir, type TestServer } from './helpers';

const DAY = 24 * 3600 * 1000;
let s: TestServer;
let owner: string; // 13800138000
let resident: string; // 13800138004, member of the owner's family, no service

before(async () => {
  s = await start();
  owner = await login(s, '13800138000');
  resident = await login(s, '13800138004');
});
after(() => s.close());

const confirm = async (body: Record<string, string>) => {
  const res = await fetch(`${s.url}/dev/pay/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as { code: number; msg: string; data: any } };
};
const serviceAt = async (token: string, companyId: number) =>
  (
    assertOk(await get(s, '/user/myService', token)) as {
      companyId: number;
      flag: number;
      isExpire: number;
      serviceMsg: string;
    }[]
  ).find((x) => x.companyId === companyId);

describe('a purchase through Alipay settled by the development step', () => {
  it('creates the order, prepares the order string and extends the service once paid', async () => {
    const order = await post(s, '/order/create', { flag: 1, companyId: 2, phone: '13800138000' }, owner);
    const { orderNo } = assertOk(order);
    assert.match(order.text, /"totalAmount":88\.8[,}]/);

    assert.equal((await confirm({ outTradeNo: orderNo })).json.code, 500, 'an order is settled only after /pay');
    assertRefused(await post(s, '/pay', { payType: 1, outTradeNo: orderNo }, resident), 403);

    const { body } = assertOk(await post(s, '/pay', { payType: 1, outTradeNo: orderNo }, owner));
    const biz = JSON.parse(new URLSearchParams(body).get('biz_content') ?? '{}');
    assert.equal(biz.out_trade_no, orderNo);
    assert.equal(biz.total_amount, '88.80');
    assert.ok(new URLSearchParams(body).get('sign'));

    assert.equal((await serviceAt(owner, 2))?.isExpire, 1);
    const settled = await confirm({ outTradeNo: orderNo });
    assert.equal(settled.json.code, 200, settled.json.msg);
    assert.deepEqual(settled.json.data.serviceInfo, {
      endDate: formatDate(s.clock.t + 90 * DAY),
      isExpire: 0,
      flag: 1,
    });

    const entry = assertOk(await get(s, '/takeLift/currentLift2?deviceId=860123450000004', owner));
    assert.deepEqual(entry.serviceInfo, settled.json.data.serviceInfo);
    const history = assertOk(await get(s, '/user/activateServiceRecode?companyId=2&phone=13800138000', owner));
    assert.deepEqual(history[0], { serviceName: '季度乘梯服务', payTime: history[0].payTime, payPrice: 88.8 });
    assert.equal(assertOk(await get(s, '/user/notices', owner))[0].title, '乘梯服务开通成功');

    assert.equal((await confirm({ outTradeNo: orderNo })).json.code, 500, 'a paid order is not settled twice');
    assertRefused(await post(s, '/pay', { payType: 1, outTradeNo: orderNo }, owner), 500);
  });

  it('adds a paid term after the end of a service still in force', async () => {
    const lift1 = async () =>
      assertOk(await get(s, '/takeLift/currentLift2?deviceId=860123450000001', owner)).serviceInfo;
    const before = await lift1();
    assert.equal(before.isExpire, 0);
    const { orderNo } = assertOk(
      await post(s, '/order/create', { flag: 1, companyId: 1, phone: '13800138000' }, owner),
    );
    assertOk(await post(s, '/pay', { payType: 1, outTradeNo: orderNo }, owner));
    assert.equal((await confirm({ outTradeNo: orderNo })).json.code, 200);
    const oldEnd = Date.parse(`${before.endDate}T12:00:00+08:00`);
    assert.deepEqual(await lift1(), { endDate: formatDate(oldEnd + 30 * DAY), isExpire: 0, flag: 1 });
  });
});

describe('services an owner opens for a family member', () => {
  it('a free trial, then permanent service through WeChat Pay', async () => {
    assertOk(await post(s, '/user/addFreeService', { flag: 3, companyId: 1, phone: '13800138004' }, owner));
    const trial = await serviceAt(resident, 1);
    assert.deepEqual([trial?.flag, trial?.isExpire], [3, 0]);
    assertRefused(await post(s, '/user/addFreeService', { flag: 3, companyId: 1, phone: '13800138004' }, owner), 500);

    const order = assertOk(await post(s, '/order/create', { flag: 2, companyId: 1, phone: '13800138004' }, owner));
    const pay = await post(s, '/pay', { payType: 2, outTradeNo: order.orderNo }, owner);
    const params = assertOk(pay);
    for (const key of ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']) {
      assert.equal(typeof params[key], 'string', key);
    }
    assert.match(params.timestamp, /^\d+$/);
    assert.equal(Number(params.timestamp), Math.floor(s.clock.t / 1000));

    assert.equal((await confirm({ prepayId: params.prepayid })).json.code, 200);
    const permanent = await serviceAt(resident, 1);
    assert.deepEqual([permanent?.flag, permanent?.isExpire, permanent?.serviceMsg], [2, 0, '已开通永久服务']);
    assertRefused(await post(s, '/order/create', { flag: 1, companyId: 1, phone: '13800138004' }, owner), 500);
  });
});

describe('a permanent service', () => {
  it('is ordered once: the open order is answered again, a second payer’s payment is refunded', async () => {
    const member = owner; // 13800138000 is a member of 张家 (company 2)
    s.clock.advance(61_000);
    const familyOwner = await login(s, '13800138003');
    const permanent = { flag: 2, companyId: 2, phone: '13800138000' };

    const first = assertOk(await post(s, '/order/create', permanent, member));
    s.clock.advance(60_000);
    const again = assertOk(await post(s, '/order/create', permanent, member));
    assert.deepEqual(again, first, 'leaving the cashier and opening the plan again pays the same order');
    const byOwner = assertOk(await post(s, '/order/create', permanent, familyOwner));
    assert.notEqual(byOwner.orderNo, first.orderNo);

    assertOk(await post(s, '/pay', { payType: 1, outTradeNo: first.orderNo }, member));
    const wechat = assertOk(await post(s, '/pay', { payType: 2, outTradeNo: byOwner.orderNo }, familyOwner));
    assert.equal((await confirm({ outTradeNo: first.orderNo })).json.code, 200);
    assert.equal((await serviceAt(member, 2))?.flag, 2);

    assertRefused(await post(s, '/order/create', permanent, member), 500);
    assertRefused(await post(s, '/order/create', permanent, familyOwner), 500);
    assertRefused(await post(s, '/pay', { payType: 1, outTradeNo: byOwner.orderNo }, familyOwner), 500);
    // The owner paid at WeChat before the member's payment settled: the money goes back, on record.
    const late = await confirm({ prepayId: wechat.prepayid });
    assert.equal(late.json.code, 500);
    assert.deepEqual(late.json.data, { orderNo: byOwner.orderNo, status: 'refunded' });
    assert.match(late.json.msg, /退回/);
    const db = new Database(path.join(s.dataDir, DB_FILE), { readonly: true });
    try {
      const row = db.prepare('SELECT status, refunded_at FROM orders WHERE order_no = ?').get(byOwner.orderNo) as {
        status: string;
        refunded_at: number | null;
      };
      assert.deepEqual(row, { status: 'refunded', refunded_at: s.clock.t });
    } finally {
      db.close();
    }
    assert.equal((await confirm({ prepayId: wechat.prepayid })).json.code, 500, 'a refunded order stays refunded');
    const openings = assertOk(await get(s, '/user/activateServiceRecode?companyId=2&phone=13800138000', member));
    assert.equal(openings.filter((o: { serviceName: string }) => o.serviceName === '永久乘梯服务').length, 1);
  });
});

describe('order numbers', () => {
  it('never repeat, however many orders arrive within one second', () => {
    const dir = tempDir();
    const db = openDatabase(dir);
    try {
      const now = Date.UTC(2025, 5, 15, 2, 0, 0);
      const numbers = new Set<string>();
      db.transaction(() => {
        for (let i = 0; i < 50_000; i += 1) numbers.add(newOrderNo(db, now));
      })();
      assert.equal(numbers.size, 50_000);
      for (const n of [...numbers].slice(0, 3)) assert.match(n, /^YS20250615100000\d{8}$/);
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('in production mode', () => {
  it('has no development routes', async () => {
    const prod = await start({ mode: 'production' });
    try {
      for (const p of ['/dev/pay/confirm', '/liftCtrApp/dev/pay/confirm']) {
        const res = await fetch(`${prod.url}${p}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{"outTradeNo":"x"}',
        });
        assert.equal(res.status, 404);
      }
      assertOk(await post(prod, '/user/sendMessages', { phone: '13800138000' }));
      assert.equal((await fetch(`${prod.url}/dev/sms/latest?phone=13800138000`)).status, 404);
      assert.equal(
        prod.logs.some((l) => /\d{6}/.test(l.replace('13800138000', '').replace('138****8000', ''))),
        false,
        'no code in the log',
      );
    } finally {
      await prod.close();
    }
  });
});
