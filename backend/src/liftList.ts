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
  type LiftListParts,
  lastLiftsTexts,
  liftListParts,
  type RecentLift,
  recentLifts,
  rereadEntryHead,
} from './lifts';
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

/** A lift entry's bytes around its value of `lastTimeTakeLifts` (`EntryParts`). */
interface Piece {
  liftId: number;
  head: Buffer;
  tail: Buffer;
}

interface Kept {
  /** What the body is written from: the entries' pieces in their order, and the recent lifts. */
  pieces: Piece[];
  recent: RecentLift[];
  /** The answer's bytes; out of date while `ridden` holds a lift. */
  body: Buffer;
  /** The body gzipped, once a client has asked for it. */
  gzipped?: Buffer;
  /** The bytes counted for this answer in the store (`keptBytes` when they were last counted). */
  counted: number;
  version: number;
  /** The answer holds while `after < now <= until` (the nearest service end dates around its making). */
  after: number;
  until: number;
  /** Lifts ridden since the pieces were read: their entries and the recent lifts are read again. */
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

/** The pieces (about as long as the body) and the bytes of a kept answer. */
const keptBytes = (k: Kept) => 2 * k.body.length + (k.gzipped?.length ?? 0);

function count(store: Store, kept: Kept): void {
  const bytes = keptBytes(kept);
  store.bytes += bytes - kept.counted;
  kept.counted = bytes;
}

/** The envelope's bytes before and after its `data`. */
const [ENVELOPE_START, ENVELOPE_END] = stringify(ok(new RawJson('\u0001')))
  .split('\u0001')
  .map((text) => Buffer.from(text)) as [Buffer, Buffer];

function piecesOf(parts: LiftListParts): Piece[] {
  const tails = new Map<string, Buffer>();
  return parts.entries.map((e) => {
    let tail = tails.get(e.tail);
    if (!tail) tails.set(e.tail, (tail = Buffer.from(e.tail)));
    return { liftId: e.liftId, head: Buffer.from(e.head), tail };
  });
}

/**
 * The answer's bytes, copied from the pieces: the same bytes as the envelope around `liftListJson` written out
 * as UTF-8, without writing the whole list's text again.
 */
function bodyOf(pieces: readonly Piece[], recent: readonly RecentLift[]): Buffer {
  const { common, own } = lastLiftsTexts(recent);
  const commonBytes = Buffer.from(common);
  const ownBytes = new Map([...own].map(([id, text]) => [id, Buffer.from(text)]));
  const lastOf = (p: Piece) => ownBytes.get(p.liftId) ?? commonBytes;
  let length = ENVELOPE_START.length + 2 + Math.max(0, pieces.length - 1) + ENVELOPE_END.length;
  for (const p of pieces) length += p.head.length + lastOf(p).length + p.tail.length;
  const out = Buffer.alloc(length);
  let at = ENVELOPE_START.copy(out, 0);
  out[at++] = 0x5b; // [
  for (let i = 0; i < pieces.length; i += 1) {
    const p = pieces[i]!;
    if (i > 0) out[at++] = 0x2c; // ,
    at += p.head.copy(out, at);
    at += lastOf(p).copy(out, at);
    at += p.tail.copy(out, at);
  }
  out[at++] = 0x5d; // ]
  at += ENVELOPE_END.copy(out, at);
  if (at !== length) throw new Error(`lift list written as ${at} bytes, counted ${length}`);
  return out;
}

/**
 * Writes the entries of the lifts ridden since the pieces were read, and the recent lifts, again from the
 * database; false when one of those lifts has left the list (then the whole list is read again).
 */
function applyRides(ctx: Ctx, userId: number, kept: Kept): boolean {
  const { pieces } = kept;
  for (let i = 0; i < pieces.length; i += 1) {
    const piece = pieces[i]!;
    if (!kept.ridden.has(piece.liftId)) continue;
    const head = rereadEntryHead(ctx, userId, piece.liftId);
    if (head === undefined) return false;
    pieces[i] = { ...piece, head: Buffer.from(head) };
  }
  kept.recent = recentLifts(ctx, userId);
  kept.ridden.clear();
  kept.body = bodyOf(pieces, kept.recent);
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
    const parts = liftListParts(ctx, userId, now);
    const pieces = piecesOf(parts);
    const fresh: Kept = {
      pieces,
      recent: parts.recent,
      body: bodyOf(pieces, parts.recent),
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
