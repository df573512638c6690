/**
 * Families: an owner shares, with the members he adds by phone number, every lift of the family's
 * property company that he himself may ride.
 */
import type { Ctx, User } from './context';
import { forbidden } from './envelope';

export const OWNER = 1;
export const MEMBER = 2;

export interface FamilyRow {
  id: number;
  company_id: number;
  owner_id: number;
  name: string;
}

export interface Membership {
  family: FamilyRow;
  type: number;
}

/** The family if the user belongs to it; a user reaches only his own families. */
export function familyOfUser(ctx: Ctx, user: User, familyId: number): Membership {
  const row = ctx.db
    .prepare(
      `SELECT f.id, f.company_id, f.owner_id, f.name, fm.type FROM families f
       JOIN family_members fm ON fm.family_id = f.id AND fm.user_id = ? WHERE f.id = ?`,
    )
    .get(user.id, familyId) as (FamilyRow & { type: number }) | undefined;
  if (!row) throw forbidden('您不是该家庭的成员');
  return { family: { id: row.id, company_id: row.company_id, owner_id: row.owner_id, name: row.name }, type: row.type };
}

export function ownedFamily(ctx: Ctx, user: User, familyId: number): FamilyRow {
  const m = familyOfUser(ctx, user, familyId);
  if (m.family.owner_id !== user.id) throw forbidden('只有业主可以进行此操作');
  return m.family;
}

export interface SharedLiftRow {
  id: number;
  company_id: number;
  device_id: string;
  device_name: string;
  disabled: number;
}

export function sharedLifts(ctx: Ctx, family: FamilyRow): SharedLiftRow[] {
  return ctx.db
    .prepare(
      `SELECT l.id, l.company_id, l.device_id, l.device_name, ul.disabled FROM user_lifts ul
       JOIN lifts l ON l.id = ul.lift_id
       WHERE ul.user_id = ? AND l.company_id = ? AND ul.authority = 1 AND ul.blacklist = 0
       ORDER BY ul.linked_at, l.id`,
    )
    .all(family.owner_id, family.company_id) as SharedLiftRow[];
}

/** Puts the shared lifts into every member's lift list (rights come from the family, not the row). */
export function linkSharedLifts(ctx: Ctx, family: FamilyRow): void {
  const lifts = sharedLifts(ctx, family);
  const members = ctx.db
    .prepare('SELECT user_id FROM family_members WHERE family_id = ? AND type = ?')
    .all(family.id, MEMBER) as {
    user_id: number;
  }[];
  const insert = ctx.db.prepare('INSERT OR IGNORE INTO user_lifts (user_id, lift_id, linked_at) VALUES (?, ?, ?)');
  const now = ctx.now();
  for (const m of members) {
    for (const l of lifts) {
      if (insert.run(m.user_id, l.id, now).changes > 0)
        ctx.db.prepare('UPDATE users SET badge_lift = 1 WHERE id = ?').run(m.user_id);
    }
  }
}

/** Tells every member of the family that its sharing has ended: the owner stopped it or deleted his account. */
export function noticeShareEnded(ctx: Ctx, family: { id: number; name: string }): void {
  const members = ctx.db
    .prepare('SELECT user_id FROM family_members WHERE family_id = ? AND type = ?')
    .all(family.id, MEMBER) as { user_id: number }[];
  for (const m of members) {
    addNotice(ctx, m.user_id, {
      typeId: 6,
      typeName: '共享通知',
      title: `家庭「${family.name}」已停止共享`,
      content: `业主已停止家庭「${family.name}」的设备共享，您将无法继续使用该家庭共享的电梯。`,
    });
  }
}

export function addNotice(
  ctx: Ctx,
  userId: number,
  notice: { typeId: number; typeName: string; title: string; content: string; familyId?: number; familyName?: string },
): void {
  ctx.db
    .prepare(
      'INSERT INTO notices (user_id, type_id, type_name, title, content, create_time, family_id, family_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      userId,
      notice.typeId,
      notice.typeName,
      notice.title,
      notice.content,
      ctx.now(),
      notice.familyId ?? null,
      notice.familyName ?? '',
    );
  ctx.db.prepare('UPDATE users SET badge_notice = 1 WHERE id = ?').run(userId);
}
