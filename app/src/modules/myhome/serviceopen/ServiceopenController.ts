import { action, makeObservable, observable } from 'mobx';

import { ApiProvider } from '../../../api/ApiProvider';
import { type ApiResult, envelopeOf, successData } from '../../../api/result';
import { Controller } from '../../../core/controller';
import { logger } from '../../../core/logger';
import { registry } from '../../../core/registry';
import type { OrderModel, WeChatPayModel } from '../../../model/order';
import { overlays } from '../../../overlays/overlays';
import { AlipayKey } from '../../../platform/alipay/types';
import { type WeChatPayRequest, type WeChatResponse, WeChatKey } from '../../../platform/wechat/types';
import { nav } from '../../../routes/navigation';

export const PayType = { alipay: 1, wechat: 2 } as const;
export type PayKind = (typeof PayType)[keyof typeof PayType];

/** Alipay's code of a completed payment. */
export const ALIPAY_PAID = '9000';
export const PAY_FAILED = '支付失败,请重新支付！';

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
  /** A payment is under way: further taps on "立即支付" do nothing. */
  paying = false;

  private readonly api = registry.find(ApiProvider);
  private readonly alipay = registry.find(AlipayKey);
  private readonly weChat = registry.find(WeChatKey);

  constructor(private readonly order: OrderModel) {
    super();
    this.amount = order.totalAmount;
    makeObservable<ServiceopenController, 'setPaying'>(this, {
      payType: observable,
      paying: observable,
      changePayType: action,
      setPaying: action,
    });
  }

  changePayType(kind: PayKind): void {
    this.payType = kind;
  }

  async pay(): Promise<void> {
    if (this.paying) return;
    this.setPaying(true);
    try {
      if (this.payType === PayType.alipay) await this.payWithAlipay();
      else await this.payWithWeChat();
    } finally {
      this.setPaying(false);
    }
  }

  private setPaying(value: boolean): void {
    this.paying = value;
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
      status = (await this.whileOpen(this.alipay.pay(data.body))).resultStatus;
    } catch (error) {
      logger.warning('支付宝支付调用失败', error);
    }
    logger.info(`支付宝支付结果 ${status ?? '无'}`);
    if (status === ALIPAY_PAID) this.paid();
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
    let sent = false;
    try {
      sent = await this.whileOpen(this.weChat.pay(request));
    } catch (error) {
      logger.warning('微信支付调用失败', error);
    }
    if (!sent) answer.cancel();
    const response = await this.whileOpen(answer.response);
    logger.info(`微信支付结果 ${response?.errCode ?? '无'}`);
    if (response?.errCode === 0) this.paid();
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

  private paid(): void {
    void nav.replace('/successdetail', { url: '/home' });
  }
}
