import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { Building, type RadioSession } from '../src/building';
import { testLiftDefinitions } from '../src/memoryTransport';
import type { OrderDescription, PaymentBackend, PaymentReference } from '../src/payments';
import type { BridgeEvent, BridgeResponse } from '../src/protocol';
import { startLiftsServer } from '../src/server';

type Message = BridgeEvent | BridgeResponse;

const ORDER: OrderDescription = { orderNo: 'YS1', totalAmount: '88.80', merchant: '锦绣物业', subject: '季度乘梯服务' };
const ORDER_STRING = `app_id=1&biz_content=${encodeURIComponent(
  JSON.stringify({ out_trade_no: 'YS1', total_amount: '88.80', subject: '季度乘梯服务' }),
)}&sign=S`;

/** The merchant back end: it knows one order and notes every step, in order. */
function fakeBackend(refuse?: string) {
  const steps: string[] = [];
  const backend: PaymentBackend = {
    async describe(reference: PaymentReference) {
      steps.push(`describe ${reference.outTradeNo ?? reference.prepayId}`);
      return ORDER;
    },
    async settle(reference) {
      steps.push(`settle ${reference.outTradeNo ?? reference.prepayId} ${reference.totalAmount}`);
      if (refuse) throw new Error(refuse);
    },
  };
  return { steps, backend };
}

let building: Building | undefined;
afterEach(() => building?.close());

function phoneWith(backend: PaymentBackend | null, sheetMs = 5) {
  building = new Building(testLiftDefinitions([{ deviceId: '1' }]), {
    travelMsPerFloor: 0,
    radioLatencyMs: 0,
    paymentSheetMs: sheetMs,
    paymentBackend: backend,
  });
  const messages: Message[] = [];
  const session: RadioSession = building.openSession((m) => messages.push(m));
  let id = 0;
  const send = (op: string, args: Record<string, unknown>) => {
    id += 1;
    session.handle({ type: 'request', id, op, args });
    return id;
  };
  const response = (requestId: number) =>
    messages.find((m) => m.type === 'response' && m.id === requestId) as BridgeResponse | undefined;
  const until = async (check: () => unknown) => {
    for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 2));
    assert.ok(check(), 'timed out');
  };
  const of = <T extends Message['type']>(type: T) =>
    messages.filter((m) => m.type === type) as Extract<Message, { type: T }>[];
  return { building, send, response, until, of };
}

describe('Alipay on the simulated phone', () => {
  for (const [answer, status, settles] of [
    ['pay', '9000', true],
    ['cancel', '6001', false],
    ['fail', '4000', false],
  ] as const) {
    it(`with the answer "${answer}" ends in ${status}${settles ? ', settled before the app hears it' : ' and settles nothing'}`, async () => {
      const { steps, backend } = fakeBackend();
      const p = phoneWith(backend);
      p.building.phone.change({ paymentAnswer: answer });
      const id = p.send('pay.alipay', { orderString: ORDER_STRING });
      await p.until(() => p.response(id));
      const result = p.response(id) as Extract<BridgeResponse, { ok: true }>;
      assert.equal((result.result as { resultStatus: string }).resultStatus, status);
      assert.deepEqual(steps, settles ? ['describe YS1', 'settle YS1 88.80'] : ['describe YS1']);
      const sheets = p.of('payment').map((m) => m.sheet && { amount: m.sheet.amount, merchant: m.sheet.merchant });
      assert.deepEqual(sheets, [{ amount: '88.80', merchant: '锦绣物业' }, null]);
      assert.deepEqual(
        p.building.payments.history.map((r) => r.outcome),
        [settles ? 'paid' : answer === 'cancel' ? 'cancelled' : 'failed'],
      );
    });
  }

  it("a refused settlement ends the payment as failed with the back end's reason", async () => {
    const { backend } = fakeBackend('订单已支付');
    const p = phoneWith(backend);
    const id = p.send('pay.alipay', { orderString: ORDER_STRING });
    await p.until(() => p.response(id));
    const result = (p.response(id) as Extract<BridgeResponse, { ok: true }>).result as {
      resultStatus: string;
      memo: string;
    };
    assert.deepEqual([result.resultStatus, result.memo], ['4000', '订单已支付']);
  });

  it('a tap on the sheet answers at once, whatever the set answer', async () => {
    const { steps, backend } = fakeBackend();
    const p = phoneWith(backend, 60_000);
    p.building.phone.change({ paymentAnswer: 'fail' });
    const id = p.send('pay.alipay', { orderString: ORDER_STRING });
    await p.until(() => p.building.payments.sheet);
    const tap = p.send('pay.answer', { id: p.building.payments.sheet!.id, answer: 'pay' });
    assert.equal((p.response(tap) as Extract<BridgeResponse, { ok: true }>).result, true);
    await p.until(() => p.response(id));
    assert.deepEqual(steps, ['describe YS1', 'settle YS1 88.80']);
  });

  it('refuses to pay while Alipay is not installed', () => {
    const p = phoneWith(null);
    p.building.phone.change({ alipayInstalled: false });
    const id = p.send('pay.alipay', { orderString: ORDER_STRING });
    assert.equal(p.response(id)?.ok, false);
  });
});

