import { action, makeObservable, observable } from 'mobx';

import { ApiProvider } from '../../../api/ApiProvider';
import { type ApiResult, envelopeOf, successData } from '../../../api/result';
import { Controller } from '../../../core/controller';
import type { Disposer } from '../../../core/disposables';
import { untilScreenCloses } from '../../../core/guardedAction';
import { logger } from '../../../core/logger';
import { registry } from '../../../core/registry';
import type { OrderModel, WeChatPayModel } from '../../../model/order';
import { overlays } from '../../../overlays/overlays';
import { AlipayKey } from '../../../platform/alipay/types';
import { AppLifecycleKey } from '../../../platform/lifecycle/types';
import { type WeChatPayRequest, type WeChatResponse, WeChatKey } from '../../../platform/wechat/types';
import { nav } from '../../../routes/navigation';

export const PayType = { alipay: 1, wechat: 2 } as const;
export type PayKind = (typeof PayType)[keyof typeof PayType];

/** Alipay's code of a completed payment. */
export const ALIPAY_PAID = '9000';
export const PAY_FAILED = '支付失败,请重新支付！';
/**
 * Once the app is back in the foreground with a payment still waiting, the payment app has this long to
 * answer; then the payment is given up as unanswered.
 */
export const RETURN_GRACE_MS = 3000;

/** WeChat's request from the back end's parameters; null when the time stamp is not decimal digits. */
export function weChatPayRequest(params: WeChatPayModel): WeChatPayRequest | null {
  if (!/^\d+$/.test(params.timestamp)) return null;
  return {
    appId: params.appid,
    partnerId: params.partnerid,
    prepayId: params.prepayid,
    packageValue: params.package,
    nonceStr: params.noncestr,
    timeStamp: Number.parseInt(params.timestamp, 10),
    sign: params.sign,
  };
}

/**
 * The cashier: the order's total, the choice of Alipay or WeChat Pay and "立即支付". A paid order
 * replaces the cashier by the success page; after a failure the user stays and may pay again, each
 * attempt asking the back end anew for the same order.
 */
export class ServiceopenController extends Controller {
  payType: PayKind = PayType.alipay;
  /** The total as the server wrote it. */
  readonly amount: string;
  /** "立即支付": one payment at a time, held until its outcome is on screen. */
  readonly paying = this.guarded(() => this.pay());

  private readonly api = registry.find(ApiProvider);
  private readonly alipay = registry.find(AlipayKey);
  private readonly weChat = registry.find(WeChatKey);
  private readonly lifecycle = registry.find(AppLifecycleKey);

  constructor(private readonly order: OrderModel) {
    super();
    this.amount = order.totalAmount;
    makeObservable(this, {
      payType: observable,
      changePayType: action,
    });
  }

  changePayType(kind: PayKind): void {
    this.payType = kind;
  }

  async pay(): Promise<void> {
    if (this.payType === PayType.alipay) await this.payWithAlipay();
    else await this.payWithWeChat();
  }

  /** The provider's parameters of a `/pay` request; a refusal shows "支付提示" with the server's `msg`. */
  private async payParameters<T>(request: Promise<ApiResult<T>>): Promise<T | null> {
    const result = await this.whileOpen(request);
    const envelope = envelopeOf(result);
    if (!envelope) return null;
    if (envelope.code !== 200) {
      overlays.snackbar('支付提示', envelope.msg);
      return null;
    }
    return successData(result);
  }

  private async payWithAlipay(): Promise<void> {
    const installed = await this.whileOpen(this.alipay.isInstalled().catch(() => false));
    if (!installed) {
      overlays.snackbar('支付宝支付提示', '未安装支付宝客户端');
      return;
    }
    const data = await this.payParameters(this.api.pay(PayType.alipay, this.order.orderNo));
    if (!data) return;
    let status: string | null = null;
    try {
      status = (await this.whileOpen(this.answerOf(this.alipay.pay(data.body), this.alipay)))?.resultStatus ?? null;
    } catch (error) {
      logger.warning('支付宝支付调用失败', error);
    }
    logger.info(`支付宝支付结果 ${status ?? '无'}`);
    if (status === ALIPAY_PAID) await this.paid();
    else overlays.snackbar('支付宝支付提示', PAY_FAILED);
  }

  private async payWithWeChat(): Promise<void> {
    const data = await this.payParameters(this.api.pay(PayType.wechat, this.order.orderNo));
    if (!data) return;
    const request = weChatPayRequest(data);
    if (!request) {
      logger.warning('微信支付参数的时间戳不是整数');
      overlays.snackbar('微信支付提示', PAY_FAILED);
      return;
    }
    // Listening starts before the request goes out, so that an answer as fast as the request itself is heard.
    const answer = this.firstPaymentAnswer();
    const send = async () => {
      let sent = false;
      try {
        sent = await this.weChat.pay(request);
      } catch (error) {
        logger.warning('微信支付调用失败', error);
      }
      if (!sent) answer.cancel();
      return answer.response;
    };
    const response = await this.whileOpen(this.answerOf(send(), this.weChat));
    answer.cancel();
    logger.info(`微信支付结果 ${response?.errCode ?? '无'}`);
    if (response?.errCode === 0) await this.paid();
    else overlays.snackbar('微信支付提示', PAY_FAILED);
  }

  /**
   * The first payment answer WeChat sends from now on; the subscription ends with it, with `cancel`
   * (which answers null) or when the cashier closes.
   */
  private firstPaymentAnswer(): { response: Promise<WeChatResponse | null>; cancel: () => void } {
    let settle: (response: WeChatResponse | null) => void = () => undefined;
    const response = new Promise<WeChatResponse | null>((resolve) => {
      settle = resolve;
    });
    let answered = false;
    let release: () => void = () => undefined;
    const finish = (event: WeChatResponse | null) => {
      if (answered) return;
      answered = true;
      release();
      settle(event);
    };
    release = this.owned.add(
      this.weChat.subscribeResponses((event) => {
        if (event.kind !== 'share') finish(event);
      }),
    );
    if (answered) release();
    return { response, cancel: () => finish(null) };
  }

  /**
   * The payment app's answer, or null when the user came back without one (by the app switcher or the
   * system's back link): once the app is in the foreground again with the payment still waiting, the
   * payment app has `RETURN_GRACE_MS` more; then the payment is given up, and its later answer is dropped.
   */
  private answerOf<T>(answer: Promise<T>, app: { abandonPayment(): Promise<void> }): Promise<T | null> {
    return new Promise<T | null>((resolve, reject) => {
      let done = false;
      let grace: Disposer | null = null;
      const stopGrace = () => {
        grace?.();
        grace = null;
      };
      const finish = () => {
        done = true;
        stopGrace();
        release();
      };
      const release = this.owned.add(
        this.lifecycle.subscribe((state) => {
          if (done) return;
          if (state === 'paused') stopGrace();
          if (state !== 'resumed' || grace) return;
          grace = this.owned.timeout(() => {
            finish();
            logger.info('支付应用未应答，放弃本次支付');
            app.abandonPayment().catch((error: unknown) => logger.warning('放弃支付失败', error));
            resolve(null);
          }, RETURN_GRACE_MS);
        }),
      );
      answer.then(
        (value) => {
          if (done) return;
          finish();
          resolve(value);
        },
        (error: unknown) => {
          if (done) return;
          finish();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  /** The success page replaces the cashier. */
  private async paid(): Promise<void> {
    void nav.replace('/successdetail', { url: '/home' });
    await untilScreenCloses();
  }
}
