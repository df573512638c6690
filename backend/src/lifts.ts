/**
 * Lifts as one user sees them: his rights on each (direct, or shared through a family whose owner
 * may ride it), the floors, his last floors and recent rides, and the lift entry that the home
 * screen reads.
 */
import type { Ctx } from './context';
import { statement } from './db';
import { forbidden, refused } from './envelope';
import { RawJson, scalar, stringify } from './json';
import { entryHead, type FloorRow, floorsOf, liftParts } from './liftParts';
import { type ServiceRow, serviceInfo, serviceOf } from './services';

export { type FloorRow, floorsOf };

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

/** What a lift entry needs of the user's lift. */
export type EntryLiftRow = Pick<
  UserLiftRow,
  | 'id'
  | 'company_id'
  | 'device_id'
  | 'device_name'
  | 'elevator_id'
  | 'is_authority'
  | 'blacklist'
  | 'disabled'
  | 'start_idx'
  | 'end_idx'
>;

/**
 * 1 when the user of `ul` may ride its lift (of company `company`, an SQL expression): a direct grant, or a lift
 * shared to him by the owner of a family of that company who may ride it.
 */
const authoritySql = (company: string) => `CASE WHEN ul.authority = 1 OR EXISTS (
      SELECT 1 FROM family_members fm
      JOIN families f ON f.id = fm.family_id
      JOIN user_lifts ol ON ol.user_id = f.owner_id AND ol.lift_id = ul.lift_id
      WHERE fm.user_id = ul.user_id AND fm.type = 2 AND f.company_id = ${company}
        AND ol.authority = 1 AND ol.blacklist = 0
    ) THEN 1 ELSE 0 END`;

/** A user's lifts with his effective authority. */
const userLiftsSql = (liftColumns: string) => `
  SELECT ${liftColumns}, ul.blacklist, ul.disabled, ul.is_see, ul.start_idx, ul.end_idx,
    ${authoritySql('l.company_id')} AS is_authority
  FROM user_lifts ul JOIN lifts l ON l.id = ul.lift_id
  WHERE ul.user_id = ?`;
const USER_LIFTS_SQL = userLiftsSql('l.*');
const LIFT_ORDER = 'ORDER BY ul.linked_at, l.id';
/** The lifts of `userLifts` with the columns of a lift entry only. */
const ENTRY_COLUMNS = 'l.id, l.company_id, l.device_id, l.device_name, l.elevator_id';
const ENTRY_LIFT_SQL = `${userLiftsSql(ENTRY_COLUMNS)} AND l.id = ?`;

export function userLifts(ctx: Ctx, userId: number): UserLiftRow[] {
  return statement(ctx.db, `${USER_LIFTS_SQL} ${LIFT_ORDER}`).all(userId) as UserLiftRow[];
}

export function userLift(ctx: Ctx, userId: number, liftId: number): UserLiftRow | undefined {
  return statement(ctx.db, `${USER_LIFTS_SQL} AND l.id = ?`).get(userId, liftId) as UserLiftRow | undefined;
}

/** One of the user's lifts, or a refusal: a user reaches only lifts in his own list. */
export function ownLift(ctx: Ctx, userId: number, liftId: number): UserLiftRow {
  const row = userLift(ctx, userId, liftId);
  if (!row) throw forbidden('您的电梯列表中没有该电梯');
  return row;
}

