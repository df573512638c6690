/**
 * Development helpers, registered only in development mode and answered only to loopback clients:
 * the latest SMS code, payment confirmation, and routes that misbehave on purpose for client tests.
 */
import type { FastifyInstance } from 'fastify';
import { type Ctx, isLoopback } from '../context';
import { badRequest, ok, refused } from '../envelope';
import { type OrderRow, settleOrder } from '../payments';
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
    return reply.code(code ? 200 : 404).send({ phone, code });
  });

  app.post('/pay/confirm', async (request) => {
    const b = v.body(request.body);
    const byPrepay = b.prepayId !== undefined;
    const key = byPrepay ? v.text(b, 'prepayId', { max: 64 }) : v.text(b, 'outTradeNo', { max: 64 });
    const order = ctx.db
      .prepare(byPrepay ? 'SELECT * FROM orders WHERE prepay_id = ?' : 'SELECT * FROM orders WHERE order_no = ?')
      .get(key) as OrderRow | undefined;
    if (!order) throw refused('订单不存在');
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
    if (status < 200 || status > 599) throw badRequest('参数status应在200到599之间');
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
