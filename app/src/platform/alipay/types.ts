import { token } from '../../core/registry';

/** The Alipay app on the phone, reached through its SDK. Payment comes with the cashier. */
export interface Alipay {
  isInstalled(): Promise<boolean>;
}

export const AlipayKey = token<Alipay>('Alipay');
