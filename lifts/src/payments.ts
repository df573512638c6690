/**
 * The simulated phone's payment apps (Alipay and WeChat Pay). A pay call from the app shows a payment
 * sheet (amount, merchant, "支付" / "取消") on the control page and in the app's frame. The sheet ends
 * with a tap on it or, after a short while, as the phone's `paymentAnswer` says ("pay" by default), so
 * tests need no clicks. "支付" settles the order at the back end exactly as the provider's notification
 * would, before the app hears the answer, so the state the app then loads is the server's. "leave" is the
 * user leaving the payment app by the app switcher: the sheet closes, the app never hears an answer, and
 * the phone sends it to the background and back.
 *
 * Kept free of Node modules: the app's jest tests load this model in-process.
 */

export const PAYMENT_ANSWERS = ['pay', 'cancel', 'fail', 'leave'] as const;
export type PaymentAnswer = (typeof PAYMENT_ANSWERS)[number];

export type PaymentProvider = 'alipay' | 'wechat';
export type PaymentOutcome = 'paid' | 'cancelled' | 'failed' | 'left';

/** How a payment names its order to the provider. */
export interface PaymentReference {
  /** Alipay: the order number of the order string. */
  outTradeNo?: string;
  /** WeChat Pay: the prepay id of the request. */
  prepayId?: string;
}

/** What the provider knows of an order. */
export interface OrderDescription {
  orderNo: string;
  /** Yuan as text ("88.80"). */
  totalAmount: string;
  merchant: string;
  subject: string;
}

/** The merchant's back end as the providers reach it. */
export interface PaymentBackend {
  /** The order named, or null when the back end does not know it. */
  describe(reference: PaymentReference): Promise<OrderDescription | null>;
  /** The provider's notification of a completed payment; rejects when the back end refuses it. */
  settle(reference: PaymentReference & { totalAmount: string }): Promise<void>;
}

/** The sheet on screen while a payment waits for its answer. */
export interface PaymentSheet {
  id: number;
  provider: PaymentProvider;
  reference: PaymentReference;
  orderNo: string;
  amount: string;
  merchant: string;
  subject: string;
}

export interface PaymentRecord extends PaymentSheet {
  outcome: PaymentOutcome;
  /** Why "支付" did not settle, when it did not. */
  error?: string;
}

export class PaymentError extends Error {}

interface Pending {
  sheet: PaymentSheet;
  finish: (answer: PaymentAnswer) => void;
  timer?: ReturnType<typeof setTimeout>;
}

/** Reads the order number, total and subject from an Alipay order string (its `biz_content`). */
export function alipayOrderOf(orderString: string): { outTradeNo: string; totalAmount: string; subject: string } {
  let biz: Record<string, unknown> = {};
  try {
    const params = new URLSearchParams(orderString);
    biz = JSON.parse(params.get('biz_content') ?? '{}') as Record<string, unknown>;
  } catch {
    biz = {};
  }
  const textOf = (key: string) => (typeof biz[key] === 'string' ? (biz[key] as string) : '');
  return { outTradeNo: textOf('out_trade_no'), totalAmount: textOf('total_amount'), subject: textOf('subject') };
}

export class SimPayments {
  private pending: Pending | null = null;
  private nextId = 1;
  readonly history: PaymentRecord[] = [];
  private readonly listeners = new Set<(sheet: PaymentSheet | null) => void>();

  constructor(
    /** How the next payments end when nobody taps the sheet. */
    private readonly answerOf: () => PaymentAnswer,
    private readonly backend: PaymentBackend | null,
    /** How long the sheet waits for a tap before it answers by itself. */
    private readonly sheetMs: number,
    /** A payment ended with "leave": the phone takes the user back to the app. */
    private readonly onLeave: () => void = () => undefined,
  ) {}

  /** The sheet on screen, if any. */
  get sheet(): PaymentSheet | null {
    return this.pending?.sheet ?? null;
  }

