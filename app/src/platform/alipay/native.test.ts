import { declaredSurface, exactSurface } from '../../../test/nativeStandIn';
import { ALIPAY_LEFT_UNANSWERED, ALIPAY_UNAVAILABLE, type AlipayNativeModule, createAlipay } from './native';

function standIn(installed: boolean | Error, payAnswer: unknown, abandonAnswer: Error | null = null) {
  const calls: unknown[][] = [];
  const abandoned: number[] = [];
  const module: AlipayNativeModule = {
    isInstalled: () => (installed instanceof Error ? Promise.reject(installed) : Promise.resolve(installed)),
    pay: (...args) => {
      calls.push(args);
      return payAnswer instanceof Error ? Promise.reject(payAnswer) : Promise.resolve(payAnswer as never);
    },
    abandonPayment: () => {
      abandoned.push(calls.length);
      return abandonAnswer ? Promise.reject(abandonAnswer) : Promise.resolve();
    },
  };
  return { module: exactSurface('YueshengAlipay', module), calls, abandoned };
}

/** A module whose payments wait until the test answers them, one by one. */
function waitingStandIn(abandonAnswer: Error | null = null) {
  const answers: ((answer: unknown) => void)[] = [];
  const abandoned: number[] = [];
  const module: AlipayNativeModule = {
    isInstalled: () => Promise.resolve(true),
    pay: () => new Promise((resolve) => answers.push(resolve as (answer: unknown) => void)),
    abandonPayment: () => {
      abandoned.push(answers.length);
      return abandonAnswer ? Promise.reject(abandonAnswer) : Promise.resolve();
    },
  };
  return { module: exactSurface('YueshengAlipay', module), answers, abandoned };
}

describe('the Alipay adapter over its native module', () => {
  it('uses exactly the functions the Kotlin and the Swift module declare', () => {
    const used = Object.keys(standIn(true, {}).module).sort();
    const declared = declaredSurface('yuesheng-alipay');
    expect({ android: declared.android.functions, ios: declared.ios.functions }).toEqual({ android: used, ios: used });
  });

  it.each([
    [true, true],
    [false, false],
    [new Error('package manager gone'), false],
  ])('answers the installed check %p with %p', async (installed, expected) => {
    await expect(createAlipay(standIn(installed, {}).module).isInstalled()).resolves.toBe(expected);
  });

  it.each([
    [{ resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}', memo: '' }, '9000'],
    [{ resultStatus: '6001', memo: '用户中途取消' }, '6001'],
    // iOS hands back whatever the SDK put in its dictionary; numbers become text.
    [{ resultStatus: 4000 }, '4000'],
    [null, ''],
  ])('hands the order string over and reads the answer %p', async (answer, status) => {
    const native = standIn(true, answer);
    const result = await createAlipay(native.module).pay('app_id=2021&biz_content=%7B%7D&sign=abc');
    expect(native.calls).toEqual([['app_id=2021&biz_content=%7B%7D&sign=abc']]);
    expect(result.resultStatus).toBe(status);
    expect(typeof result.result).toBe('string');
    expect(typeof result.memo).toBe('string');
  });

  it('passes on a failed pay call as an error', async () => {
    await expect(createAlipay(standIn(true, new Error('no activity')).module).pay('x')).rejects.toThrow('no activity');
  });

  it('without its native module counts Alipay as missing and completes no payment', async () => {
    const alipay = createAlipay(null);
    await expect(alipay.isInstalled()).resolves.toBe(false);
    await expect(alipay.pay('x')).resolves.toEqual(ALIPAY_UNAVAILABLE);
    expect(ALIPAY_UNAVAILABLE.resultStatus).not.toBe('9000');
    await expect(alipay.abandonPayment()).resolves.toBeUndefined();
  });

  describe('a payment Alipay never answers', () => {
    it.each([
      ['the module settles it too', null],
      ['the module fails to', new Error('module gone')],
    ])('ends as unanswered once given up (%s), and its late answer changes nothing', async (_, abandonAnswer) => {
      const native = waitingStandIn(abandonAnswer);
      const alipay = createAlipay(native.module);
      const payment = alipay.pay('first');
      await alipay.abandonPayment();
      await expect(payment).resolves.toEqual(ALIPAY_LEFT_UNANSWERED);
      expect(native.abandoned).toEqual([1]);
      native.answers[0]!({ resultStatus: '9000', result: '', memo: '' });
      await expect(payment).resolves.toEqual(ALIPAY_LEFT_UNANSWERED);
      expect(ALIPAY_LEFT_UNANSWERED.resultStatus).not.toBe('9000');
    });

    it('does not block the next payment, which ends with its own answer', async () => {
      const native = waitingStandIn();
      const alipay = createAlipay(native.module);
      const first = alipay.pay('first');
      await alipay.abandonPayment();
      await first;
      const second = alipay.pay('second');
      await Promise.resolve();
      native.answers[1]!({ resultStatus: '9000', result: 'ok', memo: '' });
      await expect(second).resolves.toEqual({ resultStatus: '9000', result: 'ok', memo: '' });
    });

    it('is settled as unanswered when the next payment starts without its being given up', async () => {
      const native = waitingStandIn();
      const alipay = createAlipay(native.module);
      const first = alipay.pay('first');
      void alipay.pay('second');
      await expect(first).resolves.toEqual(ALIPAY_LEFT_UNANSWERED);
    });

    it('asks nothing of the module when no payment waits', async () => {
      const native = standIn(true, { resultStatus: '9000' });
      const alipay = createAlipay(native.module);
      await alipay.abandonPayment();
      await alipay.pay('done');
      await alipay.abandonPayment();
      expect(native.abandoned).toEqual([]);
    });
  });
});
