/**
 * A kept lift list is never stale: after each kind of change to what a list is built from (through the
 * API, or written by another connection to the database) and after a service's end passes, `myLifts2`
 * answers what the entries built afresh from the database give, and the change shows.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { Ctx } from '../src/context';
import { DB_FILE } from '../src/db';
import { ok } from '../src/envelope';
import { stringify } from '../src/json';
import { liftEntries } from '../src/lifts';
import { GZIP_MIN_BYTES } from '../src/liftList';
import { acceptsGzip } from '../src/routes/lifts';
import { get, login, post, start, type TestServer } from './helpers';

// The seeded residents: 1 王建国 (owner of 幸福之家, member of 张家), 2 李娜 (member of 幸福之家), 5 赵敏
// (member of 幸福之家, no service).
const PHONES: Record<number, string> = { 1: '13800138000', 2: '13800138001', 5: '13800138004' };

let s: TestServer;
let db: Database.Database;
const tokens = new Map<number, string>();
before(async () => {
  s = await start();
  for (const [id, phone] of Object.entries(PHONES)) tokens.set(Number(id), await login(s, phone));
  db = new Database(path.join(s.dataDir, DB_FILE));
});
after(async () => {
  db.close();
  await s.close();
});

const answer = async (userId: number) => (await get(s, '/home/myLifts2', tokens.get(userId))).text;
const fresh = (userId: number) => stringify(ok(liftEntries({ db, now: s.clock.now } as unknown as Ctx, userId)));

const ride = (deviceId: string, endFloor: string) => ({
  deviceId,
  type: 0,
  phone: PHONES[1],
  cardNo: '',
  useTime: '2025-06-15 10:3:9',
  startFloor: '1',
  endFloor,
});

const changes: [string, number, () => Promise<unknown> | unknown][] = [
  [
    'a ride through the API',
    1,
    () => post(s, '/takeLift/addTakeLiftLog', ride('860123450000002', '20'), tokens.get(1)),
  ],
  ['a ride on another lift', 1, () => post(s, '/takeLift/addTakeLiftLog', ride('860123450000001', '7'), tokens.get(1))],
  ['a lift linked by its QR code', 5, () => get(s, '/takeLift/scanCode2?deviceId=860123450000003', tokens.get(5))],
  ['a lift renamed', 2, () => db.prepare("UPDATE lifts SET device_name = '新名字' WHERE id = 1").run()],
  ['a floor closed', 2, () => db.prepare('UPDATE floors SET is_open = 0 WHERE lift_id = 2 AND idx = 4').run()],
  ['a floor removed', 1, () => db.prepare('DELETE FROM floors WHERE lift_id = 1 AND idx = 14').run()],
  [
    'the family owner barred from a lift',
    2,
    () => db.prepare('UPDATE user_lifts SET blacklist = 1 WHERE user_id = 1 AND lift_id = 2').run(),
  ],
  [
    'a member leaving the family',
    5,
    () => db.prepare('DELETE FROM family_members WHERE family_id = 1 AND user_id = 5').run(),
  ],
  [
    'a lift disabled for the user',
    1,
    () => db.prepare('UPDATE user_lifts SET disabled = 1 WHERE user_id = 1 AND lift_id = 4').run(),
  ],
  [
    'a service opened',
    5,
    () =>
      db
        .prepare('INSERT INTO services (user_id, company_id, flag, start_at, end_at) VALUES (5, 1, 3, ?, ?)')
        .run(s.clock.now(), s.clock.now() + 3_600_000),
  ],
  ['the service running out', 5, () => s.clock.advance(2 * 3_600_000)],
  ['the lifts unlinked', 5, () => db.prepare('DELETE FROM user_lifts WHERE user_id = 5').run()],
];

describe('a kept lift list', () => {
  it('answers again what the database gives, byte for byte', async () => {
    for (const id of [1, 2, 5]) assert.equal(await answer(id), await answer(id));
    for (const id of [1, 2, 5]) assert.equal(await answer(id), fresh(id));
  });

  for (const [name, userId, change] of changes) {
    it(`shows ${name}`, async () => {
      const before = await answer(userId);
      await change();
      const now = await answer(userId);
      assert.notEqual(now, before, 'the change shows in the list');
      assert.equal(now, fresh(userId));
      for (const id of [1, 2, 5]) assert.equal(await answer(id), fresh(id), `user ${id}`);
    });
  }
});

/** `myLifts2` as the bytes that came over the wire, asking for `encoding`. */
function rawAnswer(userId: number, encoding: string): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers = { Authorization: tokens.get(userId)!, 'Accept-Encoding': encoding };
    http
      .get(`${s.baseUrl}/home/myLifts2`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('a kept lift list, gzipped', () => {
  it('is the same answer gzipped for a client that accepts gzip, and plain for one that does not', async () => {
    const plain = await rawAnswer(1, 'identity');
    assert.ok(plain.body.length >= GZIP_MIN_BYTES, 'the fixture list is long enough to be gzipped');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString('utf8'), fresh(1));
    const zipped = await rawAnswer(1, 'gzip, deflate, br');
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.equal(zipped.headers.vary, 'Accept-Encoding');
    assert.ok(zipped.body.length < plain.body.length / 2);
    assert.equal(gunzipSync(zipped.body).toString('utf8'), fresh(1));
  });

  it('follows a change of the list', async () => {
    const before = gunzipSync((await rawAnswer(1, 'gzip')).body).toString('utf8');
    db.prepare("UPDATE lifts SET device_name = '又一个名字' WHERE id = 1").run();
    const after = gunzipSync((await rawAnswer(1, 'gzip')).body).toString('utf8');
    assert.notEqual(after, before);
    assert.equal(after, fresh(1));
  });

  it('is asked for by the Accept-Encoding header', () => {
    const cases: [string | string[] | undefined, boolean][] = [
      [undefined, false],
      ['', false],
      ['identity', false],
      ['gzip', true],
      ['GZIP', true],
      ['deflate, gzip;q=0.5', true],
      ['gzip;q=0', false],
      ['gzip; q=0.0, *', false],
      ['gzip ; q = 0.5', true],
      ['*', true],
      ['br, *;q=0', false],
      [['deflate', 'gzip'], true],
    ];
    for (const [header, expected] of cases) assert.equal(acceptsGzip(header), expected, JSON.stringify(header));
  });
});

