/**
 * Lifts as one user sees them: his rights on each (direct, or shared through a family whose owner
 * may ride it), the floors, his last floors and recent rides, and the lift entry that the home
 * screen reads.
 */
import type { Ctx } from './context';
import { statement } from './db';
import { forbidden, refused } from './envelope';
import { RawJson, scalar, stringify } from './json';
import { type ServiceRow, serviceInfo, serviceOf, servicesOf } from './services';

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

export interface FloorRow {
  idx: number;
  name: string;
  is_open: number;
}

/** A user's lifts with his effective authority: a direct grant, or a lift shared to him by a family owner. */
const userLiftsSql = (liftColumns: string) => `
  SELECT ${liftColumns}, ul.blacklist, ul.disabled, ul.is_see, ul.start_idx, ul.end_idx,
    CASE WHEN ul.authority = 1 OR EXISTS (
      SELECT 1 FROM family_members fm
      JOIN families f ON f.id = fm.family_id
      JOIN user_lifts ol ON ol.user_id = f.owner_id AND ol.lift_id = l.id
      WHERE fm.user_id = ul.user_id AND fm.type = 2 AND f.company_id = l.company_id
        AND ol.authority = 1 AND ol.blacklist = 0
    ) THEN 1 ELSE 0 END AS is_authority
  FROM user_lifts ul JOIN lifts l ON l.id = ul.lift_id
  WHERE ul.user_id = ?`;
const USER_LIFTS_SQL = userLiftsSql('l.*');
const LIFT_ORDER = 'ORDER BY ul.linked_at, l.id';
/** The lifts of `userLifts` with the columns of a lift entry only. */
const ENTRY_COLUMNS = 'l.id, l.company_id, l.device_id, l.device_name, l.elevator_id';
const ENTRY_LIFTS_SQL = `${userLiftsSql(ENTRY_COLUMNS)} ${LIFT_ORDER}`;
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

