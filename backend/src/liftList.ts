/**
 * The answer of `myLifts2`, kept per user as the bytes sent, for as long as nothing it is built from has
 * changed: the database's triggers count every such change in `lift_list_versions`, in the row of each user
 * whose list it may change (and no one else's), and the services' end dates bound how long the
 * `isExpire` values written stay true. A kept answer costs one read of one version row. A ride record, which
 * follows every call of a lift, changes only that lift's entry and the recent lifts: the kept answer is carried
 * over it (`rideRecorded`), and the next read writes those parts again and the rest as kept. A client that
 * accepts gzip (phones' HTTP stacks and browsers ask for it) gets the kept answer compressed, made once
 * per answer: a list of hundreds of lifts is a few hundred KB of JSON, about a tenth of that gzipped.
 */
import { gzipSync } from 'node:zlib';
import type { Ctx } from './context';
import { type Db, statement } from './db';
import { ok } from './envelope';
import { RawJson, stringify } from './json';
import {
  entryRows,
  entryTail,
  historiesOf,
  lastLiftsTexts,
  type RecentLift,
  recentLifts,
  rereadEntryHead,
} from './lifts';
import { entryHead, sharedLiftParts } from './liftParts';
import { servicesOf } from './services';

/** The most bytes of answers kept per database; the least recently asked go first. */
const MAX_KEPT_BYTES = 64 * 1024 * 1024;

/** Answers shorter than this are sent as they are: gzip would save next to nothing. */
export const GZIP_MIN_BYTES = 1024;

/**
 * The gzip level of an answer. Lists are repetitive JSON: level 3 writes them about 10 % longer than level 6 in
 * a third of the time (levels from 4 on search their matches much longer), and an answer is made afresh after
 * every ride.
 */
const GZIP_LEVEL = 3;

interface Kept {
  /** The answer's bytes; out of date while `ridden` holds a lift (the next answer copies its entries' parts). */
  body: Buffer;
  /** The lifts of its entries, in their order. */
  liftIds: number[];
  /** Per entry four offsets in `body`: where its head starts and ends, where its tail starts and ends. */
  marks: Int32Array;
  /** The body gzipped, once a client has asked for it. */
  gzipped?: Buffer;
  /** The bytes counted for this answer in the store (`keptBytes` when they were last counted). */
  counted: number;
  version: number;
  /** The answer holds while `after < now <= until` (the nearest service end dates around its making). */
  after: number;
  until: number;
  /** Lifts ridden since the body was written: their entries' heads and the recent lifts are read again. */
  ridden: Set<number>;
}

interface Store {
  byUser: Map<number, Kept>;
  bytes: number;
}

const stores = new WeakMap<Db, Store>();

function storeOf(db: Db): Store {
  let store = stores.get(db);
  if (!store) {
    store = { byUser: new Map(), bytes: 0 };
    stores.set(db, store);
  }
  return store;
}

export function liftListVersion(ctx: Ctx, userId: number): number {
  const row = statement(ctx.db, 'SELECT version FROM lift_list_versions WHERE user_id = ?').get(userId) as
    { version: number } | undefined;
  return row?.version ?? 0;
}

/** The time window in which no service of the user runs out or comes back: `isExpire` is `now > end`. */
function serviceWindow(ctx: Ctx, userId: number, now: number): { after: number; until: number } {
  let after = -Infinity;
  let until = Infinity;
  for (const s of servicesOf(ctx, userId)) {
    if (s.end_at === null) continue;
    if (now > s.end_at) after = Math.max(after, s.end_at);
    else until = Math.min(until, s.end_at);
  }
  return { after, until };
}

/** The answer to send: the bytes, and `gzip` when they are the gzipped JSON. */
export interface LiftListBytes {
  bytes: Buffer;
  gzip: boolean;
}

/**
 * The whole answer of `myLifts2` for the user: the envelope with his lift entries, as UTF-8 JSON,
 * gzipped when `acceptsGzip` and long enough to gain from it.
 */
export function liftListAnswer(ctx: Ctx, userId: number, acceptsGzip = false): LiftListBytes {
  const store = storeOf(ctx.db);
  const kept = keptAnswer(ctx, store, userId);
  const { body } = kept;
  if (!acceptsGzip || body.length < GZIP_MIN_BYTES) return { bytes: body, gzip: false };
  if (!kept.gzipped) {
    kept.gzipped = gzipSync(body, { level: GZIP_LEVEL });
    count(store, kept);
  }
  return { bytes: kept.gzipped, gzip: true };
}

/** The bytes a kept answer holds. */
const keptBytes = (k: Kept) => k.body.length + k.marks.byteLength + (k.gzipped?.length ?? 0);

function count(store: Store, kept: Kept): void {
  const bytes = keptBytes(kept);
  store.bytes += bytes - kept.counted;
  kept.counted = bytes;
}

/** The envelope's bytes before and after its `data`. */
const [ENVELOPE_START, ENVELOPE_END] = stringify(ok(new RawJson('\u0001')))
  .split('\u0001')
  .map((text) => Buffer.from(text)) as [Buffer, Buffer];
const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');

/** The values of `lastTimeTakeLifts` as bytes (`lastLiftsTexts`). */
function lastLiftsBytes(recent: readonly RecentLift[]): (liftId: number) => Buffer {
  const { common, own } = lastLiftsTexts(recent);
  const commonBytes = Buffer.from(common);
  const ownBytes = new Map([...own].map(([id, text]) => [id, Buffer.from(text)]));
  return (liftId) => ownBytes.get(liftId) ?? commonBytes;
}

/**
 * Writes the answer's bytes: the envelope around the list's JSON array, as UTF-8, from the bytes of each
 * entry's parts (its head, its `lastTimeTakeLifts`, its tail), copied once into the body.
 */