describe('a change to one family or lift', () => {
  // Seeded: lifts 1-3 of company 1, lift 4 of company 2; 幸福之家 (family 1, company 1) is 1's with members 2
  // and 5, 张家 (family 2, company 2) is 4's with member 1. Lift 3 is in the lists of 1 and 4 (and of 5 once he scans it), lift 4 of 1 and 4.
  const phones: Record<number, string> = { ...PHONES, 4: '13800138003' };
  let t: TestServer;
  let tdb: Database.Database;
  const own = new Map<number, string>();
  before(async () => {
    t = await start();
    for (const [id, phone] of Object.entries(phones)) own.set(Number(id), await login(t, phone));
    tdb = new Database(path.join(t.dataDir, DB_FILE));
  });
  after(async () => {
    tdb.close();
    await t.close();
  });

  const users = [1, 2, 4, 5];
  const versions = () =>
    new Map(
      (
        tdb.prepare('SELECT user_id, version FROM lift_list_versions').all() as { user_id: number; version: number }[]
      ).map((r) => [r.user_id, r.version]),
    );
  const list = async (id: number) => (await get(t, '/home/myLifts2', own.get(id))).text;
  const built = (id: number) => stringify(ok(liftEntries({ db: tdb, now: t.clock.now } as unknown as Ctx, id)));
  const api = (id: number, p: string, body: unknown) => post(t, p, body, own.get(id));

  const cases: [name: string, touched: number[], change: () => unknown][] = [
    ['the family renamed', [], () => api(1, '/user/updateFamilyInfo', { id: 1, familyName: '新的家' })],
    ['a member removed', [5], () => api(1, '/user/exitFamily', { id: 1, phone: phones[5] })],
    ['a member added', [5], () => api(1, '/user/insertFamilyMembers', { familyId: 1, phoneList: [phones[5]] })],
    ['a member leaving', [2], () => api(2, '/user/exitFamily', { id: 1, phone: phones[2] })],
    ['a lift scanned', [5], () => get(t, '/takeLift/scanCode2?deviceId=860123450000003', own.get(5))],
    ['a trial opened', [5], () => api(5, '/user/activateTrial', { companyId: 1 })],
    [
      'a ride',
      [1],
      () =>
        api(1, '/takeLift/addTakeLiftLog', {
          deviceId: '860123450000001',
          type: 0,
          phone: phones[1],
          cardNo: '',
          useTime: '2025-06-15 10:3:9',
          startFloor: '1',
          endFloor: '7',
        }),
    ],
    [
      'the owner barred from a shared lift',
      [1, 5],
      () => tdb.prepare('UPDATE user_lifts SET blacklist = 1 WHERE user_id = 1 AND lift_id = 2').run(),
    ],
    [
      'the other owner losing his right on a lift',
      [1, 4],
      () => tdb.prepare('UPDATE user_lifts SET authority = 0 WHERE user_id = 4 AND lift_id = 4').run(),
    ],
    [
      'a floor closed',
      [1, 4, 5],
      () => tdb.prepare('UPDATE floors SET is_open = 0 WHERE lift_id = 3 AND idx = 3').run(),
    ],
    ['a lift renamed', [1, 4], () => tdb.prepare("UPDATE lifts SET device_name = '四号梯' WHERE id = 4").run()],
    ['a floor removed', [1, 2, 5], () => tdb.prepare('DELETE FROM floors WHERE lift_id = 2 AND idx = 4').run()],
    ['the sharing stopped', [1, 4], () => api(4, '/user/stopShare', { id: 2 })],
  ];

  it('clears the kept lists of exactly the residents it touches, and each one reads the new state', async () => {
    for (const [name, touched, change] of cases) {
      const kept = new Map<number, string>();
      for (const id of users) kept.set(id, await list(id));
      const before = versions();
      const answer = (await change()) as { json?: { code: number } } | undefined;
      if (answer?.json) assert.equal(answer.json.code, 200, `${name}: ${JSON.stringify(answer.json)}`);
      const after = versions();
      const cleared = users.filter((id) => after.get(id) !== before.get(id));
      assert.deepEqual(cleared, touched, `${name}: whose kept list is cleared`);
      for (const id of users) {
        const now = await list(id);
        assert.equal(now, built(id), `${name}: user ${id} reads the state of the database`);
        if (!touched.includes(id)) assert.equal(now, kept.get(id), `${name}: user ${id} keeps his answer`);
      }
    }
  });
});