describe('WeChat Pay on the simulated phone', () => {
  for (const [answer, errCode] of [
    ['pay', 0],
    ['cancel', -2],
    ['fail', -1],
  ] as const) {
    it(`takes the request at once and answers "${answer}" with error code ${errCode}`, async () => {
      const { steps, backend } = fakeBackend();
      const p = phoneWith(backend);
      p.building.phone.change({ paymentAnswer: answer });
      const id = p.send('pay.wechat', { request: { prepayId: 'wx1', appId: 'a' } });
      assert.equal((p.response(id) as Extract<BridgeResponse, { ok: true }>).result, true);
      await p.until(() => p.of('wechatResponse').length > 0);
      assert.deepEqual(
        p.of('wechatResponse').map((m) => m.response.errCode),
        [errCode],
      );
      assert.equal(steps.includes('settle wx1 88.80'), answer === 'pay');
    });
  }

  it('does not take a request while WeChat is not installed', () => {
    const p = phoneWith(null);
    p.building.phone.change({ wechatInstalled: false });
    const id = p.send('pay.wechat', { request: { prepayId: 'wx1' } });
    assert.equal((p.response(id) as Extract<BridgeResponse, { ok: true }>).result, false);
  });
});

describe('leaving the payment app without an answer', () => {
  for (const provider of ['alipay', 'wechat'] as const) {
    it(`${provider}: closes the sheet, answers nothing, settles nothing and sends the app to the background and back`, async () => {
      const { steps, backend } = fakeBackend();
      const p = phoneWith(backend);
      p.building.phone.change({ paymentAnswer: 'leave' });
      const id =
        provider === 'alipay'
          ? p.send('pay.alipay', { orderString: ORDER_STRING })
          : p.send('pay.wechat', { request: { prepayId: 'wx1' } });
      await p.until(() => p.building.payments.history.length > 0);
      await new Promise((r) => setTimeout(r, 10));
      assert.deepEqual(
        p.building.payments.history.map((r) => r.outcome),
        ['left'],
      );
      assert.deepEqual(
        p.of('payment').map((m) => m.sheet === null),
        [false, true],
      );
      assert.deepEqual(
        p.of('lifecycle').map((m) => m.state),
        ['paused', 'resumed'],
      );
      assert.deepEqual(p.of('wechatResponse'), []);
      // Alipay's request is answered, with no result from the app.
      const answer = p.response(id) as Extract<BridgeResponse, { ok: true }>;
      assert.equal(answer.result, provider === 'alipay' ? null : true);
      assert.equal(
        steps.some((step) => step.startsWith('settle')),
        false,
      );
    });
  }
});

describe('the payment API', () => {
  it("sets the answer, shows the sheet, takes a tester's answer and refuses bad values", async () => {
    const { backend } = fakeBackend();
    const server = await startLiftsServer({
      lifts: testLiftDefinitions([{ deviceId: '1' }]),
      paymentSheetMs: 60_000,
      paymentBackend: backend,
    });
    try {
      const call = async (method: string, path: string, body?: unknown) => {
        const res = await fetch(server.url + path, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        return { status: res.status, body: (await res.json()) as any };
      };
      assert.equal((await call('GET', '/api/phone')).body.paymentAnswer, 'pay');
      assert.equal((await call('PUT', '/api/phone', { paymentAnswer: 'later' })).status, 400);
      assert.equal((await call('PUT', '/api/phone', { paymentAnswer: 'cancel' })).body.paymentAnswer, 'cancel');
      assert.equal((await call('PUT', '/api/phone', { paymentAnswer: 'leave' })).body.paymentAnswer, 'leave');
      assert.equal((await call('POST', '/api/payments/answer', { answer: 'pay' })).status, 409);

      const paid = server.building.payments.pay('wechat', { prepayId: 'wx1' });
      for (let i = 0; i < 50 && !server.building.payments.sheet; i += 1) await new Promise((r) => setTimeout(r, 2));
      assert.equal((await call('GET', '/api/payments')).body.sheet.amount, '88.80');
      assert.equal((await call('POST', '/api/payments/answer', { answer: 'maybe' })).status, 400);
      assert.equal((await call('POST', '/api/payments/answer', { answer: 'pay' })).status, 200);
      assert.equal((await paid).outcome, 'paid');
      assert.deepEqual(
        (await call('GET', '/api/payments')).body.history.map((r: { outcome: string }) => r.outcome),
        ['paid'],
      );
      await call('POST', '/api/reset');
      const after = (await call('GET', '/api/payments')).body;
      assert.deepEqual(
        [after.sheet, after.history, (await call('GET', '/api/phone')).body.paymentAnswer],
        [null, [], 'pay'],
      );
    } finally {
      await server.close();
    }
  });
});
