/** Riding services, plans, free openings, orders and payment. */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { badRequest, forbidden, ok, refused } from '../envelope';
import { yuan } from '../json';
import {
  alipayOrderString,
  newOrderNo,
  newPrepayId,
  type OrderRow,
  PAY_ALIPAY,
  PAY_WECHAT,
  wechatPayParams,
} from '../payments';
import {
  applyPlan,
  checkPlanApplicable,
  companiesWithAuthority,
  FLAG,
  historyJson,
  isExpired,
  planJson,
  planOf,
  type PlanRow,
  plansOf,
  serviceInfo,
  serviceMsg,
  type ServiceRow,
  serviceTarget,
} from '../services';
import { formatDateTime } from '../time';
import * as v from '../validate';
import { signedIn } from './common';

export function serviceRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  /** The user's services, then one `flag` 0 entry for each company where he may ride but has none. */
  const myServices = (userId: number) => {
    const now = ctx.now();
    const rows = db
      .prepare(
        'SELECT s.*, c.name AS company_name FROM services s JOIN companies c ON c.id = s.company_id WHERE s.user_id = ? ORDER BY s.company_id',
      )
      .all(userId) as (ServiceRow & { company_name: string })[];
    const list = rows.map((s) => ({
      serviceId: s.id,
      flag: s.flag,
      isExpire: isExpired(s, now) ? 1 : 0,
      companyName: s.company_name,
      serviceMsg: serviceMsg(s, now),
      companyId: s.company_id,
    }));
    const known = new Set(rows.map((s) => s.company_id));
    for (const c of companiesWithAuthority(ctx, userId)) {
      if (known.has(c.id)) continue;
      list.push({
        serviceId: 0,
        flag: FLAG.none,
        isExpire: 1,
        companyName: c.name,
        serviceMsg: serviceMsg(undefined, now),
        companyId: c.id,
      });
    }
    return list;
  };

  const company = (id: number) => {
    const row = db.prepare('SELECT id, name FROM companies WHERE id = ?').get(id) as
      { id: number; name: string } | undefined;
    if (!row) throw refused('未找到该物业');
    return row;
  };

  app.get('/user/myService', async (request) => ok(myServices(signedIn(request).id)));

  app.get('/user/checkUService', async (request) =>
    ok({ serviceStatus: myServices(signedIn(request).id).length > 0 ? 1 : 0 }),
  );

  app.get('/user/serviceDetails', async (request) => {
    signedIn(request);
    const { id } = company(v.decimal(v.query(request.query), 'companyId'));
    return ok(plansOf(ctx, id).map(planJson));
  });

  app.get('/user/activateServiceRecode', async (request) => {
    const user = signedIn(request);
    const q = v.query(request.query);
    const { id } = company(v.decimal(q, 'companyId'));
    const phone = v.phone(q);
    const target = phone === user.phone ? user : serviceTarget(ctx, user, phone, id);
    const rows = db
      .prepare(
        'SELECT service_name, pay_cents, pay_time FROM service_records WHERE user_id = ? AND company_id = ? ORDER BY pay_time DESC, id DESC',
      )
      .all(target.id, id) as { service_name: string; pay_cents: number; pay_time: number }[];
    return ok(rows.map((r) => historyJson(r, formatDateTime)));
  });

  const planFor = (b: v.Fields) => {
    const flag = v.integer(b, 'flag');
    const { id } = company(v.integer(b, 'companyId'));
    const plan = planOf(ctx, id, flag);
    if (!plan) throw refused('该物业未提供此服务');
    return plan;
  };

  app.post('/user/addFreeService', async (request) => {
    const user = signedIn(request);
    const b = v.body(request.body);
    const plan = planFor(b);
    const target = serviceTarget(ctx, user, v.phone(b), plan.company_id);
    if (plan.price_cents !== 0) throw refused('该服务需要付费开通');
    const service = db.transaction(() => applyPlan(ctx, target.id, plan, 0))();
    return ok({ serviceInfo: serviceInfo(service, ctx.now()) }, '开通成功');
  });

  app.post('/user/activateTrial', async (request) => {
    const user = signedIn(request);
    const { id } = company(v.integer(v.body(request.body), 'companyId'));
    if (!companiesWithAuthority(ctx, user.id).some((c) => c.id === id)) throw refused('该物业下暂无可使用的电梯');
    const plan = planOf(ctx, id, FLAG.trial);
    if (!plan) throw refused('该物业暂未提供免费试用');
    const service = db.transaction(() => applyPlan(ctx, user.id, plan, 0))();
    return ok({ serviceInfo: serviceInfo(service, ctx.now()) }, '试用开通成功');
  });

  app.post('/order/create', async (request) => {
    const user = signedIn(request);
    const b = v.body(request.body);
    const plan = planFor(b);
    const target = serviceTarget(ctx, user, v.phone(b), plan.company_id);
    if (plan.price_cents === 0) throw refused('该服务为免费服务，无需下单');
    checkPlanApplicable(ctx, target.id, plan);
    // A resident who left the cashier and opens the plan again pays the order he already has.
    const open = db
      .prepare(
        `SELECT * FROM orders WHERE payer_id = ? AND target_id = ? AND plan_id = ? AND status IN ('created', 'paying')
         ORDER BY created_at DESC LIMIT 1`,
      )
      .get(user.id, target.id, plan.id) as OrderRow | undefined;
    let order = open;
    if (!order) {
      const now = ctx.now();
      const orderNo = newOrderNo(db, now);
      db.prepare(
        "INSERT INTO orders (order_no, payer_id, target_id, plan_id, amount_cents, status, created_at) VALUES (?, ?, ?, ?, ?, 'created', ?)",
      ).run(orderNo, user.id, target.id, plan.id, plan.price_cents, now);
      order = db.prepare('SELECT * FROM orders WHERE order_no = ?').get(orderNo) as OrderRow;
    }
    return ok(
      {
        orderNo: order.order_no,
        totalAmount: yuan(order.amount_cents),
        serviceName: plan.service_name,
        companyId: plan.company_id,
        flag: plan.flag,
        phone: target.phone,
        createTime: formatDateTime(order.created_at),
      },
      '下单成功',
    );
  });

  app.post('/pay', async (request) => {
    const user = signedIn(request);
    const b = v.body(request.body);
    const payType = v.integer(b, 'payType');
    const orderNo = v.text(b, 'outTradeNo', { max: 64 });
    if (payType !== PAY_ALIPAY && payType !== PAY_WECHAT) throw badRequest('请选择支付宝或微信支付');
    const order = db.prepare('SELECT * FROM orders WHERE order_no = ?').get(orderNo) as OrderRow | undefined;
    if (!order) throw refused('订单不存在');
    if (order.payer_id !== user.id) throw forbidden('无权支付该订单');
    if (order.status === 'paid') throw refused('订单已支付，请勿重复支付');
    if (order.status === 'refunded') throw refused('订单已退款，请重新下单');
    const plan = db.prepare('SELECT * FROM plans WHERE id = ?').get(order.plan_id) as PlanRow;
    // Nothing is collected for a plan that can no longer be granted (bought meanwhile by another order).
    checkPlanApplicable(ctx, order.target_id, plan);
    if (payType === PAY_ALIPAY) {
      db.prepare("UPDATE orders SET status = 'paying', pay_type = ? WHERE order_no = ?").run(
        PAY_ALIPAY,
        order.order_no,
      );
      return ok({ body: alipayOrderString(ctx, order, plan) });
    }
    const prepayId = newPrepayId(ctx.now());
    db.prepare("UPDATE orders SET status = 'paying', pay_type = ?, prepay_id = ? WHERE order_no = ?").run(
      PAY_WECHAT,
      prepayId,
      order.order_no,
    );
    return ok(wechatPayParams(ctx, prepayId));
  });
}
