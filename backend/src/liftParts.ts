/**
 * A lift entry's bytes. Most of an entry is the same for every resident whose list holds the lift (its numbers
 * and names, its floors): those parts are written once per lift as bytes and shared by every list, and a
 * resident's entry is his own few values (his rights, his last floors) written around them.
 *
 * The shared parts are kept per database connection for as long as the lift and its floors stay as they were:
 * the database's triggers stamp every change of a lift or of its floors in `lift_changes` with the next number
 * of one sequence (`db.ts`), whichever connection makes it. Before the parts are used, the newest stamp is read in
 * the reader's transaction; when it moved, the parts of the lifts stamped since are dropped and read again, so
 * that the parts used are those of the state of the database that the rest of the answer is read from.
 */
import type { Ctx } from './context';
import { type Db, statement } from './db';
import { scalar } from './json';

export interface FloorRow {
  idx: number;
  name: string;
  is_open: number;
}

/** What the shared parts are written from: a lift's own columns. */
export interface LiftColumns {
  id: number;
  company_id: number;
  device_id: string;
  device_name: string;
  elevator_id: number;
}

/** A user's own values in a lift's entry. */
export interface EntryRights {
  disabled: number;
  is_authority: number;
  blacklist: number;
  start_idx: number | null;
  end_idx: number | null;
}

export function floorsOf(ctx: Ctx, liftId: number): FloorRow[] {
  return statement(ctx.db, 'SELECT idx, name, is_open FROM floors WHERE lift_id = ? ORDER BY idx').all(
    liftId,
  ) as FloorRow[];
}

/** A floor as the lift entry writes it. */
const floorJson = (f: FloorRow) => `{"isOpen":${scalar(f.is_open)},"name":${scalar(f.name)},"index":${scalar(f.idx)}}`;

const floorAt = (floors: readonly FloorRow[], idx: number | null) =>
  idx === null ? undefined : floors.find((f) => f.idx === idx);

/** The floors a new ride starts from: the last ones used, else ground floor to the next open floor. */
function currentFloorsJson(floors: readonly FloorRow[], startIdx: number | null, endIdx: number | null): string {
  const ground = floors.find((f) => f.name === '1') ?? floors[0];
  const start = floorAt(floors, startIdx) ?? ground;
  const fallbackEnd = floors.find((f) => start && f.idx > start.idx && f.is_open === 1) ?? start;
  const end = floorAt(floors, endIdx) ?? fallbackEnd;
  return (
    `{"startIsOpen":${scalar(start?.is_open ?? 1)},"endIsOpen":${scalar(end?.is_open ?? 1)}` +
    `,"startFloorIndex":${scalar(start?.idx ?? 1)},"endFloor":${scalar(end?.name ?? '')}` +
    `,"endFloorIndex":${scalar(end?.idx ?? 1)},"startFloor":${scalar(end === undefined ? '' : (start?.name ?? ''))}}`
  );
}

/** The heads kept per lift (for as many different values of the users' own); past it they are written again. */
const MAX_HEADS_KEPT = 4;

/** The parts of a lift's entry that do not depend on the user, as bytes. */
export interface LiftParts {
  id: number;
  companyId: number;
  floors: FloorRow[];
  floorTexts: string[];
  /** `,"elevatorID":…,"deviceName":…,"deviceId":…,"isAuthority":` */
  names: Buffer;
  /** `,"liftID":…,"companyId":…},"currentLiftFloor":` */
  place: Buffer;
  /** `,"floorList":[…],"historyLiftFloor":[` */
  floorList: Buffer;
  /** Whole heads by the user's own values they were written for (`headKey`): most users' are the same. */
  heads: Map<string, Buffer>;
}

export function liftParts(lift: LiftColumns, floors: FloorRow[]): LiftParts {
  const floorTexts = floors.map(floorJson);
  const names = Buffer.from(
    `,"elevatorID":${scalar(lift.elevator_id)},"deviceName":${scalar(lift.device_name)}` +
      `,"deviceId":${scalar(lift.device_id)},"isAuthority":`,
  );
  const place = Buffer.from(`,"liftID":${scalar(lift.id)},"companyId":${scalar(lift.company_id)}},"currentLiftFloor":`);
  const floorList = Buffer.from(`,"floorList":[${floorTexts.join(',')}],"historyLiftFloor":[`);
  return {
    id: lift.id,
    companyId: lift.company_id,
    floors,
    floorTexts,
    names,
    place,
    floorList,
    heads: new Map(),
  };
}

const OPEN = '{"currentLiftInfo":{"isDisable":';
const BLACKLIST = ',"isBlacklist":';
const LAST_LIFTS = '],"lastTimeTakeLifts":[';

