import type { Alipay, AlipayResult } from './types';

/** The JS surface of the app's own native module "YueshengAlipay" (app/modules/yuesheng-alipay). */
export interface AlipayNativeModule {
  isInstalled(): Promise<boolean>;
  pay(orderString: string): Promise<{ resultStatus?: unknown; result?: unknown; memo?: unknown }>;
  /** Settles the payment still waiting for Alipay, as the user leaving it unanswered would. */
  abandonPayment(): Promise<void>;
}

export const ALIPAY_NATIVE_MODULE = 'YueshengAlipay';

/** Not a status of Alipay's own: the payment never reached Alipay. */
export const ALIPAY_UNAVAILABLE: AlipayResult = { resultStatus: '', result: '', memo: 'Alipay SDK unavailable' };

/** Alipay's status of a payment the user left without finishing: what a payment given up ends with. */
export const ALIPAY_LEFT_UNANSWERED: AlipayResult = { resultStatus: '6001', result: '', memo: '' };

const GIVEN_UP = Symbol('given up');

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Alipay on a phone. Without the native module every call answers "no": Alipay counts as not installed
 * and a payment ends without a completed status. A payment given up ends at once as unanswered, whatever
 * the native side does; its answer, should it still come, is dropped.
 */
export function createAlipay(native: AlipayNativeModule | null): Alipay {
  /** Ends the payment waiting for Alipay as unanswered; null while none waits. */
  let giveUp: (() => void) | null = null;
  return {
    async isInstalled() {
      if (!native) return false;
      return (await native.isInstalled().catch(() => false)) === true;
    },
    async pay(orderString) {
      if (!native) return { ...ALIPAY_UNAVAILABLE };
      giveUp?.();
      const abandoned = new Promise<typeof GIVEN_UP>((resolve) => (giveUp = () => resolve(GIVEN_UP)));
      const settle = giveUp;
      try {
        const answer = await Promise.race([native.pay(orderString), abandoned]);
        if (answer === GIVEN_UP) return { ...ALIPAY_LEFT_UNANSWERED };
        return { resultStatus: text(answer?.resultStatus), result: text(answer?.result), memo: text(answer?.memo) };
      } finally {
        if (giveUp === settle) giveUp = null;
      }
    },
    async abandonPayment() {
      if (!native || !giveUp) return;
      giveUp();
      // The module frees its own waiting payment; a module that cannot changes nothing here.
      await native.abandonPayment().catch(() => undefined);
    },
  };
}