describe('a kept lift list carried over rides', () => {
  // 王建国 (user 1) may ride lifts 1, 2 and 4; his list also holds lifts 3, 5 and 6.
  let r: TestServer;
  let rdb: Database.Database;
  let token: string;
  before(async () => {
    r = await start();
    token = await login(r, PHONES[1]!);
    rdb = new Database(path.join(r.dataDir, DB_FILE));
  });
  after(async () => {
    rdb.close();
    await r.close();
  });

  const list = async () => (await get(r, '/home/myLifts2', token)).text;
  const built = () => stringify(ok(liftEntries({ db: rdb, now: r.clock.now } as unknown as Ctx, 1)));
  const rideOn =
    (lift: number, endFloor: string, startFloor = '1') =>
    async () => {
      const answer = await post(
        r,
        '/takeLift/addTakeLiftLog',
        { ...ride(`86012345000000${lift}`, endFloor), startFloor },
        token,
      );
      assert.equal(answer.json.code, 200, answer.text);
    };
  const rename = (lift: number, name: string) => () =>
    rdb.prepare('UPDATE lifts SET device_name = ? WHERE id = ?').run(name, lift);

  const steps: [name: string, changes: (() => unknown)[]][] = [
    ['a ride on the lift ridden last', [rideOn(1, '7')]],
    ['a ride on another lift', [rideOn(2, '20')]],
    ['the same lift again, to another floor', [rideOn(2, '3')]],
    ['a lift not among the recent ones', [rideOn(4, '15')]],
    ['a ride without a start floor', [rideOn(1, '12', '')]],
    ['two rides before the next read', [rideOn(1, '5'), rideOn(4, '30')]],
    ['a lift renamed, then a ride', [rename(3, '改名的梯'), rideOn(2, '6')]],
    ['a ride, then a lift renamed', [rideOn(4, '7'), rename(1, '又改名的梯')]],
    ['a ridden lift renamed after the ride', [rideOn(2, '10'), rename(2, '刚坐过的梯')]],
  ];

  it('answers after each ride what the list built afresh gives, byte for byte', async () => {
    let before = await list();
    for (const [name, changes] of steps) {
      for (const change of changes) await change();
      const now = await list();
      assert.notEqual(now, before, `${name}: the change shows`);
      assert.equal(now, built(), name);
      assert.equal(await list(), now, `${name}: read again`);
      before = now;
    }
  });

  it('follows rides recorded at the same time', async () => {
    await list();
    await Promise.all([rideOn(1, '8')(), rideOn(2, '9')(), rideOn(4, '11')(), rideOn(1, '2')()]);
    assert.equal(await list(), built());
  });
});
