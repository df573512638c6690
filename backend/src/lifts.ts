/**
 * Lifts as one user sees them: his rights on each (direct, or shared through a family whose owner
 * may ride it), the floors, his last floors and recent rides, and the lift entry that the home
 * screen reads.
 */
import type { Ctx } from './context';
import { forbidden, refused } from './envelope';
import { serviceInfo, serviceOf } from './services';

export interface UserLiftRow {
  id: number;
  company_id: number;
  device_id: string;
  device_name: string;
  elevator_id: number;
  user_year: string;
  brand: string;
  wb_company_name: string;
  now_status: string;
  fault_num: string;
  wb_num: string;
  wb_last_time: string;
  is_authority: number;
  blacklist: number;
  disabled: number;
  is_see: number;
  start_idx: number | null;
  end_idx: number | null;
}

export interface FloorRow {
  idx: number;
  name: string;
  is_open: number;
}

/** A user's lifts with his effective authority: a direct grant, or a lift shared to him by a family owner. */
const USER_LIFTS_SQL = `
  SELECT l.*, ul.blacklist, ul.disabled, ul.is_see, ul.start_idx, ul.end_idx,
    CASE WHEN ul.authority = 1 OR EXISTS (
      SELECT 1 FROM family_members fm
      JOIN families f ON f.id = fm.family_id
      JOIN user_lifts ol ON ol.user_id = f.owner_id AND ol.lift_id = l.id
      WHERE fm.user_id = ul.user_id AND fm.type = 2 AND f.company_id = l.company_id
        AND ol.authority = 1 AND ol.blacklist = 0
    ) THEN 1 ELSE 0 END AS is_authority
  FROM user_lifts ul JOIN lifts l ON l.id = ul.lift_id
  WHERE ul.user_id = ?`;

export function userLifts(ctx: Ctx, userId: number): UserLiftRow[] {
  return ctx.db.prepare(`${USER_LIFTS_SQL} ORDER BY ul.linked_at, l.id`).all(userId) as UserLiftRow[];
}

export function userLift(ctx: Ctx, userId: number, liftId: number): UserLiftRow | undefined {
  return ctx.db.prepare(`${USER_LIFTS_SQL} AND l.id = ?`).get(userId, liftId) as UserLiftRow | undefined;
}

/** One of the user's lifts, or a refusal: a user reaches only lifts in his own list. */
export function ownLift(ctx: Ctx, userId: number, liftId: number): UserLiftRow {
  const row = userLift(ctx, userId, liftId);
  if (!row) throw forbidden('您的电梯列表中没有该电梯');
  return row;
}

export function liftIdByDevice(ctx: Ctx, deviceId: string): number {
  const row = ctx.db.prepare('SELECT id FROM lifts WHERE device_id = ?').get(deviceId) as { id: number } | undefined;
  if (!row) throw refused('未找到该设备，请确认二维码是否正确');
  return row.id;
}

/** Adds a lift to the user's list (without rights) when he scans its controller's QR code. */
export function linkLift(ctx: Ctx, userId: number, liftId: number): void {
  const result = ctx.db
    .prepare('INSERT OR IGNORE INTO user_lifts (user_id, lift_id, linked_at) VALUES (?, ?, ?)')
    .run(userId, liftId, ctx.now());
  if (result.changes > 0) ctx.db.prepare('UPDATE users SET badge_lift = 1 WHERE id = ?').run(userId);
}

export function floorsOf(ctx: Ctx, liftId: number): FloorRow[] {
  return ctx.db
    .prepare('SELECT idx, name, is_open FROM floors WHERE lift_id = ? ORDER BY idx')
    .all(liftId) as FloorRow[];
}

export function displayName(lift: { device_name: string; device_id: string }): string {
  return lift.device_name || lift.device_id;
}

const floorJson = (f: FloorRow) => ({ isOpen: f.is_open, name: f.name, index: f.idx });

const PLACEHOLDER = { deviceName: '无', deviceId: '0' };
const RECENT_LIFTS = 2;
const HISTORY_FLOORS = 4;

