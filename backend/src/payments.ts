/**
 * Orders and the simulated payment providers. `/pay` prepares the parameters that the Alipay and
 * WeChat Pay SDKs take; in development a confirmation step stands in for the provider's
 * notification and settles the order.
 */
import crypto from 'node:crypto';
import type { Ctx } from './context';
import type { Db } from './db';
import { ApiError, Code, refused } from './envelope';
import { addNotice } from './families';
import { applyPlan, planApplicable, type PlanRow, serviceInfo } from './services';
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
  /** created → paying (a `/pay` was prepared) → paid, or refunded when the plan could no longer be granted. */
  status: 'created' | 'paying' | 'paid' | 'refunded';
  pay_type: number | null;
  prepay_id: string | null;
  created_at: number;
  paid_at: number | null;
  refunded_at: number | null;
}

/**
 * A new order number: "YS", the China time to the second, and a sequence number that the database hands
 * out once only (AUTOINCREMENT never reuses one), so two orders never share a number, however many arrive
 * in one second.
 */
export function newOrderNo(db: Db, now: number): string {
  const stamp = formatDateTime(now).replace(/\D/g, '');
  const seq = Number(db.prepare('INSERT INTO order_numbers (created_at) VALUES (?)').run(now).lastInsertRowid);
  return `YS${stamp}${String(seq).padStart(8, '0')}`;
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

/**
 * Marks a paid order and opens its plan for the user it was bought for. A payment for a plan that can no
 * longer be granted (a permanent service came into force meanwhile) is recorded as refunded, and the
 * answer says so, instead of leaving a paid order waiting for ever.
 */
export function settleOrder(ctx: Ctx, order: OrderRow) {
  if (order.status === 'paid') throw refused('订单已支付');
  if (order.status === 'refunded') throw refused('订单已退款');
  if (order.status !== 'paying') throw refused('订单尚未发起支付');
  const plan = ctx.db.prepare('SELECT * FROM plans WHERE id = ?').get(order.plan_id) as PlanRow;
  const refusal = planApplicable(ctx, order.target_id, plan);
  if (refusal !== null) {
    const now = ctx.now();
    ctx.db
      .prepare("UPDATE orders SET status = 'refunded', paid_at = ?, refunded_at = ? WHERE order_no = ?")
      .run(now, now, order.order_no);
    ctx.log(`order ${order.order_no} paid but not grantable (${refusal}); refunded`);
    throw new ApiError(Code.refused, `${refusal}，款项将原路退回`, { orderNo: order.order_no, status: 'refunded' });
  }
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