/** The user's own values that a head is written from. */
const headKey = (user: EntryRights, history: readonly number[]) =>
  `${user.disabled},${user.is_authority},${user.blacklist},${user.start_idx},${user.end_idx},${history.join(' ')}`;

function writeHead(lift: LiftParts, user: EntryRights, history: readonly number[]): Buffer {
  const last: string[] = [];
  for (const idx of history) {
    const i = lift.floors.findIndex((f) => f.idx === idx);
    if (i >= 0) last.push(lift.floorTexts[i]!);
  }
  return Buffer.concat([
    Buffer.from(`${OPEN}${scalar(user.disabled)}`),
    lift.names,
    Buffer.from(`${scalar(user.is_authority)}${BLACKLIST}${scalar(user.blacklist)}`),
    lift.place,
    Buffer.from(currentFloorsJson(lift.floors, user.start_idx, user.end_idx)),
    lift.floorList,
    Buffer.from(`${last.join(',')}${LAST_LIFTS}`),
  ]);
}

/**
 * The bytes of the start of the lift's entry for a user: the home screen's keys in its order, numbers and texts
 * as `stringify` writes them, up to and with `"lastTimeTakeLifts":[`. `history` holds the floor indexes of his
 * last rides on it, newest first. Kept with the lift's parts for the next user with the same values.
 */
export function entryHead(lift: LiftParts, user: EntryRights, history: readonly number[]): Buffer {
  const key = headKey(user, history);
  let head = lift.heads.get(key);
  if (!head) {
    head = writeHead(lift, user, history);
    if (lift.heads.size >= MAX_HEADS_KEPT) lift.heads.clear();
    lift.heads.set(key, head);
  }
  return head;
}

/**
 * The most lifts whose parts are kept per connection (a few KB each with their heads); past it the kept parts are
 * dropped and read again.
 */
const MAX_LIFTS_KEPT = 20_000;
/** More lifts missing than this are read with one query for all the user's lifts, fewer one by one. */
const READ_ONE_BY_ONE = 16;

interface PartsStore {
  /** The newest stamp of `lift_changes` the kept parts were checked against. */
  stamp: number;
  lifts: Map<number, LiftParts>;
}

const stores = new WeakMap<Db, PartsStore>();

const LIFT_COLUMNS = 'l.id, l.company_id, l.device_id, l.device_name, l.elevator_id';

/** Drops the parts of the lifts changed since they were checked; in the caller's transaction. */
function checkedStore(ctx: Ctx): PartsStore {
  let store = stores.get(ctx.db);
  if (!store) stores.set(ctx.db, (store = { stamp: 0, lifts: new Map() }));
  const newest = (statement(ctx.db, 'SELECT MAX(seq) AS seq FROM lift_changes').get() as { seq: number | null }).seq;
  const stamp = newest ?? 0;
  if (stamp === store.stamp) return store;
  if (stamp < store.stamp) store.lifts.clear();
  else {
    const changed = statement(ctx.db, 'SELECT lift_id FROM lift_changes WHERE seq > ?').pluck().all(store.stamp);
    for (const id of changed as number[]) store.lifts.delete(id);
  }
  store.stamp = stamp;
  return store;
}

function keep(store: PartsStore, parts: LiftParts): void {
  if (store.lifts.size >= MAX_LIFTS_KEPT) store.lifts.clear();
  store.lifts.set(parts.id, parts);
}

/**
 * The shared parts of the lifts `ids` of the user's list, in their order (undefined for a lift no longer in the
 * database). Read in the caller's transaction: the parts are those of the state the caller reads.
 */
export function sharedLiftParts(ctx: Ctx, userId: number, ids: readonly number[]): (LiftParts | undefined)[] {
  const store = checkedStore(ctx);
  const { lifts } = store;
  const missing = ids.filter((id) => !lifts.has(id));
  if (missing.length > READ_ONE_BY_ONE) {
    const rows = statement(
      ctx.db,
      `SELECT ${LIFT_COLUMNS} FROM user_lifts ul JOIN lifts l ON l.id = ul.lift_id WHERE ul.user_id = ?`,
    ).all(userId) as LiftColumns[];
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
    for (const row of rows) if (!lifts.has(row.id)) keep(store, liftParts(row, floors.get(row.id) ?? []));
  } else {
    for (const id of missing) {
      const row = statement(ctx.db, `SELECT ${LIFT_COLUMNS} FROM lifts l WHERE l.id = ?`).get(id) as
        LiftColumns | undefined;
      if (row) keep(store, liftParts(row, floorsOf(ctx, id)));
    }
  }
  return ids.map((id) => lifts.get(id));
}