class ListWriter {
  private readonly chunks: Buffer[] = [ENVELOPE_START, OPEN];
  private length = ENVELOPE_START.length + OPEN.length;
  private readonly marks: number[] = [];
  readonly liftIds: number[] = [];

  entry(liftId: number, head: Buffer, last: Buffer, tail: Buffer): void {
    const { chunks, marks } = this;
    if (this.liftIds.length > 0) {
      chunks.push(COMMA);
      this.length += COMMA.length;
    }
    const start = this.length;
    const end = start + head.length + last.length + tail.length;
    marks.push(start, start + head.length, end - tail.length, end);
    chunks.push(head, last, tail);
    this.length = end;
    this.liftIds.push(liftId);
  }

  finish(): { body: Buffer; liftIds: number[]; marks: Int32Array } {
    this.chunks.push(CLOSE, ENVELOPE_END);
    const body = Buffer.concat(this.chunks);
    const length = this.length + CLOSE.length + ENVELOPE_END.length;
    if (body.length !== length) throw new Error(`lift list written as ${body.length} bytes, counted ${length}`);
    return { body, liftIds: this.liftIds, marks: Int32Array.from(this.marks) };
  }
}

/**
 * The user's list read from the database: his own rows, last floors, services and recent lifts each read with
 * one query for all his lifts, the lifts' shared parts as kept (`sharedLiftParts`).
 */
function freshList(ctx: Ctx, userId: number, now: number): ReturnType<ListWriter['finish']> {
  const rows = entryRows(ctx, userId);
  const parts = sharedLiftParts(
    ctx,
    userId,
    rows.map((r) => r[0]),
  );
  const histories = historiesOf(ctx, userId);
  const services = new Map(servicesOf(ctx, userId).map((s) => [s.company_id, s]));
  const tails = new Map<number, Buffer>();
  const lastOf = lastLiftsBytes(recentLifts(ctx, userId));
  const writer = new ListWriter();
  const none: number[] = [];
  for (let i = 0; i < rows.length; i += 1) {
    const lift = parts[i];
    if (!lift) continue;
    const [liftId, disabled, isAuthority, blacklist, startIdx, endIdx] = rows[i]!;
    let tail = tails.get(lift.companyId);
    if (!tail) tails.set(lift.companyId, (tail = Buffer.from(entryTail(services.get(lift.companyId), now))));
    const user = { disabled, is_authority: isAuthority, blacklist, start_idx: startIdx, end_idx: endIdx };
    const history = histories.get(liftId) ?? none;
    writer.entry(liftId, entryHead(lift, user, history), lastOf(liftId), tail);
  }
  return writer.finish();
}

/**
 * Writes the entries of the lifts ridden since the body was written, and the recent lifts, again from the
 * database, the rest of each entry copied from the body; false when one of those lifts has left the list (then
 * the whole list is read again).
 */
function applyRides(ctx: Ctx, userId: number, kept: Kept): boolean {
  const { body, liftIds, marks } = kept;
  const heads = new Map<number, Buffer>();
  for (const liftId of liftIds) {
    if (!kept.ridden.has(liftId)) continue;
    const head = rereadEntryHead(ctx, userId, liftId);
    if (head === undefined) return false;
    heads.set(liftId, head);
  }
  const lastOf = lastLiftsBytes(recentLifts(ctx, userId));
  const writer = new ListWriter();
  for (let i = 0; i < liftIds.length; i += 1) {
    const liftId = liftIds[i]!;
    const m = 4 * i;
    const head = heads.get(liftId) ?? body.subarray(marks[m], marks[m + 1]);
    writer.entry(liftId, head, lastOf(liftId), body.subarray(marks[m + 2], marks[m + 3]));
  }
  Object.assign(kept, writer.finish());
  kept.ridden.clear();
  kept.gzipped = undefined;
  return true;
}

/** The user's kept answer, made afresh when something it is built from has changed. */
function keptAnswer(ctx: Ctx, store: Store, userId: number): Kept {
  const now = ctx.now();
  return ctx.db.transaction(() => {
    // One read transaction: the versions and the entries come from the same state of the database.
    const version = liftListVersion(ctx, userId);
    const kept = store.byUser.get(userId);
    if (kept) {
      store.byUser.delete(userId);
      if (kept.version === version && kept.after < now && now <= kept.until) {
        if (kept.ridden.size === 0 || applyRides(ctx, userId, kept)) {
          store.byUser.set(userId, kept);
          count(store, kept);
          return kept;
        }
      }
      store.bytes -= kept.counted;
    }
    const fresh: Kept = {
      ...freshList(ctx, userId, now),
      counted: 0,
      version,
      ...serviceWindow(ctx, userId, now),
      ridden: new Set(),
    };
    store.byUser.set(userId, fresh);
    count(store, fresh);
    for (const [id, old] of store.byUser) {
      if (store.bytes <= MAX_KEPT_BYTES || id === userId) break;
      store.byUser.delete(id);
      store.bytes -= old.counted;
    }
    return fresh;
  })();
}

/**
 * Carries the user's kept answer over his ride record on `liftId`, committed while his version went from
 * `before` to `after`: a ride changes the lift's last floors and the user's recent lifts only, so the next
 * answer writes that lift's entry and the recent lifts again instead of the whole list. An answer kept from
 * another version (something else changed as well) is left to be made afresh.
 */
export function rideRecorded(ctx: Ctx, userId: number, liftId: number, before: number, after: number): void {
  const kept = storeOf(ctx.db).byUser.get(userId);
  if (!kept || kept.version !== before) return;
  kept.version = after;
  kept.ridden.add(liftId);
}
