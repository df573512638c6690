import { exactSurface } from '../../../test/nativeStandIn';
import { ALIPAY_UNAVAILABLE, type AlipayNativeModule, createAlipay } from './native';

function standIn(installed: boolean | Error, payAnswer: unknown) {
  const calls: unknown[][] = [];
  const module: AlipayNativeModule = {
    isInstalled: () => (installed instanceof Error ? Promise.reject(installed) : Promise.resolve(installed)),
    pay: (...args) => {
      calls.push(args);
      return payAnswer instanceof Error ? Promise.reject(payAnswer) : Promise.resolve(payAnswer as never);
    },
  };
  return { module: exactSurface('YueshengAlipay', module), calls };
}

describe('the Alipay adapter over its native module', () => {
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
  });
});
