/**
 * The journeys' reset: `POST /dev/reset` puts the database back to the demo building as first seeded, so that
 * each browser journey starts from the same residents whatever ran before it on the same back end. Only a
 * development back end started with `seedReset` (BACKEND_SEED_RESET=1) has the route; `npm start` and a
 * production back end never do.
 */
import type { FastifyInstance } from 'fastify';
import { type Ctx, isLoopback } from './context';
import { ok } from './envelope';
import { seedDatabase } from './seed';

/** Kept through a reset: the schema's own bookkeeping, and the lift lists' versions (which only ever grow). */
const KEPT_TABLES = new Set(['schema_migrations', 'lift_list_versions', 'sqlite_sequence']);

/** Whether the environment asks for the reset route; only "1" does, anything else but unset is a mistake. */
export function seedResetFromEnv(env: NodeJS.ProcessEnv): boolean {
  const text = env.BACKEND_SEED_RESET?.trim();
  if (!text || text === '0') return false;
  if (text !== '1') throw new Error(`BACKEND_SEED_RESET must be "1" or "0", not "${text}"`);
  return true;
}

/**
 * Every row written since the seed goes (accounts, sessions, codes, rides, orders, limit counts …) and the
 * seed is written again with the ids it had. Every resident's lift-list version moves on, so that no answer
 * kept from before the reset is served after it.
 */
export function resetToSeed(ctx: Ctx): void {
  const { db } = ctx;
  const tables = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
      name: string;
    }[]
  )
    .map((t) => t.name)
    .filter((name) => !KEPT_TABLES.has(name));
  // Rows go in any order: the foreign keys are not checked while the tables are emptied.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const name of tables) db.prepare(`DELETE FROM "${name.replaceAll('"', '""')}"`).run();
      if (db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get())
        db.prepare('DELETE FROM sqlite_sequence').run();
      db.prepare('UPDATE lift_list_versions SET version = version + 1').run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  ctx.devSmsCodes.clear();
  seedDatabase(db, ctx.uploadsDir, ctx.now());
}

/** `POST /dev/reset`, answered to loopback clients only. */
export function seedResetRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) return reply.callNotFound();
  });
  app.post('/reset', async () => {
    resetToSeed(ctx);
    return ok(null, '已恢复');
  });
}
