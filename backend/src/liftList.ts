/**
 * The answer of `myLifts2`, kept per user as the bytes sent, for as long as nothing it is built from has
 * changed: the database's triggers count every such change in `lift_list_versions`, in the row of each user
 * whose list it may change (and no one else's), and the services' end dates bound how long the
 * `isExpire` values written stay true. A kept answer costs one read of one version row. A client that
 * accepts gzip (phones' HTTP stacks and browsers ask for it) gets the kept answer compressed, made once
 * per answer: a list of hundreds of lifts is a few hundred KB of JSON, about a tenth of that gzipped.
 */
import { gzipSync } from 'node:zlib';
import type { Ctx } from './context';
import { type Db, statement } from './db';
import { ok } from './envelope';
import { stringify } from './json';
import { liftEntries } from './lifts';
import { servicesOf } from './services';

/** The most bytes of answers kept per database; the least recently asked go first. */
const MAX_KEPT_BYTES = 64 * 1024 * 1024;

/** Answers shorter than this are sent as they are: gzip would save next to nothing. */
export const GZIP_MIN_BYTES = 1024;

interface Kept {
  body: Buffer;
  /** The body gzipped, once a client has asked for it. */
  gzipped?: Buffer;
  version: number;
  /** The answer holds while `after < now <= until` (the nearest service end dates around its making). */
  after: number;
  until: number;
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

function versionOf(ctx: Ctx, userId: number): number {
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
  if (!acceptsGzip || kept.body.length < GZIP_MIN_BYTES) return { bytes: kept.body, gzip: false };
  if (!kept.gzipped) {
    kept.gzipped = gzipSync(kept.body);
    store.bytes += kept.gzipped.length;
  }
  return { bytes: kept.gzipped, gzip: true };
}

const keptBytes = (k: Kept) => k.body.length + (k.gzipped?.length ?? 0);

/** The user's kept answer, made afresh when something it is built from has changed. */
function keptAnswer(ctx: Ctx, store: Store, userId: number): Kept {
  const now = ctx.now();
  return ctx.db.transaction(() => {
    // One read transaction: the versions and the entries come from the same state of the database.
    const version = versionOf(ctx, userId);
    const kept = store.byUser.get(userId);
    if (kept) {
      store.byUser.delete(userId);
      if (kept.version === version && kept.after < now && now <= kept.until) {
        store.byUser.set(userId, kept);
        return kept;
      }
      store.bytes -= keptBytes(kept);
    }
    const body = Buffer.from(stringify(ok(liftEntries(ctx, userId, now))));
    const fresh: Kept = { body, version, ...serviceWindow(ctx, userId, now) };
    store.byUser.set(userId, fresh);
    store.bytes += body.length;
    for (const [id, old] of store.byUser) {
      if (store.bytes <= MAX_KEPT_BYTES || id === userId) break;
      store.byUser.delete(id);
      store.bytes -= keptBytes(old);
    }
    return fresh;
  })();
}
