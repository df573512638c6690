import { token } from '../../core/registry';

/** The answer of Alipay's pay call; "resultStatus" "9000" is a completed payment. */
export interface AlipayResult {
  resultStatus: string;
  result: string;
  memo: string;
}

/** The Alipay app on the phone, reached through its SDK. */
export interface Alipay {
  isInstalled(): Promise<boolean>;
  /** Hands the back end's order string to Alipay and resolves with its answer. */
  pay(orderString: string): Promise<AlipayResult>;
  /** Settles a payment still waiting for the payment app as unanswered; a later answer for it is dropped. */
  abandonPayment(): Promise<void>;
}

export const AlipayKey = token<Alipay>('Alipay');
