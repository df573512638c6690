/**
 * The lift entries, byte for byte: a resident with many lifts in every state (disabled, barred, without
 * rights, allowed through a family, floors closed or missing, remembered floors that no longer exist,
 * rides on many lifts, services in force, run out, permanent or none, names that need escaping) and the
 * seeded residents, answered by `myLifts2` and `currentLift2`, compared with the recorded answers in
 * fixtures/liftEntries.json.
 *
 * After a deliberate change of the answers: `RECORD_LIFT_ENTRIES=1 npm test -w backend`, then review the
 * fixture's diff.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { Ctx } from '../src/context';
import { DB_FILE } from '../src/db';
import { ok } from '../src/envelope';
import { stringify } from '../src/json';
import { liftEntries } from '../src/lifts';
import { get, login, start, type TestServer } from './helpers';

const FIXTURE = path.join(__dirname, 'fixtures', 'liftEntries.json');
const RECORD = process.env.RECORD_LIFT_ENTRIES === '1';

const EXTRA_LIFTS = 72;
const FIRST_EXTRA = 100;

const NAMES = [
  (i: number) => `测试花园${i}号梯`,
  () => '',
  (i: number) => `"引号"\\反斜杠/${i}`,
  (i: number) => `换行\n制表\t回车\r${i}`,
  (i: number) => `控制\u0001\u001f删除\u007f ${i}`,
  (i: number) => `分隔\u2028\u2029 ${i} 🚀`,
  (i: number) => `<script>&'${i}'`,
];

/** Floor plans: none, one, several without "1", basements and gaps in the indexes. */
function floorsFor(i: number): [number, string, number][] {
  switch (i % 6) {
    case 0:
      return [];
    case 1:
      return [[1, '1', 1]];
    case 2:
      return [
        [2, '2', 0],
        [3, '3', 1],
        [5, '5', 1],
      ];
    case 3:
      return [
        [1, 'B1', 1],
        [2, '1', 0],
        [3, '2', 0],
        [4, '3', 1],
        [7, '6', 1],
      ];
    default:
      return Array.from({ length: 4 + (i % 9) }, (_, k): [number, string, number] => [
        k + 1,
        k === 0 ? 'B2' : String(k),
        (k + i) % 4 === 0 ? 0 : 1,
      ]);
  }
}

