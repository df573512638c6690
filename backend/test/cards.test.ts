import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertOk, assertRefused, get, login, post, start, type TestServer } from './helpers';

let s: TestServer;
let owner: string; // 13800138000: cards 1-6
let other: string; // 13800138001: card 7

before(async () => {
  s = await start();
  owner = await login(s, '13800138000');
  other = await login(s, '13800138001');
});
after(() => s.close());

const detail = async (cardId: number, token = owner) =>
  assertOk(await get(s, `/iccard/cardDetails?icCardID=${cardId}`, token));

describe('the activation report', () => {
  it('moves the lift from the card’s activatable list to its active list, floors in stop order', async () => {
    const before = await detail(1);
    assert.deepEqual(
      before.canActivateLiftList.map((l: { liftID: number }) => l.liftID),
      [2],
    );
    assert.equal(before.canActivateLiftList[0].allFloorList.split(',').slice(0, 3).join(','), 'B2,B1,1');
    assertOk(await post(s, '/iccard/activateLift', { cardID: 1, liftID: 2 }, owner));
    const after = await detail(1);
    assert.deepEqual(after.canActivateLiftList, []);
    assert.deepEqual(
      [after.usableLift.activateLiftNum, after.usableLift.totalLiftNum, after.usableLift.noActivateLiftNum],
      [2, 2, 0],
    );
    assert.deepEqual(after.usableLift.activateLiftList[1], {
      deviceName: '阳光花园1号楼2号梯',
      downFloorList: 'B1',
      upFloorList: '1/15/16/17/18',
      deviceId: '860123450000002',
    });
  });

  const refusals: [string, string, { cardID: number; liftID: number }][] = [
    ["another resident's card", 'owner', { cardID: 7, liftID: 1 }],
    ["the owner's card, reported by another resident", 'other', { cardID: 6, liftID: 1 }],
    ['a disabled card', 'owner', { cardID: 2, liftID: 1 }],
    ['a lost card', 'owner', { cardID: 3, liftID: 1 }],
    ['a lift the card may not use', 'owner', { cardID: 6, liftID: 3 }],
    ['an unknown card', 'owner', { cardID: 99, liftID: 1 }],
  ];
  for (const [what, who, body] of refusals) {
    it(`refuses ${what} and changes nothing`, async () => {
      const token = who === 'owner' ? owner : other;
      const cardToken = body.cardID === 7 ? other : owner;
      const before = body.cardID === 99 ? null : await detail(body.cardID, cardToken);
      assertRefused(await post(s, '/iccard/activateLift', body, token));
      if (before) assert.deepEqual(await detail(body.cardID, cardToken), before);
    });
  }

  it("shows no other resident's card and deletes none of them", async () => {
    assertRefused(await get(s, '/iccard/cardDetails?icCardID=7', owner));
    assertRefused(await get(s, '/iccard/deleteCard?icCardID=7', owner));
    const cards = assertOk(await get(s, '/iccard/myCards', other));
    assert.deepEqual(
      cards.map((c: { cardNo: string }) => c.cardNo),
      ['3A5F0C07'],
    );
  });

  it('deletes a lost card only', async () => {
    assertRefused(await get(s, '/iccard/deleteCard?icCardID=5', owner));
    assertOk(await get(s, '/iccard/deleteCard?icCardID=3', owner));
    const numbers = assertOk(await get(s, '/iccard/myCards', owner)).map((c: { cardNo: string }) => c.cardNo);
    assert.deepEqual(numbers, ['3A5F0C01', '3A5F0C02', '3A5F0C04', '3A5F0C05', '3A5F0C06']);
  });
});
