/**
 * Riding services: one per user and property company, with the `flag` codes the app shares
 * (0 none, 1 paid with an end date, 2 permanent, 3 free trial), the plans a company sells and the
 * record of every opening.
 */
import type { Ctx, User } from './context';
import { statement } from './db';
import { forbidden, refused } from './envelope';
import { Real, yuan } from './json';
import { DAY_MS, endOfDay, formatDate } from './time';

export const FLAG = { none: 0, paid: 1, permanent: 2, trial: 3 } as const;

export interface ServiceRow {
  id: number;
  user_id: number;
  company_id: number;
  flag: number;
  start_at: number;
  end_at: number | null;
}

export interface PlanRow {
  id: number;
  company_id: number;
  flag: number;
  service_name: string;
  description: string;
  price_cents: number;
  days: number | null;
  service_num: string;
}

export interface ServiceInfo {
  endDate: string;
  isExpire: number;
  flag: number;
}

/** The far end date written for permanent services, which have no end. */
const PERMANENT_END_DATE = '2099-12-31';

export function serviceOf(ctx: Ctx, userId: number, companyId: number): ServiceRow | undefined {
  return statement(ctx.db, 'SELECT * FROM services WHERE user_id = ? AND company_id = ?').get(userId, companyId) as
    ServiceRow | undefined;
}

/** All the user's services, one per company. */
export function servicesOf(ctx: Ctx, userId: number): ServiceRow[] {
  return statement(ctx.db, 'SELECT * FROM services WHERE user_id = ?').all(userId) as ServiceRow[];
}

export function isExpired(row: ServiceRow, now: number): boolean {
  return row.end_at !== null && now > row.end_at;
}

export function serviceInfo(row: ServiceRow, now: number): ServiceInfo {
  return {
    endDate: row.end_at === null ? PERMANENT_END_DATE : formatDate(row.end_at),
    isExpire: isExpired(row, now) ? 1 : 0,
    flag: row.flag,
  };
}

/** The ready-made validity text of the service list. */
export function serviceMsg(row: ServiceRow | undefined, now: number): string {
  if (!row) return '登录可享7日试用';
  if (row.flag === FLAG.permanent || row.end_at === null) return '已开通永久服务';
  const date = formatDate(row.end_at);
  if (isExpired(row, now)) return row.flag === FLAG.trial ? `试用已于${date}到期` : `已于${date}到期`;
  return row.flag === FLAG.trial ? `${date}到期（试用）` : `${date}到期`;
}

/** Companies in which the user may ride at least one lift, directly or through a family. */
export function companiesWithAuthority(ctx: Ctx, userId: number): { id: number; name: string }[] {
  return ctx.db
    .prepare(
      `SELECT DISTINCT c.id, c.name FROM companies c
       WHERE EXISTS (SELECT 1 FROM user_lifts ul JOIN lifts l ON l.id = ul.lift_id
                     WHERE ul.user_id = ? AND l.company_id = c.id AND ul.authority = 1 AND ul.blacklist = 0)
          OR EXISTS (SELECT 1 FROM family_members fm JOIN families f ON f.id = fm.family_id
                     JOIN user_lifts ol ON ol.user_id = f.owner_id AND ol.authority = 1 AND ol.blacklist = 0
                     JOIN lifts l ON l.id = ol.lift_id AND l.company_id = f.company_id
                     WHERE fm.user_id = ? AND fm.type = 2 AND f.company_id = c.id)
       ORDER BY c.id`,
    )
    .all(userId, userId) as { id: number; name: string }[];
}

export function planOf(ctx: Ctx, companyId: number, flag: number): PlanRow | undefined {
  return ctx.db.prepare('SELECT * FROM plans WHERE company_id = ? AND flag = ?').get(companyId, flag) as
    PlanRow | undefined;
}

