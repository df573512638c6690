/**
 * Orders and the simulated payment providers. `/pay` prepares the parameters that the Alipay and
 * WeChat Pay SDKs take; in development a confirmation step stands in for the provider's
 * notification and settles the order.
 */
import crypto from 'node:crypto';
import type { Ctx } from './context';
import { refused } from './envelope';
import { addNotice } from './families';
import { applyPlan, type PlanRow, serviceInfo } from './services';
import { formatDateTime } from './time';

export const PAY_ALIPAY = 1;
export const PAY_WECHAT = 2;
const WECHAT_PARTNER_ID = '1900000109';

export interface OrderRow {
  order_no: string;
  payer_id: number;
  target_id: number;
  plan_id: number;
  amount_cents: number;
  status: 'created' | 'paying' | 'paid';
  pay_type: number | null;
  prepay_id: string | null;
  created_at: number;
  paid_at: number | null;
}

export function newOrderNo(now: number): string {
  const stamp = formatDateTime(now).replace(/\D/g, '');
  return `YS${stamp}${String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

function sign(ctx: Ctx, text: string): string {
  return crypto.createHmac('sha256', ctx.paySignKey).update(text).digest('hex').toUpperCase();
}

/** Yuan with two decimals, as the providers write amounts ("88.80"). */
export const amountText = (cents: number) => (cents / 100).toFixed(2);

/** An Alipay app-payment order string: sorted, URL-encoded parameters and their signature. */
export function alipayOrderString(ctx: Ctx, order: OrderRow, plan: PlanRow): string {
  const params: Record<string, string> = {
    app_id: ctx.alipayAppId,
    biz_content: JSON.stringify({
      out_trade_no: order.order_no,
      total_amount: amountText(order.amount_cents),
      subject: plan.service_name,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp: formatDateTime(ctx.now()),
    version: '1.0',
  };
  const keys = Object.keys(params).sort();
  const plain = keys.map((k) => `${k}=${params[k]}`).join('&');
  const encoded = keys.map((k) => `${k}=${encodeURIComponent(params[k] ?? '')}`).join('&');
  return `${encoded}&sign=${encodeURIComponent(sign(ctx, plain))}`;
}

export interface WechatPayParams {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

export function wechatPayParams(ctx: Ctx, prepayId: string): WechatPayParams {
  const fields = {
    appid: ctx.wechatAppId,
    noncestr: crypto.randomBytes(16).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: WECHAT_PARTNER_ID,
    prepayid: prepayId,
    timestamp: String(Math.floor(ctx.now() / 1000)),
  };
  const plain = Object.entries(fields)
    .map(([k, value]) => `${k}=${value}`)
    .join('&');
  return { ...fields, sign: sign(ctx, plain) };
}

export function newPrepayId(now: number): string {
  return `wx${formatDateTime(now).replace(/\D/g, '')}${crypto.randomBytes(8).toString('hex')}`;
}

/** Marks a paid order and opens its plan for the user it was bought for. */
export function settleOrder(ctx: Ctx, order: OrderRow) {
  if (order.status === 'paid') throw refused('订单已支付');
  if (order.status !== 'paying') throw refused('订单尚未发起支付');
  const plan = ctx.db.prepare('SELECT * FROM plans WHERE id = ?').get(order.plan_id) as PlanRow;
  return ctx.db.transaction(() => {
    const service = applyPlan(ctx, order.target_id, plan, order.amount_cents);
    ctx.db.prepare("UPDATE orders SET status = 'paid', paid_at = ? WHERE order_no = ?").run(ctx.now(), order.order_no);
    const company = ctx.db.prepare('SELECT name FROM companies WHERE id = ?').get(plan.company_id) as { name: string };
    addNotice(ctx, order.target_id, {
      typeId: 2,
      typeName: '服务通知',
      title: '乘梯服务开通成功',
      content: `您已成功开通${company.name}的${plan.service_name}，祝您乘梯愉快！`,
    });
    ctx.db.prepare('UPDATE users SET badge_general = 1 WHERE id = ?').run(order.target_id);
    return { orderNo: order.order_no, status: 'paid', serviceInfo: serviceInfo(service, ctx.now()) };
  })();
}