/** Adds companies 3 and 4, lifts 100 on in all four companies and the first resident's links, rights and rides. */
function buildScenario(dataDir: string, now: number): void {
  const db = new Database(path.join(dataDir, DB_FILE));
  try {
    db.transaction(() => {
      db.prepare('INSERT INTO companies (id, name) VALUES (3, ?), (4, ?)').run('测试物业三', '测试物业四');
      const lift = db.prepare(
        `INSERT INTO lifts (id, company_id, device_id, device_name, elevator_id, user_year, brand, wb_company_name, now_status, fault_num, wb_num, wb_last_time)
         VALUES (?, ?, ?, ?, ?, '2019', '悦升', '悦升维保', '正常', '0', '0', '2025-01-01')`,
      );
      const floor = db.prepare('INSERT INTO floors (lift_id, idx, name, is_open) VALUES (?, ?, ?, ?)');
      const link = db.prepare(
        `INSERT INTO user_lifts (user_id, lift_id, authority, blacklist, disabled, is_see, start_idx, end_idx, linked_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const ride = db.prepare(
        `INSERT INTO ride_logs (user_id, lift_id, type, card_no, use_time, start_floor, end_floor, end_idx, created_at)
         VALUES (?, ?, 0, '', ?, '1', ?, ?, ?)`,
      );
      for (let n = 0; n < EXTRA_LIFTS; n += 1) {
        const id = FIRST_EXTRA + n;
        const company = (n % 4) + 1;
        const elevatorId = n === 5 ? Number.MAX_SAFE_INTEGER : n === 6 ? 0 : 52_000_000 + n;
        lift.run(id, company, `87${String(id).padStart(13, '0')}`, NAMES[n % NAMES.length]!(n), elevatorId);
        const floors = floorsFor(n);
        for (const [idx, name, open] of floors) floor.run(id, idx, name, open);
        // Remembered floors: none, real ones, or indexes the lift does not (any longer) have.
        const start = n % 5 === 0 ? null : n % 5 === 1 ? (floors[0]?.[0] ?? 9) : n % 5 === 2 ? 99 : floors.at(-1)?.[0];
        const end = n % 7 === 0 ? null : n % 7 === 1 ? 98 : (floors.at(-1)?.[0] ?? null);
        // Links made at the same moment in threes, so that the lift number orders them.
        link.run(
          1,
          id,
          n % 3 === 0 ? 0 : 1,
          n % 11 === 4 ? 1 : 0,
          n % 5 === 2 ? 1 : 0,
          n % 2,
          start ?? null,
          end ?? null,
          now - 50_000 + Math.floor(n / 3),
        );
        // In company 2 the resident is a member of 张家: its owner's rights count for him unless the owner is barred.
        if (company === 2) link.run(4, id, n % 8 < 6 ? 1 : 0, n % 8 === 2 ? 1 : 0, 0, 0, null, null, now - 60_000);
      }
      // Rides: many floors on some lifts (only the last four show), floors that were removed, and lifts that
      // were ridden and then dropped from the list.
      let t = now - 40_000;
      for (let n = 0; n < EXTRA_LIFTS; n += 1) {
        const floors = floorsFor(n);
        if (n % 4 === 3 || floors.length === 0) continue;
        const count = 1 + (n % 9);
        for (let k = 0; k < count; k += 1) {
          const f = floors[(k * 3 + n) % floors.length]!;
          const idx = k === 2 && n % 3 === 0 ? 77 : f[0];
          ride.run(1, FIRST_EXTRA + n, t, f[1], idx, t);
          t += 1;
        }
      }
      ride.run(1, FIRST_EXTRA + 10, t, '1', 1, t);
      ride.run(1, FIRST_EXTRA + EXTRA_LIFTS - 1, t + 1, '1', 1, t + 1);
      db.prepare('DELETE FROM user_lifts WHERE user_id = 1 AND lift_id = ?').run(FIRST_EXTRA + EXTRA_LIFTS - 1);
      // A permanent service in company 3; none in company 4.
      db.prepare('INSERT INTO services (user_id, company_id, flag, start_at, end_at) VALUES (1, 3, 2, ?, NULL)').run(
        now - 86_400_000,
      );
      // The second resident, through 幸福之家, with a lift of his own that the owner has as well.
      link.run(2, FIRST_EXTRA + 4, 1, 0, 0, 0, null, null, now - 1000);
    })();
  } finally {
    db.close();
  }
}

const PHONES = ['13800138000', '13800138001', '13800138003', '13800138004'];

let s: TestServer;
const tokens = new Map<string, string>();
before(async () => {
  s = await start();
  for (const phone of PHONES) tokens.set(phone, await login(s, phone));
  buildScenario(s.dataDir, s.clock.now());
});
after(() => s.close());

/** The answers that the fixture holds: every resident's list, and the first resident's lifts one by one. */
async function answers(): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const phone of PHONES) {
    const res = await get(s, '/home/myLifts2', tokens.get(phone));
    assert.equal(res.status, 200);
    assert.equal(res.type, 'application/json; charset=utf-8');
    out[`myLifts2 ${phone}`] = res.text;
  }
  const owner = tokens.get('13800138000');
  const list = JSON.parse(out['myLifts2 13800138000']!) as { data: { currentLiftInfo: { deviceId: string } }[] };
  for (const entry of list.data) {
    const deviceId = entry.currentLiftInfo.deviceId;
    out[`currentLift2 ${deviceId}`] = (await get(s, `/takeLift/currentLift2?deviceId=${deviceId}`, owner)).text;
  }
  return out;
}

describe('lift entries', () => {
  it('answer byte for byte what was recorded', async () => {
    const got = await answers();
    if (RECORD) {
      fs.mkdirSync(path.dirname(FIXTURE), { recursive: true });
      fs.writeFileSync(FIXTURE, `${JSON.stringify(got, null, 2)}\n`);
    }
    const want = JSON.parse(fs.readFileSync(FIXTURE, 'utf8')) as Record<string, string>;
    assert.deepEqual(Object.keys(got), Object.keys(want));
    for (const key of Object.keys(want)) assert.equal(got[key], want[key], key);
    const list = JSON.parse(got['myLifts2 13800138000']!) as { data: unknown[] };
    assert.equal(list.data.length, 6 + EXTRA_LIFTS - 1);
  });
});

/**
 * A resident with 500 lifts (the seeded ones, then lifts of four floors in companies 1 to 4, some in 张家's company
 * where the owner's rights count) and rides on many of them: his list is too long for the fixture, so its
 * SHA-256 and length were recorded.
 */
describe('a list of 500 lifts', () => {
  const LIFTS = 500;
  const DIGEST = '5660730eeae316f174624bcfd57b8f92c2a8673f7a496cae8dab54f466cf743f';
  const LENGTH = 315_084;
  let t: TestServer;
  let token: string;
  let owner: string;
  before(async () => {
    t = await start();
    token = await login(t, '13800138004');
    owner = await login(t, '13800138000');
    const db = new Database(path.join(t.dataDir, DB_FILE));
    try {
      const now = t.clock.now();
      db.transaction(() => {
        const lift = db.prepare(
          `INSERT INTO lifts (id, company_id, device_id, device_name, elevator_id, user_year, brand, wb_company_name, now_status, fault_num, wb_num, wb_last_time)
           VALUES (?, ?, ?, ?, ?, '2020', '悦升', '悦升维保', '正常', '0', '0', '2025-01-01')`,
        );
        const floor = db.prepare('INSERT INTO floors (lift_id, idx, name, is_open) VALUES (?, ?, ?, ?)');
        const link = db.prepare(
          `INSERT OR REPLACE INTO user_lifts (user_id, lift_id, authority, blacklist, disabled, is_see, linked_at)
           VALUES (5, ?, ?, 0, 0, 1, ?)`,
        );
        const ride = db.prepare(
          `INSERT INTO ride_logs (user_id, lift_id, type, card_no, use_time, start_floor, end_floor, end_idx, created_at)
           VALUES (5, ?, 0, '', ?, '1', ?, ?, ?)`,
        );
        const ids = (db.prepare('SELECT id FROM lifts ORDER BY id').all() as { id: number }[]).map((l) => l.id);
        for (let n = 0; ids.length < LIFTS; n += 1) {
          const id = 10_000 + n;
          lift.run(id, (n % 2) + 1, `8609${String(id).padStart(11, '0')}`, `压测花园${n + 1}号梯`, 41_000_000 + n);
          ['1', '2', '3', '4'].forEach((name, idx) => floor.run(id, idx, name, n % 7 === idx ? 0 : 1));
          ids.push(id);
        }
        ids.forEach((id, i) => link.run(id, i % 5 === 0 ? 0 : 1, now - i * 1000));
        for (let i = 0; i < 300; i += 1) {
          const id = ids[(i * 7) % 120]!;
          ride.run(id, now - 10_000 + i, String(1 + (i % 4)), i % 4, now - 10_000 + i);
        }
      })();
    } finally {
      db.close();
    }
  });
  after(() => t.close());

  it('answers byte for byte what was recorded', async () => {
    const res = await get(t, '/home/myLifts2', token);
    assert.equal(res.json.code, 200);
    assert.equal(res.json.data.length, LIFTS);
    if (RECORD) console.log(`500 lifts: ${createHash('sha256').update(res.text).digest('hex')} ${res.text.length}`);
    assert.equal(res.text.length, LENGTH);
    assert.equal(createHash('sha256').update(res.text).digest('hex'), DIGEST);
  });

  // The lifts' parts are shared by every list that holds them: a change written by another connection (as the
  // property's systems do) shows in the very next answer of each resident, the 500-lift one (赵敏, user 5) and 王建国
  // (user 1), whose list holds the seeded lifts 1 to 6 too. Lift 1 is 赵敏's through his family only.
  const changes: [name: string, sql: string][] = [
    ['a lift renamed', "UPDATE lifts SET device_name = '改过名的梯' WHERE id = 10005"],
    ['a seeded lift renamed', "UPDATE lifts SET device_name = '一号梯新名' WHERE id = 2"],
    ['a floor closed', 'UPDATE floors SET is_open = 0 WHERE lift_id = 10006 AND idx = 1'],
    ['a floor added', "INSERT INTO floors (lift_id, idx, name, is_open) VALUES (10007, 9, '10', 1)"],
    ['the ground floor renamed', "UPDATE floors SET name = 'G' WHERE lift_id = 1 AND name = '1'"],
    [
      'a floor moved to another lift',
      "UPDATE floors SET lift_id = 10012, idx = 7, name = '8' WHERE lift_id = 10013 AND idx = 3",
    ],
    ['the first floor of every lift closed', 'UPDATE floors SET is_open = 0 WHERE idx = 0 AND lift_id >= 10000'],
    ['a lift moved to another company', 'UPDATE lifts SET company_id = 2 WHERE id = 10008'],
    ['a lift removed', 'DELETE FROM lifts WHERE id = 10009'],
    ['his right on a lift taken', 'UPDATE user_lifts SET authority = 0 WHERE user_id = 5 AND lift_id = 10010'],
    ['a lift disabled for him', 'UPDATE user_lifts SET disabled = 1 WHERE user_id = 5 AND lift_id = 10011'],
    ['a lift barred for him', 'UPDATE user_lifts SET blacklist = 1 WHERE user_id = 5 AND lift_id = 10011'],
    ["the family owner's right taken", 'UPDATE user_lifts SET blacklist = 1 WHERE user_id = 1 AND lift_id = 1'],
    [
      'the stamps of changes lost, then a lift renamed',
      "DELETE FROM lift_changes; UPDATE lifts SET device_name = '又改' WHERE id = 3",
    ],
  ];

  it('shows each change of a lift, its floors or his rights in the very next answer of every resident', async () => {
    const db = new Database(path.join(t.dataDir, DB_FILE));
    try {
      const users: [number, string][] = [
        [5, token],
        [1, owner],
      ];
      const built = (id: number) => stringify(ok(liftEntries({ db, now: t.clock.now } as unknown as Ctx, id)));
      for (const [name, sql] of changes) {
        const before = new Map<number, string>();
        for (const [id, tk] of users) before.set(id, (await get(t, '/home/myLifts2', tk)).text);
        db.exec(sql);
        for (const [id, tk] of users) {
          const now = (await get(t, '/home/myLifts2', tk)).text;
          assert.equal(now, built(id), `${name}: user ${id} reads the state of the database`);
          if (id === 5) assert.notEqual(now, before.get(id), `${name}: the change shows`);
        }
      }
    } finally {
      db.close();
    }
  });
});