export function floorsOf(ctx: Ctx, liftId: number): FloorRow[] {
  return statement(ctx.db, 'SELECT idx, name, is_open FROM floors WHERE lift_id = ? ORDER BY idx').all(
    liftId,
  ) as FloorRow[];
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

/** A floor as the lift entry writes it. */
const floorJson = (f: FloorRow) => `{"isOpen":${scalar(f.is_open)},"name":${scalar(f.name)},"index":${scalar(f.idx)}}`;

const floorAt = (floors: FloorRow[], idx: number | null) =>
  idx === null ? undefined : floors.find((f) => f.idx === idx);

/** The floors a new ride starts from: the last ones used, else ground floor to the next open floor. */
function currentFloorsJson(lift: EntryLiftRow, floors: FloorRow[]): string {
  const ground = floors.find((f) => f.name === '1') ?? floors[0];
  const start = floorAt(floors, lift.start_idx) ?? ground;
  const fallbackEnd = floors.find((f) => start && f.idx > start.idx && f.is_open === 1) ?? start;
  const end = floorAt(floors, lift.end_idx) ?? fallbackEnd;
  return (
    `{"startIsOpen":${scalar(start?.is_open ?? 1)},"endIsOpen":${scalar(end?.is_open ?? 1)}` +
    `,"startFloorIndex":${scalar(start?.idx ?? 1)},"endFloor":${scalar(end?.name ?? '')}` +
    `,"endFloorIndex":${scalar(end?.idx ?? 1)},"startFloor":${scalar(start?.name ?? '')}}`
  );
}

/**
 * A lift entry's JSON text in two parts around the value of `lastTimeTakeLifts`, the one part that depends on
 * the user's rides on other lifts: `head` ends with `"lastTimeTakeLifts":[`, `tail` starts with `]`.
 */
export interface EntryParts {
  liftId: number;
  head: string;
  tail: string;
}

/**
 * The start of the lift entry's JSON text: the home screen's keys in its order, numbers and texts as
 * `stringify` writes them. `history` holds the floor indexes of the last rides on it, newest first.
 */
function entryHead(lift: EntryLiftRow, floors: FloorRow[], history: readonly number[]): string {
  const floorTexts = floors.map(floorJson);
  const last: string[] = [];
  for (const idx of history) {
    const i = floors.findIndex((f) => f.idx === idx);
    if (i >= 0) last.push(floorTexts[i]!);
  }
  return (
    `{"currentLiftInfo":{"isDisable":${scalar(lift.disabled)},"elevatorID":${scalar(lift.elevator_id)}` +
    `,"deviceName":${scalar(lift.device_name)},"deviceId":${scalar(lift.device_id)}` +
    `,"isAuthority":${scalar(lift.is_authority)},"isBlacklist":${scalar(lift.blacklist)}` +
    `,"liftID":${scalar(lift.id)},"companyId":${scalar(lift.company_id)}}` +
    `,"currentLiftFloor":${currentFloorsJson(lift, floors)}` +
    `,"floorList":[${floorTexts.join(',')}],"historyLiftFloor":[${last.join(',')}]` +
    ',"lastTimeTakeLifts":['
  );
}

/** The end of a lift entry's JSON text: the user's service in the lift's company, `""` without one. */
function entryTail(service: ServiceRow | undefined, now: number): string {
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

/** The last floors ridden to on one lift, newest first. */
function historyOf(ctx: Ctx, userId: number, liftId: number): number[] {
  return (
    statement(
      ctx.db,
      'SELECT end_idx FROM ride_floors WHERE user_id = ? AND lift_id = ? ORDER BY last_id DESC LIMIT ?',
    ).all(userId, liftId, HISTORY_FLOORS) as { end_idx: number }[]
  ).map((r) => r.end_idx);
}

/**
 * Everything about one lift for one user, as the home screen reads it. Its cost does not depend on how
 * often the user rode: the last floors come from ride_floors (one row per floor ridden to) through its
 * index, the recent lifts from `recentLifts`.
 */
export function liftEntry(ctx: Ctx, userId: number, lift: EntryLiftRow): RawJson {
  const head = entryHead(lift, floorsOf(ctx, lift.id), historyOf(ctx, userId, lift.id));
  const tail = entryTail(serviceOf(ctx, userId, lift.company_id), ctx.now());
  return new RawJson(head + lastLiftsJson(recentLifts(ctx, userId), lift.id) + tail);
}

/** A user's lift list in parts: each entry's parts in the order of `userLifts`, and his recent lifts. */
export interface LiftListParts {
  entries: EntryParts[];
  recent: RecentLift[];
}

/** The values of `lastTimeTakeLifts`: the same for every lift but the recent ones, which have their own. */
export function lastLiftsTexts(recent: readonly RecentLift[]): { common: string; own: Map<number, string> } {
  return {
    common: lastLiftsJson(recent),
    own: new Map(recent.map((r) => [r.lift_id, lastLiftsJson(recent, r.lift_id)])),
  };
}

/** The lift list's JSON array from its parts. */
export function liftListJson(parts: LiftListParts): string {
  const { entries, recent } = parts;
  if (entries.length === 0) return '[]';
  const { common, own } = lastLiftsTexts(recent);
  let text = '[';
  for (let i = 0; i < entries.length; i += 1) {
    const e = entries[i]!;
    text += (i === 0 ? '' : ',') + e.head + (own.get(e.liftId) ?? common) + e.tail;
  }
  return `${text}]`;
}

/**
 * The parts of all the user's lift entries. Each source is one query for all the lifts (floors, last floors,
 * services, recent lifts), grouped here by lift or company, so that the cost per lift is the writing of its
 * entry.
 */
export function liftListParts(ctx: Ctx, userId: number, now = ctx.now()): LiftListParts {
  const lifts = statement(ctx.db, ENTRY_LIFTS_SQL).all(userId) as EntryLiftRow[];
  if (lifts.length === 0) return { entries: [], recent: [] };
  const floors = new Map<number, FloorRow[]>();
  const floorRows = statement(
    ctx.db,
    `SELECT f.lift_id, f.idx, f.name, f.is_open FROM user_lifts ul JOIN floors f ON f.lift_id = ul.lift_id
     WHERE ul.user_id = ? ORDER BY f.lift_id, f.idx`,
  ).all(userId) as (FloorRow & { lift_id: number })[];
  for (const f of floorRows) {
    let list = floors.get(f.lift_id);
    if (!list) floors.set(f.lift_id, (list = []));
    list.push(f);
  }
  const history = new Map<number, number[]>();
  const historyRows = statement(
    ctx.db,
    `SELECT lift_id, end_idx FROM (
       SELECT lift_id, end_idx, last_id, ROW_NUMBER() OVER (PARTITION BY lift_id ORDER BY last_id DESC) AS n
       FROM ride_floors WHERE user_id = ?)
     WHERE n <= ? ORDER BY lift_id, last_id DESC`,
  ).all(userId, HISTORY_FLOORS) as { lift_id: number; end_idx: number }[];
  for (const r of historyRows) {
    let list = history.get(r.lift_id);
    if (!list) history.set(r.lift_id, (list = []));
    list.push(r.end_idx);
  }
  const services = new Map(servicesOf(ctx, userId).map((s) => [s.company_id, s]));
  const tails = new Map<number, string>();
  const entries = lifts.map((lift): EntryParts => {
    let tail = tails.get(lift.company_id);
    if (tail === undefined) tails.set(lift.company_id, (tail = entryTail(services.get(lift.company_id), now)));
    const head = entryHead(lift, floors.get(lift.id) ?? [], history.get(lift.id) ?? []);
    return { liftId: lift.id, head, tail };
  });
  return { entries, recent: recentLifts(ctx, userId) };
}

/** The entries of all the user's lifts, in the order of `userLifts`, as one JSON array. */
export function liftEntries(ctx: Ctx, userId: number, now = ctx.now()): RawJson {
  return new RawJson(liftListJson(liftListParts(ctx, userId, now)));
}

/**
 * The head of one lift's entry read again from the database, after a ride on it changed its last floors;
 * undefined when the lift is no longer in the user's list.
 */
export function rereadEntryHead(ctx: Ctx, userId: number, liftId: number): string | undefined {
  const lift = statement(ctx.db, ENTRY_LIFT_SQL).get(userId, liftId) as EntryLiftRow | undefined;
  if (!lift) return undefined;
  return entryHead(lift, floorsOf(ctx, lift.id), historyOf(ctx, userId, lift.id));
}

export function peopleCount(ctx: Ctx, liftId: number): number {
  const row = statement(ctx.db, 'SELECT COUNT(*) AS n FROM user_lifts WHERE lift_id = ?').get(liftId) as { n: number };
  return row.n;
}
