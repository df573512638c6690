import { webPhone } from '../webPhone';
import type { Alipay } from './types';

export const alipay = {
  async isInstalled() {
    return webPhone.state.alipayInstalled;
  },
  async pay(orderString) {
    return webPhone.alipay.pay(orderString);
  },
  abandonPayment: () => webPhone.alipay.abandonPayment(),
} satisfies Alipay;
