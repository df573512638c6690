import type { Alipay, AlipayResult } from './types';

/** The JS surface of the app's own native module "YueshengAlipay" (app/modules/yuesheng-alipay). */
export interface AlipayNativeModule {
  isInstalled(): Promise<boolean>;
  pay(orderString: string): Promise<{ resultStatus?: unknown; result?: unknown; memo?: unknown }>;
}

export const ALIPAY_NATIVE_MODULE = 'YueshengAlipay';

/** Not a status of Alipay's own: the payment never reached Alipay. */
export const ALIPAY_UNAVAILABLE: AlipayResult = { resultStatus: '', result: '', memo: 'Alipay SDK unavailable' };

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Alipay on a phone. Without the native module every call answers "no": Alipay counts as not installed
 * and a payment ends without a completed status.
 */
export function createAlipay(native: AlipayNativeModule | null): Alipay {
  return {
    async isInstalled() {
      if (!native) return false;
      return (await native.isInstalled().catch(() => false)) === true;
    },
    async pay(orderString) {
      if (!native) return { ...ALIPAY_UNAVAILABLE };
      const answer = await native.pay(orderString);
      return { resultStatus: text(answer?.resultStatus), result: text(answer?.result), memo: text(answer?.memo) };
    },
  };
}
