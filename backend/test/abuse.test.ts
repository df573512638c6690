/**
 * Loops a script would run against one resident's means: adding and removing members, renaming a family,
 * asking for visitor-share tokens, guessing lift ids, storing photos about lifts only scanned. Each one is
 * bounded by its setting, counted per owner or resident, and the others are not slowed or refused.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DB_FILE } from '../src/db';
import type { Limits } from '../src/limits';
import { assertOk, assertRefused, call, get, imageForm, login, PNG, post, start, type TestServer } from './helpers';

const HOUR = 3600_000;
const DAY = 24 * HOUR;
const servers: TestServer[] = [];
after(() => Promise.all(servers.map((x) => x.close())));

async function limited(limits: Partial<Limits>): Promise<TestServer> {
  const s = await start({ limits });
  servers.push(s);
  return s;
}

// 13800138000 owns 幸福之家 (family 1) with 13800138001 and 13800138004; 13800138003 owns 张家 (family 2).
const OWNER = '13800138000';
const NEIGHBOUR = '13900000077';

describe('an owner adding and removing one number in a loop', () => {
  it('is bounded per hour, writes one "joined" notice a day, and leaves other owners alone', async () => {
    const s = await limited({ memberChangesPerHour: 6 });
    const owner = await login(s, OWNER);
    const add = () => post(s, '/user/insertFamilyMembers', { familyId: 1, phoneList: [NEIGHBOUR] }, owner);
    const remove = () => post(s, '/user/exitFamily', { id: 1, phone: NEIGHBOUR }, owner);
    let made = 0;
    let held = 0;
    for (let i = 0; i < 10; i += 1) {
      for (const step of [add, remove]) {
        const answer = await step();
        if (answer.json.code === 200) made += 1;
        else if (/家庭成员变动过于频繁/.test(answer.json.msg)) {
          held += 1;
          if (step === add) assert.equal(answer.json.data, answer.json.msg, 'the add screen shows `data`');
        } else assert.equal(answer.json.msg, '该用户不是家庭成员', answer.text);
      }
    }
    assert.equal(made, 6, 'six changes an hour');
    assert.ok(held >= 7, `held ${held}`);
    const joinedNotices = () => {
      const db = new Database(path.join(s.dataDir, DB_FILE), { readonly: true });
      const row = db
        .prepare(
          'SELECT COUNT(*) AS n FROM notices n JOIN users u ON u.id = n.user_id WHERE u.phone = ? AND family_id = 1',
        )
        .get(NEIGHBOUR) as { n: number };
      db.close();
      return row.n;
    };
    const joined = { n: joinedNotices() };
    assert.equal(joined.n, 1, 'one "joined" notice however often he was added');
    // A whole list counts as its numbers: three more would go over the hour's changes.
    s.clock.advance(HOUR + 1);
    const three = ['13900000078', '13900000079', '13900000080'];
    assertOk(await post(s, '/user/insertFamilyMembers', { familyId: 1, phoneList: three.slice(0, 2) }, owner));
    assertOk(await post(s, '/user/exitFamily', { id: 1, phone: three[0] }, owner));
    assertOk(await post(s, '/user/exitFamily', { id: 1, phone: three[1] }, owner));
    assertRefused(await post(s, '/user/insertFamilyMembers', { familyId: 1, phoneList: three }, owner), 500);
    // Another owner is counted apart; a member leaving by himself is not an owner's change.
    const other = await login(s, '13800138003');
    assertOk(await post(s, '/user/insertFamilyMembers', { familyId: 2, phoneList: [NEIGHBOUR] }, other));
    const member = await login(s, '13800138001');
    assertOk(await post(s, '/user/exitFamily', { id: 1, phone: '13800138001' }, member));
    // A day later the same number gets its "joined" notice again.
    s.clock.advance(DAY);
    assertOk(await add());
    assert.equal(joinedNotices(), 2);
  });

  it('the notices answer holds the newest notices only', async () => {
    const s = await limited({ noticesListed: 3 });
    const db = new Database(path.join(s.dataDir, DB_FILE));
    const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(OWNER) as { id: number };
    const insert = db.prepare(
      "INSERT INTO notices (user_id, type_id, type_name, title, content, create_time) VALUES (?, 1, '系统通知', ?, '', ?)",
    );
    for (let i = 0; i < 50; i += 1) insert.run(user.id, `通知${i}`, s.clock.now() + i);
    db.close();
    const token = await login(s, OWNER);
    const titles = (assertOk(await get(s, '/user/notices', token)) as { title: string }[]).map((n) => n.title);
    assert.deepEqual(titles, ['通知49', '通知48', '通知47']);
  });
});

describe('per-resident rates', () => {
  const cases: {
    name: string;
    limits: Partial<Limits>;
    max: number;
    window: number;
    message: RegExp;
    attempt: (s: TestServer, token: string, i: number) => ReturnType<typeof post>;
  }[] = [
    {
      name: 'family renames',
      limits: { familyRenamesPerHour: 4 },
      max: 4,
      window: HOUR,
      message: /家庭名称修改过于频繁/,
      attempt: (s, token, i) => post(s, '/user/updateFamilyInfo', { id: 1, familyName: `家${i}` }, token),
    },
    {
      name: 'visitor-share tokens',
      limits: { sharesPerHour: 5 },
      max: 5,
      window: HOUR,
      message: /分享过于频繁/,
      attempt: (s, token) => post(s, '/user/share', {}, token),
    },
    {
      name: 'scans of lifts not in the list, found or not',
      limits: { liftScansPerDay: 3 },
      max: 3,
      window: DAY,
      message: /今日添加电梯次数已达上限/,
      // 860123450000003 is in the owner's list already (never counted); the others are guesses.
      attempt: (s, token, i) =>
        get(
          s,
          `/takeLift/scanCode2?deviceId=${i % 2 === 0 ? '860123450000003' : `8601234599${String(i).padStart(5, '0')}`}`,
          token,
        ),
    },
  ];

  for (const c of cases) {
    it(`${c.name}: at most ${c.max} per window, counted per resident`, async () => {
      const s = await limited(c.limits);
      const token = await login(s, OWNER);
      let allowed = 0;
      let held = 0;
      for (let i = 0; i < 40; i += 1) {
        const answer = await c.attempt(s, token, i);
        if (c.message.test(answer.json.msg)) held += 1;
        else allowed += 1;
      }
      const scans = c.name.startsWith('scans');
      // Scans of a lift already listed pass whatever the count.
      assert.equal(allowed, scans ? c.max + 20 : c.max, `${c.name}: allowed`);
      assert.equal(held, 40 - allowed);
      const other = await login(s, '13800138003');
      assert.doesNotMatch((await c.attempt(s, other, 1)).json.msg, c.message, 'another resident is counted apart');
      s.clock.advance(c.window + 1);
      assert.doesNotMatch((await c.attempt(s, token, 1)).json.msg, c.message, 'the next window');
    });
  }

  it('visitor-share tokens that ran out are removed', async () => {
    const s = await limited({});
    const token = await login(s, OWNER);
    for (let i = 0; i < 5; i += 1) assertOk(await post(s, '/user/share', {}, token));
    s.clock.advance(DAY + 1);
    const fresh = assertOk(await post(s, '/user/share', {}, token)) as string;
    const db = new Database(path.join(s.dataDir, DB_FILE), { readonly: true });
    const rows = db.prepare('SELECT COUNT(*) AS n FROM visitor_shares').get() as { n: number };
    db.close();
    assert.equal(rows.n, 1, 'only the current token is kept');
    const check = await fetch(`${s.url}/dev/share/check?token=${fresh}&deviceId=860123450000001`);
    assert.equal(((await check.json()) as { code: number }).code, 200);
  });
});

describe('photos about a lift only scanned', () => {
  it('share a daily amount of storage per resident; photos about lifts he may ride do not count', async () => {
    const s = await limited({ unriddenUploadBytesPerDay: PNG.length * 3 });
    // 13800138004 may ride lifts 1-2 (shared) and scans lift 3 (company 1, no rights).
    const token = await login(s, '13800138004');
    assertOk(await get(s, '/takeLift/scanCode2?deviceId=860123450000003', token));
    const feedback = async (liftID: string) =>
      (assertOk(await post(s, '/user/submitFeedback', { liftID, content: '按钮不亮' }, token)) as { id: number }).id;
    const photo = (id: number) =>
      call(s, 'POST', '/user/uploadPic', { token, form: imageForm({ type: '1', id: String(id) }) });
    const scanned = [await feedback('3'), await feedback('3')];
    const ridden = await feedback('1');
    let stored = 0;
    let held = 0;
    for (const id of [...scanned, ...scanned]) {
      const answer = await photo(id);
      if (answer.json.code === 200) stored += 1;
      else {
        held += 1;
        assert.match(answer.json.msg, /今日上传图片已达上限/);
      }
    }
    assert.deepEqual([stored, held], [3, 1]);
    for (let i = 0; i < 4; i += 1) assertOk(await photo(ridden));
    s.clock.advance(DAY);
    assertOk(await photo(await feedback('3')));
  });
});