export function plansOf(ctx: Ctx, companyId: number): PlanRow[] {
  return ctx.db
    .prepare('SELECT * FROM plans WHERE company_id = ? ORDER BY price_cents, id')
    .all(companyId) as PlanRow[];
}

export function planJson(plan: PlanRow) {
  return {
    serviceNum: plan.service_num,
    companyId: plan.company_id,
    flag: plan.flag,
    price: yuan(plan.price_cents),
    description: plan.description,
    serviceName: plan.service_name,
  };
}

export function historyJson(
  row: { service_name: string; pay_time: number; pay_cents: number },
  formatTime: (ms: number) => string,
) {
  return { serviceName: row.service_name, payTime: formatTime(row.pay_time), payPrice: yuan(row.pay_cents) as Real };
}

/**
 * The user a service is opened for, given by phone: the caller himself, or a member of a family
 * that the caller owns in this company.
 */
export function serviceTarget(ctx: Ctx, caller: User, phone: string, companyId: number): User {
  const target = ctx.db
    .prepare('SELECT id, phone, nick_name, avatar_upload, is_authenticated FROM users WHERE phone = ?')
    .get(phone) as User | undefined;
  if (!target) throw refused('该手机号尚未注册');
  if (target.id !== caller.id) {
    const owned = ctx.db
      .prepare(
        `SELECT 1 FROM families f JOIN family_members fm ON fm.family_id = f.id
         WHERE f.owner_id = ? AND f.company_id = ? AND fm.user_id = ?`,
      )
      .get(caller.id, companyId, target.id);
    if (!owned) throw forbidden('只能为本人或本人家庭的成员开通服务');
  }
  if (!companiesWithAuthority(ctx, target.id).some((c) => c.id === companyId))
    throw refused('该物业下暂无可使用的电梯');
  return target;
}

/** Why a plan cannot be opened on top of the target's present service, or null when it can. */
export function planApplicable(ctx: Ctx, targetId: number, plan: PlanRow): string | null {
  const current = serviceOf(ctx, targetId, plan.company_id);
  if (plan.flag === FLAG.trial && current) return '您已开通过服务，无法再次试用';
  if (current && current.flag === FLAG.permanent) return '已开通永久服务，无需再次开通';
  return null;
}

/** Refuses a plan that cannot be opened on top of the target's present service. */
export function checkPlanApplicable(ctx: Ctx, targetId: number, plan: PlanRow): void {
  const reason = planApplicable(ctx, targetId, plan);
  if (reason !== null) throw refused(reason);
}

/** Opens a plan for the target: a trial or a paid term extends from the later of now and the present end. */
export function applyPlan(ctx: Ctx, targetId: number, plan: PlanRow, paidCents: number): ServiceRow {
  checkPlanApplicable(ctx, targetId, plan);
  const now = ctx.now();
  const current = serviceOf(ctx, targetId, plan.company_id);
  let startAt = now;
  let endAt: number | null = null;
  if (plan.flag !== FLAG.permanent) {
    const days = plan.days ?? 0;
    const inForce = current && !isExpired(current, now) && current.end_at !== null;
    const base = inForce && current.end_at !== null ? current.end_at : now;
    if (inForce) startAt = current.start_at;
    endAt = endOfDay(base + days * DAY_MS);
  }
  ctx.db
    .prepare(
      `INSERT INTO services (user_id, company_id, flag, start_at, end_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(user_id, company_id) DO UPDATE SET flag = excluded.flag, start_at = excluded.start_at, end_at = excluded.end_at`,
    )
    .run(targetId, plan.company_id, plan.flag, startAt, endAt);
  ctx.db
    .prepare(
      'INSERT INTO service_records (user_id, company_id, service_name, pay_cents, pay_time) VALUES (?, ?, ?, ?, ?)',
    )
    .run(targetId, plan.company_id, plan.service_name, paidCents, now);
  const row = serviceOf(ctx, targetId, plan.company_id);
  if (!row) throw new Error('service row missing after opening a plan');
  return row;
}
