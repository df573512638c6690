import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertOk, assertRefused, get, login, post, start, type TestServer } from './helpers';

let s: TestServer;
let owner: string; // 13800138000
let neighbour: string; // 13800138003

before(async () => {
  s = await start();
  owner = await login(s, '13800138000');
  neighbour = await login(s, '13800138003');
});
after(() => s.close());

type Family = { id: number; familyName: string; liftCount: number };
const families = async (token: string) => assertOk(await get(s, '/user/myFamily', token)) as Family[];

describe('a family from creation to the end of sharing', () => {
  it('is created under a company where the owner may ride, shared, renamed and stopped', async () => {
    const { companyList } = assertOk(await get(s, '/user/checkCreateFamily', owner));
    assert.deepEqual(companyList, [{ id: 2, companyName: '和美物业（锦绣华庭）' }]);
    assertOk(await post(s, '/user/createFamily', { companyId: 2, familyName: '  ' }, owner));
    assert.deepEqual(assertOk(await get(s, '/user/checkCreateFamily', owner)).companyList, []);

    const created = (await families(owner)).find((f) => f.familyName === '  ');
    assert.ok(created);
    assert.equal(created.liftCount, 2, 'lifts 4 and 6: the owner may ride both, lift 5 he may not');

    assertOk(await post(s, '/user/updateFamilyInfo', { id: created.id, familyName: '锦绣之家' }, owner));
    assertOk(
      await post(
        s,
        '/user/insertFamilyMembers',
        { familyId: created.id, phoneList: ['13800138003', '13912345678'] },
        owner,
      ),
    );

    const detail = assertOk(await get(s, `/user/familyDetails?familyId=${created.id}`, neighbour));
    assert.equal(detail.companyId, 2);
    assert.deepEqual(
      detail.members.map((m: { phone: string; type: number; flag: number }) => [m.phone, m.type, m.flag]),
      [
        ['13800138000', 1, 3],
        ['13800138003', 2, 1],
        ['13912345678', 2, 0],
      ],
    );
    assert.deepEqual(
      detail.shareLift.map((l: { id: number }) => l.id),
      [4, 6],
    );

    const joined = (
      assertOk(await get(s, '/user/notices', neighbour)) as {
        noticeTypeID: number;
        familyId: number;
        familyName: string;
      }[]
    )[0];
    assert.deepEqual([joined?.noticeTypeID, joined?.familyId, joined?.familyName], [7, created.id, '锦绣之家']);
    assert.equal(assertOk(await get(s, '/home/newNotify', neighbour)).noticeStatus, 1);

    assertOk(await post(s, '/user/stopShare', { id: created.id }, owner));
    assert.equal(
      (await families(owner)).some((f) => f.id === created.id),
      false,
    );
    assertRefused(await get(s, `/user/familyDetails?familyId=${created.id}`, neighbour), 403);
    assert.match(
      (assertOk(await get(s, '/user/notices', neighbour)) as { title: string }[])[0]?.title ?? '',
      /停止共享/,
    );
  });

  it('lets a member leave on his own', async () => {
    const member = await login(s, '13800138001');
    assertOk(await post(s, '/user/exitFamily', { id: 1, phone: '13800138001' }, member));
    assert.deepEqual(await families(member), []);
  });
});

describe('cards and the visitor share', () => {
  it('moves a lift to the active list once a card was activated on it', async () => {
    const detail = async () => assertOk(await get(s, '/iccard/cardDetails?icCardID=6', owner)).usableLift;
    assert.deepEqual([(await detail()).activateLiftNum, (await detail()).noActivateLiftNum], [0, 3]);
    assertOk(await post(s, '/iccard/activateLift', { cardID: 6, liftID: 4 }, owner));
    const after = await detail();
    assert.deepEqual([after.activateLiftNum, after.noActivateLiftNum], [1, 2]);
    assert.deepEqual(after.activateLiftList[0], {
      deviceName: '锦绣华庭A座1号梯',
      downFloorList: 'B1',
      upFloorList: '1/20',
      deviceId: '860123450000004',
    });
  });

  it('issues a fresh share token on each request', async () => {
    const first = assertOk(await post(s, '/user/share', {}, owner));
    const second = assertOk(await post(s, '/user/share', {}, owner));
    assert.match(first, /^[0-9a-f]{48}$/);
    assert.notEqual(first, second);
  });
});

describe("an owner's account deleted", () => {
  let t: TestServer;
  before(async () => {
    t = await start();
  });
  after(() => t.close());

  it("tells the family's members that the sharing has ended, as stopping it does", async () => {
    const owner = await login(t, '13800138000');
    const member = await login(t, '13800138001');
    const notices = async () => assertOk(await get(t, '/user/notices', member)) as { title: string; content: string }[];
    const before = (await notices()).length;
    assertOk(await post(t, '/user/logout', {}, owner));
    const told = await notices();
    assert.equal(told.length, before + 1);
    assert.deepEqual(
      { title: told[0]?.title, content: told[0]?.content },
      {
        title: '家庭「幸福之家」已停止共享',
        content: '业主已停止家庭「幸福之家」的设备共享，您将无法继续使用该家庭共享的电梯。',
      },
    );
    assert.equal(assertOk(await get(t, '/home/newNotify', member)).noticeStatus, 1);
    assert.deepEqual(assertOk(await get(t, '/user/myFamily', member)), []);
  });
});
