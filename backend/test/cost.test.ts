/**
 * What a lift list costs must not grow with the user's history: the same list is timed before and
 * after 100 000 ride records.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DB_FILE } from '../src/db';
import { assertOk, get, login, start, type TestServer } from './helpers';

let s: TestServer;
let token: string;
before(async () => {
  s = await start();
  token = await login(s, '13800138000');
});
after(() => s.close());

/** Median milliseconds of `runs` sequential requests, after a few to warm up. */
async function medianMs(p: string, runs = 40): Promise<number> {
  for (let i = 0; i < 5; i += 1) assertOk(await get(s, p, token));
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const t0 = performance.now();
    assertOk(await get(s, p, token));
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

/** Ride records written straight into the database, as years of riding would leave them. */
export function addRides(dataDir: string, userId: number, count: number): void {
  const db = new Database(path.join(dataDir, DB_FILE));
  try {
    const lifts = [1, 2, 4];
    const insert = db.prepare(
      `INSERT INTO ride_logs (user_id, lift_id, type, card_no, use_time, start_floor, end_floor, end_idx, created_at)
       VALUES (?, ?, 0, '', 0, '1', ?, ?, 0)`,
    );
    db.transaction(() => {
      for (let i = 0; i < count; i += 1) {
        const idx = 3 + (i % 12);
        insert.run(userId, lifts[i % lifts.length], String(idx - 2), idx);
      }
    })();
  } finally {
    db.close();
  }
}

describe('the lift list', () => {
  it('costs the same after 100 000 rides as with a handful', async () => {
    const before = await get(s, '/home/myLifts2', token);
    const small = await medianMs('/home/myLifts2');
    addRides(s.dataDir, 1, 100_000);
    const after = assertOk(await get(s, '/home/myLifts2', token));
    const large = await medianMs('/home/myLifts2');
    assert.notDeepEqual(after, assertOk(before), 'the new rides show in the history');
    const lift1 = after.find((e: { currentLiftInfo: { liftID: number } }) => e.currentLiftInfo.liftID === 1);
    assert.equal(lift1.historyLiftFloor.length, 4);
    assert.ok(
      large <= small * 3 + 2,
      `median ${large.toFixed(2)} ms with 100 000 rides, ${small.toFixed(2)} ms before`,
    );
  });
});
