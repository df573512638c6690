/**
 * The journeys' reset to the seeded building: absent unless asked for, refused in production, and after it
 * every resident reads what a freshly seeded back end answers, kept lift lists included.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { seedResetFromEnv } from '../src/seedReset';
import { assertOk, assertRefused, Clock, get, login, post, start, type TestServer, tempDir } from './helpers';

const OWNER = '13800138000';
const MEMBER = '13800138001';
const NO_SERVICE = '13800138004';

const resetOf = (s: TestServer) => fetch(`${s.url}/dev/reset`, { method: 'POST' });

describe('the seed reset is off unless asked for', () => {
  it('reads BACKEND_SEED_RESET: only "1" turns it on, a malformed value stops the start', () => {
    const cases: [string | undefined, boolean | 'throws'][] = [
      [undefined, false],
      ['', false],
      ['0', false],
      ['1', true],
      [' 1 ', true],
      ['yes', 'throws'],
      ['true', 'throws'],
    ];
    for (const [value, expected] of cases) {
      const env = value === undefined ? {} : { BACKEND_SEED_RESET: value };
      if (expected === 'throws') assert.throws(() => seedResetFromEnv(env), /BACKEND_SEED_RESET/, String(value));
      else assert.equal(seedResetFromEnv(env), expected, String(value));
    }
  });

  it('a back end started without it has no reset route', async () => {
    const s = await start();
    try {
      const token = await login(s, MEMBER);
      assertOk(await post(s, '/user/exitFamily', { id: 1, phone: MEMBER }, token));
      assert.equal((await resetOf(s)).status, 404);
      assert.equal((await fetch(`${s.baseUrl}/dev/reset`, { method: 'POST' })).status, 404);
      // Nothing was reset: the member is still out of his family.
      assert.deepEqual(assertOk(await get(s, '/user/myFamily', token)), []);
    } finally {
      await s.close();
    }
  });

  it('a production back end refuses to start with it', async () => {
    const dataDir = tempDir();
    await assert.rejects(async () => {
      const s = await start({ dataDir, mode: 'production', seedReset: true });
      await s.close();
    }, /development/);
  });
});

describe('after a reset, the residents read the seeded building', () => {
  const clock = new Clock();
  let s: TestServer;
  let fresh: TestServer;
  before(async () => {
    s = await start({ clock, seedReset: true });
    fresh = await start({ clock });
  });
  after(async () => {
    await s.close();
    await fresh.close();
  });

  /** What a resident reads on a server: his lift list, families, services, notices, cards and account. */
  const reading = async (server: TestServer, token: string) => {
    const paths = ['/home/myLifts2', '/user/myFamily', '/user/myService', '/user/notices', '/iccard/myCards'];
    const answers = await Promise.all(paths.map(async (p) => [p, assertOk(await get(server, p, token))]));
    // Picture addresses name the server's own port.
    return JSON.parse(JSON.stringify(answers).replaceAll(server.url, 'SERVER')) as [string, unknown][];
  };

  it('undoes a family left, a rename, a trial, a ride, a read notice and a new account; old sessions end', async () => {
    const owner = await login(s, OWNER);
    const member = await login(s, MEMBER);
    const noService = await login(s, NO_SERVICE);
    // Kept lift lists from before the changes.
    for (const token of [owner, member, noService]) assertOk(await get(s, '/home/myLifts2', token));

    assertOk(await post(s, '/user/exitFamily', { id: 1, phone: MEMBER }, member));
    assertOk(await post(s, '/user/updateFamilyInfo', { id: 1, familyName: '改名之家' }, owner));
    assertOk(await post(s, '/user/activateTrial', { companyId: 1 }, noService));
    assertOk(await post(s, '/user/seeNotice', { noticeID: 1 }, owner));
    const ride = { deviceId: '860123450000002', type: 0, phone: OWNER, cardNo: '', useTime: '2025-06-15 10:3:9' };
    assertOk(await post(s, '/takeLift/addTakeLiftLog', { ...ride, startFloor: 'B1', endFloor: '20' }, owner));
    assertOk(await post(s, '/user/sendMessages', { phone: '13712345678' }));
    const changedLists = await Promise.all([member, noService].map((t) => get(s, '/home/myLifts2', t)));

    const answer = await resetOf(s);
    assert.equal(answer.status, 200);
    assert.equal(((await answer.json()) as { code: number }).code, 200);

    // The sessions and codes from before are gone (and the one-code-a-minute rule with them).
    assertRefused(await get(s, '/user/myFamily', owner), 401);
    assert.equal((await fetch(`${s.url}/dev/sms/latest?phone=${OWNER}`)).status, 404);

    for (const phone of [OWNER, MEMBER, NO_SERVICE]) {
      const [afterReset, seeded] = await Promise.all([
        reading(s, await login(s, phone)),
        reading(fresh, await login(fresh, phone)),
      ]);
      assert.deepEqual(afterReset, seeded, phone);
      // The lists read after the changes were not what the reset brought back.
      const changed = { [MEMBER]: changedLists[0], [NO_SERVICE]: changedLists[1] }[phone];
      if (changed) assert.notDeepEqual(changed.json.data, seeded[0]?.[1], phone);
    }
    // The new number is unknown again: signing it in leads to real-name authentication, as on a fresh server.
    const code = async (server: TestServer, phone: string) => {
      assertOk(await post(server, '/user/sendMessages', { phone }));
      const sms = (await (await fetch(`${server.url}/dev/sms/latest?phone=${phone}`)).json()) as { code: string };
      return assertOk(await post(server, '/user/checkoutLogin', { phone, code: sms.code }));
    };
    const [again, first] = await Promise.all([code(s, '13712345678'), code(fresh, '13712345678')]);
    assert.equal(again.isAuthentication, first.isAuthentication);
  });
});