export function liftIdByDevice(ctx: Ctx, deviceId: string): number {
  const row = statement(ctx.db, 'SELECT id FROM lifts WHERE device_id = ?').get(deviceId) as { id: number } | undefined;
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

export function displayName(lift: { device_name: string; device_id: string }): string {
  return lift.device_name || lift.device_id;
}

const PLACEHOLDER = { deviceName: '无', deviceId: '0' };
const RECENT_LIFTS = 2;
const HISTORY_FLOORS = 4;

export interface RecentLift {
  lift_id: number;
  device_name: string;
  device_id: string;
}

/** The lifts a user rode last, newest first: one more than a lift entry shows, so one may be left out. */
export function recentLifts(ctx: Ctx, userId: number): RecentLift[] {
  // ride_lifts holds one row per lift ridden, read newest first through its index; the join keeps only
  // lifts still in the user's list.
  return statement(
    ctx.db,
    `SELECT rl.lift_id, l.device_name, l.device_id FROM ride_lifts rl
     JOIN user_lifts ul ON ul.user_id = rl.user_id AND ul.lift_id = rl.lift_id
     JOIN lifts l ON l.id = rl.lift_id
     WHERE rl.user_id = ? ORDER BY rl.last_id DESC LIMIT ?`,
  ).all(userId, RECENT_LIFTS + 1) as RecentLift[];
}

/**
 * The rows of the user's lift entries in the order of `userLifts`, as arrays: the lift, then his own values
 * (the lifts' own columns are not read here: their parts are shared, `sharedLiftParts`).
 */
export type EntryRow = [
  liftId: number,
  disabled: number,
  isAuthority: number,
  blacklist: number,
  startIdx: number | null,
  endIdx: number | null,
];

export function entryRows(ctx: Ctx, userId: number): EntryRow[] {
  // One JSON array of all his rows, made by SQLite and parsed at once: cheaper than handing each value over to
  // JavaScript on its own.
  const json = statement(
    ctx.db,
    `SELECT json_group_array(json_array(ul.lift_id, ul.disabled,
       ${authoritySql('(SELECT company_id FROM lifts WHERE id = ul.lift_id)')}, ul.blacklist, ul.start_idx, ul.end_idx)
       ORDER BY ul.linked_at, ul.lift_id)
     FROM user_lifts ul WHERE ul.user_id = ?`,
  )
    .pluck()
    .get(userId) as string;
  return JSON.parse(json) as EntryRow[];
}

/** The end of a lift entry's JSON text: the user's service in the lift's company, `""` without one. */
export function entryTail(service: ServiceRow | undefined, now: number): string {
  return `],"serviceInfo":${service ? stringify(serviceInfo(service, now)) : '""'}}`;
}

const PLACEHOLDER_JSON = `{"deviceName":${scalar(PLACEHOLDER.deviceName)},"deviceId":${scalar(PLACEHOLDER.deviceId)}}`;

/** The value of `lastTimeTakeLifts` inside its brackets: the newest two lifts ridden other than `liftId`. */
function lastLiftsJson(recent: readonly RecentLift[], liftId?: number): string {
  const last: string[] = [];
  for (const r of recent) {
    if (last.length === RECENT_LIFTS) break;
    if (r.lift_id !== liftId) last.push(`{"deviceName":${scalar(displayName(r))},"deviceId":${scalar(r.device_id)}}`);
  }
  while (last.length < RECENT_LIFTS) last.push(PLACEHOLDER_JSON);
  return last.join(',');
}

/** The values of `lastTimeTakeLifts`: the same for every lift but the recent ones, which have their own. */
export function lastLiftsTexts(recent: readonly RecentLift[]): { common: string; own: Map<number, string> } {
  return {
    common: lastLiftsJson(recent),
    own: new Map(recent.map((r) => [r.lift_id, lastLiftsJson(recent, r.lift_id)])),
  };
}

/** The last floors ridden to on one lift, newest first. */
function historyOf(ctx: Ctx, userId: number, liftId: number): number[] {
  return statement(
    ctx.db,
    'SELECT end_idx FROM ride_floors WHERE user_id = ? AND lift_id = ? ORDER BY last_id DESC LIMIT ?',
  )
    .pluck()
    .all(userId, liftId, HISTORY_FLOORS) as number[];
}

/** The last floors ridden to on each of the user's lifts, newest first: one query for all of them. */
export function historiesOf(ctx: Ctx, userId: number): Map<number, number[]> {
  const history = new Map<number, number[]>();
  const rows = statement(
    ctx.db,
    `SELECT lift_id, end_idx FROM (
       SELECT lift_id, end_idx, last_id, ROW_NUMBER() OVER (PARTITION BY lift_id ORDER BY last_id DESC) AS n
       FROM ride_floors WHERE user_id = ?)
     WHERE n <= ? ORDER BY lift_id, last_id DESC`,
  ).all(userId, HISTORY_FLOORS) as { lift_id: number; end_idx: number }[];
  for (const r of rows) {
    let list = history.get(r.lift_id);
    if (!list) history.set(r.lift_id, (list = []));
    list.push(r.end_idx);
  }
  return history;
}

/** The head of one lift's entry, read from the database as it is (the shared parts written afresh). */
function entryHeadBytes(ctx: Ctx, userId: number, lift: EntryLiftRow): Buffer {
  return entryHead(liftParts(lift, floorsOf(ctx, lift.id)), lift, historyOf(ctx, userId, lift.id));
}

/**
 * Everything about one lift for one user, as the home screen reads it. Its cost does not depend on how
 * often the user rode: the last floors come from ride_floors (one row per floor ridden to) through its
 * index, the recent lifts from `recentLifts`.
 */
export function liftEntry(ctx: Ctx, userId: number, lift: EntryLiftRow): RawJson {
  const head = entryHeadBytes(ctx, userId, lift).toString('utf8');
  const tail = entryTail(serviceOf(ctx, userId, lift.company_id), ctx.now());
  return new RawJson(head + lastLiftsJson(recentLifts(ctx, userId), lift.id) + tail);
}

/**
 * The entries of all the user's lifts, in the order of `userLifts`, as one JSON array: each one read from the
 * database on its own as `liftEntry` reads it, none of the kept parts used.
 */
export function liftEntries(ctx: Ctx, userId: number): RawJson {
  return new RawJson(
    `[${userLifts(ctx, userId)
      .map((lift) => liftEntry(ctx, userId, lift).text)
      .join(',')}]`,
  );
}

/**
 * The head of one lift's entry read again from the database, after a ride on it changed its last floors;
 * undefined when the lift is no longer in the user's list.
 */
export function rereadEntryHead(ctx: Ctx, userId: number, liftId: number): Buffer | undefined {
  const lift = statement(ctx.db, ENTRY_LIFT_SQL).get(userId, liftId) as EntryLiftRow | undefined;
  return lift && entryHeadBytes(ctx, userId, lift);
}

export function peopleCount(ctx: Ctx, liftId: number): number {
  const row = statement(ctx.db, 'SELECT COUNT(*) AS n FROM user_lifts WHERE lift_id = ?').get(liftId) as { n: number };
  return row.n;
}
