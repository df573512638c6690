/**
 * Development helpers, registered only in development mode and answered only to loopback clients:
 * the latest SMS code, payment confirmation, and routes that misbehave on purpose for client tests.
 */
import type { FastifyInstance } from 'fastify';
import { resendMs } from '../auth';
import { type Ctx, isLoopback } from '../context';
import { badRequest, ok, refused } from '../envelope';
import { Real } from '../json';
import { amountText, type OrderRow, settleOrder } from '../payments';
import { checkShareToken } from '../shares';
import * as v from '../validate';

const MAX_SLOW_MS = 10_000;

export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) return reply.callNotFound();
  });

  app.get('/sms/latest', async (request, reply) => {
    const phone = v.text(v.query(request.query), 'phone', { max: 32 });
    const code = ctx.devSmsCodes.get(phone) ?? null;
    // When the last code was sent (ms), so that a test can wait out the one-code-a-minute rule.
    const sent = ctx.db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ?').get(phone) as
      { sent_at: number } | undefined;
    const nextAllowedAt = sent ? sent.sent_at + resendMs(ctx) : null;
    return reply.code(code ? 200 : 404).send({ phone, code, nextAllowedAt, now: ctx.now() });
  });

  /** The order a provider's notification names, by `outTradeNo` (Alipay) or `prepayId` (WeChat Pay). */
  const orderNamed = (b: v.Fields): OrderRow => {
    const byPrepay = b.prepayId !== undefined;
    const key = byPrepay ? v.text(b, 'prepayId', { max: 64 }) : v.text(b, 'outTradeNo', { max: 64 });
    const order = ctx.db
      .prepare(byPrepay ? 'SELECT * FROM orders WHERE prepay_id = ?' : 'SELECT * FROM orders WHERE order_no = ?')
      .get(key) as OrderRow | undefined;
    if (!order) throw refused('订单不存在');
    return order;
  };

  /**
   * What the provider's payment page shows about an order: its total, the merchant and the subject.
   * The simulated phone reads it for its payment sheet.
   */
  app.get('/pay/order', async (request) => {
    const order = orderNamed(v.query(request.query));
    const plan = ctx.db
      .prepare(
        'SELECT p.service_name, c.name AS company FROM plans p JOIN companies c ON c.id = p.company_id WHERE p.id = ?',
      )
      .get(order.plan_id) as { service_name: string; company: string };
    return ok({
      orderNo: order.order_no,
      totalAmount: amountText(order.amount_cents),
      merchant: plan.company,
      subject: plan.service_name,
      status: order.status,
    });
  });

  /**
   * Stands in for the provider's notification of a completed payment. A notification that names an
   * amount (`totalAmount`, yuan as text) must name the order's own total.
   */
  app.post('/pay/confirm', async (request) => {
    const b = v.body(request.body);
    const order = orderNamed(b);
    if (b.totalAmount !== undefined) {
      const paid = v.text(b, 'totalAmount', { max: 32 });
      if (!/^\d+(\.\d{1,2})?$/.test(paid) || Math.round(Number(paid) * 100) !== order.amount_cents)
        throw refused('支付金额与订单金额不符');
    }
    return ok(settleOrder(ctx, order), '支付成功');
  });

  // Whether a guest-share card is real: its token is current and the lift is one the sharer may ride.
  app.get('/share/check', async (request) => {
    const q = v.query(request.query);
    const check = checkShareToken(ctx, v.text(q, 'token', { max: 128 }), v.text(q, 'deviceId', { max: 64 }));
    if (!check) throw refused('分享无效或已过期');
    return ok(check);
  });

  app.get('/slow', async (request) => {
    const ms = Math.min(v.decimal(v.query(request.query), 'ms'), MAX_SLOW_MS);
    await new Promise((resolve) => setTimeout(resolve, ms));
    return ok({ ms });
  });

  app.get('/not-json', async (request, reply) => {
    const asJson = v.query(request.query).as === 'json';
    return reply
      .type(asJson ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8')
      .send('<html>这不是JSON</html>');
  });

  app.get('/status', async (request, reply) => {
    const status = v.decimal(v.query(request.query), 'status');
    if (status < 200 || status > 599) throw badRequest('状态码应在200到599之间');
    return reply.code(status).send({ code: status, msg: `HTTP ${status}`, data: null });
  });

  const echo = async (request: import('fastify').FastifyRequest) => {
    let body: unknown = request.body ?? null;
    if (request.isMultipart()) {
      const fields: Record<string, string> = {};
      const files: { field: string; filename: string | null; mimetype: string; size: number }[] = [];
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          files.push({
            field: part.fieldname,
            filename: part.filename ?? null,
            mimetype: part.mimetype,
            size: bytes.length,
          });
        } else {
          fields[part.fieldname] = String(part.value);
        }
      }
      body = { fields, files };
    }
    const auth = request.headers.authorization;
    body = echoable(body);
    return ok({
      method: request.method,
      url: request.url,
      query: request.query ?? {},
      authorization: typeof auth === 'string' ? auth : null,
      contentType: request.headers['content-type'] ?? null,
      body,
    });
  };
  app.get('/echo', echo);
  app.post('/echo', echo);
}

/** A received JSON value as the answer can write it: numbers with a fraction stay fractions. */
function echoable(value: unknown): unknown {
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return value;
    return Number.isFinite(value) ? new Real(value) : null;
  }
  if (Array.isArray(value)) return value.map(echoable);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, item]) => [k, echoable(item)]));
  }
  return value;
}