  /**
   * Shows the payment and resolves with how it ended. A new payment replaces one still on screen,
   * which ends cancelled.
   */
  async pay(
    provider: PaymentProvider,
    reference: PaymentReference,
    known: Partial<OrderDescription> = {},
  ): Promise<PaymentRecord> {
    this.pending?.finish('cancel');
    const described = (await this.backend?.describe(reference).catch(() => null)) ?? null;
    const sheet: PaymentSheet = {
      id: this.nextId++,
      provider,
      reference,
      orderNo: described?.orderNo ?? known.orderNo ?? reference.outTradeNo ?? '',
      amount: described?.totalAmount ?? known.totalAmount ?? '',
      merchant: described?.merchant ?? known.merchant ?? '',
      subject: described?.subject ?? known.subject ?? '',
    };
    const answer = await new Promise<PaymentAnswer>((resolve) => {
      const pending: Pending = {
        sheet,
        finish: (given) => {
          if (this.pending !== pending) return;
          if (pending.timer) clearTimeout(pending.timer);
          this.pending = null;
          resolve(given);
        },
      };
      this.pending = pending;
      pending.timer = setTimeout(() => pending.finish(this.answerOf()), this.sheetMs);
      this.emit();
    });
    const record = await this.conclude(sheet, answer);
    this.history.push(record);
    this.emit();
    if (record.outcome === 'left') this.onLeave();
    return record;
  }

  /** A tap on the sheet's "支付" or "取消" (or a tester's "fail"); false when that sheet is gone. */
  answer(id: number, answer: PaymentAnswer): boolean {
    const pending = this.pending;
    if (!pending || pending.sheet.id !== id) return false;
    pending.finish(answer);
    return true;
  }

  subscribe(listener: (sheet: PaymentSheet | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Takes every sheet off the screen (cancelled) and forgets the past payments. */
  reset(): void {
    this.pending?.finish('cancel');
    this.history.length = 0;
  }

  private async conclude(sheet: PaymentSheet, answer: PaymentAnswer): Promise<PaymentRecord> {
    if (answer === 'cancel') return { ...sheet, outcome: 'cancelled' };
    if (answer === 'fail') return { ...sheet, outcome: 'failed' };
    if (answer === 'leave') return { ...sheet, outcome: 'left' };
    if (!this.backend) return { ...sheet, outcome: 'paid' };
    try {
      await this.backend.settle({ ...sheet.reference, totalAmount: sheet.amount });
      return { ...sheet, outcome: 'paid' };
    } catch (error) {
      return { ...sheet, outcome: 'failed', error: error instanceof Error ? error.message : String(error) };
    }
  }

  private emit(): void {
    const sheet = this.sheet;
    for (const listener of [...this.listeners]) listener(sheet);
  }
}

/** Alipay's answer to the app for an outcome; null when the user left Alipay, which then answers nothing. */
export function alipayResultOf(record: PaymentRecord): { resultStatus: string; result: string; memo: string } | null {
  switch (record.outcome) {
    case 'paid':
      return {
        resultStatus: '9000',
        result: JSON.stringify({ out_trade_no: record.orderNo, total_amount: record.amount }),
        memo: '',
      };
    case 'cancelled':
      return { resultStatus: '6001', result: '', memo: '用户中途取消' };
    case 'left':
      return null;
    default:
      return { resultStatus: '4000', result: '', memo: record.error ?? '订单支付失败' };
  }
}

/** WeChat's payment response to the app for an outcome; null when the user left WeChat, which then sends none. */
export function weChatResponseOf(record: PaymentRecord): { kind: 'pay'; errCode: number; errStr: string } | null {
  switch (record.outcome) {
    case 'paid':
      return { kind: 'pay', errCode: 0, errStr: '' };
    case 'cancelled':
      return { kind: 'pay', errCode: -2, errStr: '用户取消' };
    case 'left':
      return null;
    default:
      return { kind: 'pay', errCode: -1, errStr: record.error ?? '支付失败' };
  }
}

/** The back end's development confirmation, over HTTP (Node's or the browser's fetch). */
export function httpPaymentBackend(backendUrl: string): PaymentBackend {
  const base = backendUrl.replace(/\/+$/, '');
  const envelope = async (res: Response) => (await res.json()) as { code?: number; msg?: string; data?: unknown };
  return {
    async describe(reference) {
      const query = reference.prepayId
        ? `prepayId=${encodeURIComponent(reference.prepayId)}`
        : `outTradeNo=${encodeURIComponent(reference.outTradeNo ?? '')}`;
      const answer = await envelope(await fetch(`${base}/dev/pay/order?${query}`));
      return answer.code === 200 ? (answer.data as OrderDescription) : null;
    },
    async settle(reference) {
      const body: Record<string, string | undefined> = reference.prepayId
        ? { prepayId: reference.prepayId }
        : { outTradeNo: reference.outTradeNo };
      // The amount the sheet showed; unknown when the back end could not describe the order.
      if (reference.totalAmount !== '') body.totalAmount = reference.totalAmount;
      const res = await fetch(`${base}/dev/pay/confirm`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      const answer = await envelope(res);
      if (answer.code !== 200) throw new PaymentError(answer.msg ?? `HTTP ${res.status}`);
    },
  };
}