/** The floors a new ride starts from: the last ones used, else ground floor to the next open floor. */
function currentFloors(lift: UserLiftRow, floors: FloorRow[]) {
  const byIdx = new Map(floors.map((f) => [f.idx, f]));
  const ground = floors.find((f) => f.name === '1') ?? floors[0];
  const start = (lift.start_idx !== null ? byIdx.get(lift.start_idx) : undefined) ?? ground;
  const fallbackEnd = floors.find((f) => start && f.idx > start.idx && f.is_open === 1) ?? start;
  const end = (lift.end_idx !== null ? byIdx.get(lift.end_idx) : undefined) ?? fallbackEnd;
  return {
    startIsOpen: start?.is_open ?? 1,
    endIsOpen: end?.is_open ?? 1,
    startFloorIndex: start?.idx ?? 1,
    endFloor: end?.name ?? '',
    endFloorIndex: end?.idx ?? 1,
    startFloor: start?.name ?? '',
  };
}

export function currentLiftInfo(lift: UserLiftRow) {
  return {
    isDisable: lift.disabled,
    elevatorID: lift.elevator_id,
    deviceName: lift.device_name,
    deviceId: lift.device_id,
    isAuthority: lift.is_authority,
    isBlacklist: lift.blacklist,
    liftID: lift.id,
    companyId: lift.company_id,
  };
}

/** The lifts a user rode last, newest first: one more than a lift entry shows, so one may be left out. */
export function recentLifts(ctx: Ctx, userId: number): { lift_id: number; device_name: string; device_id: string }[] {
  // ride_lifts holds one row per lift ridden, read newest first through its index; the join keeps only
  // lifts still in the user's list.
  return ctx.db
    .prepare(
      `SELECT rl.lift_id, l.device_name, l.device_id FROM ride_lifts rl
       JOIN user_lifts ul ON ul.user_id = rl.user_id AND ul.lift_id = rl.lift_id
       JOIN lifts l ON l.id = rl.lift_id
       WHERE rl.user_id = ? ORDER BY rl.last_id DESC LIMIT ?`,
    )
    .all(userId, RECENT_LIFTS + 1) as { lift_id: number; device_name: string; device_id: string }[];
}

/**
 * Everything about one lift for one user, as the home screen reads it. Its cost does not depend on how
 * often the user rode: the last floors come from ride_floors (one row per floor ridden to) through its
 * index, the recent lifts from `recentLifts`.
 */
export function liftEntry(
  ctx: Ctx,
  userId: number,
  lift: UserLiftRow,
  recent: { lift_id: number; device_name: string; device_id: string }[] = recentLifts(ctx, userId),
) {
  const floors = floorsOf(ctx, lift.id);
  const byIdx = new Map(floors.map((f) => [f.idx, f]));
  const history = (
    ctx.db
      .prepare('SELECT end_idx FROM ride_floors WHERE user_id = ? AND lift_id = ? ORDER BY last_id DESC LIMIT ?')
      .all(userId, lift.id, HISTORY_FLOORS) as { end_idx: number }[]
  )
    .map((r) => byIdx.get(r.end_idx))
    .filter((f): f is FloorRow => f !== undefined);
  const lastTimeTakeLifts = recent
    .filter((r) => r.lift_id !== lift.id)
    .slice(0, RECENT_LIFTS)
    .map((r) => ({ deviceName: displayName(r), deviceId: r.device_id }));
  while (lastTimeTakeLifts.length < RECENT_LIFTS) lastTimeTakeLifts.push({ ...PLACEHOLDER });
  const service = serviceOf(ctx, userId, lift.company_id);
  return {
    currentLiftInfo: currentLiftInfo(lift),
    currentLiftFloor: currentFloors(lift, floors),
    floorList: floors.map(floorJson),
    historyLiftFloor: history.map(floorJson),
    lastTimeTakeLifts,
    serviceInfo: service ? serviceInfo(service, ctx.now()) : '',
  };
}

export function peopleCount(ctx: Ctx, liftId: number): number {
  const row = ctx.db.prepare('SELECT COUNT(*) AS n FROM user_lifts WHERE lift_id = ?').get(liftId) as { n: number };
  return row.n;
}
