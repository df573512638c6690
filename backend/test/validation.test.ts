import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { seedPictureName } from '../src/seed';
import { assertOk, assertRefused, call, get, login, start, type TestServer } from './helpers';

let s: TestServer;
let token: string; // 13800138000

before(async () => {
  s = await start();
  token = await login(s, '13800138000');
});
after(() => s.close());

/** Everything the owner can read that a refused request might have changed. */
async function snapshot(): Promise<string> {
  const reads = [
    '/user/selectUserInfo',
    '/user/myFamily',
    '/user/familyDetails?familyId=1',
    '/user/problemFeedback',
    '/home/myLifts2',
    '/home/newNotify',
    '/user/myService',
    '/user/notices',
    '/iccard/myCards',
    '/iccard/cardDetails?icCardID=6',
    '/user/activateServiceRecode?companyId=1&phone=13800138000',
  ];
  const answers = await Promise.all(reads.map((p) => get(s, p, token)));
  return answers.map((a) => a.text).join('\n');
}

const ride = {
  deviceId: '860123450000001',
  type: 0,
  phone: '13800138000',
  cardNo: '',
  useTime: '2025-06-3 9:5:7',
  startFloor: '1',
  endFloor: '6',
};
const otherUsersAvatar = `http://127.0.0.1/uploads/${seedPictureName('avatar-13800138001')}`;

// [what, method, path, body (a string is sent as the raw body)]
const refusals: [string, 'GET' | 'POST', string, unknown][] = [
  ['a body that is not an object', 'POST', '/user/updateUserInfo', '[1,2]'],
  ['a body that is not JSON', 'POST', '/user/updateUserInfo', '{"nickName": '],
  ['neither name nor avatar', 'POST', '/user/updateUserInfo', {}],
  ['both name and avatar', 'POST', '/user/updateUserInfo', { nickName: '新名字', avatarUrl: otherUsersAvatar }],
  ['a name that is a number', 'POST', '/user/updateUserInfo', { nickName: 123 }],
  ['an empty name', 'POST', '/user/updateUserInfo', { nickName: '' }],
  ['a name of 33 characters', 'POST', '/user/updateUserInfo', { nickName: '名'.repeat(33) }],
  ['an avatar on another host', 'POST', '/user/updateUserInfo', { avatarUrl: 'http://evil.example/a.png' }],
  ['another user’s picture as avatar', 'POST', '/user/updateUserInfo', { avatarUrl: otherUsersAvatar }],
  ['a company id as text', 'POST', '/user/createFamily', { companyId: '2', familyName: '新家' }],
  ['a fractional company id', 'POST', '/user/createFamily', { companyId: 2.5, familyName: '新家' }],
  ['a family without a name', 'POST', '/user/createFamily', { companyId: 2 }],
  ['a second family in one company', 'POST', '/user/createFamily', { companyId: 1, familyName: '第二个家' }],
  ['an empty family name', 'POST', '/user/updateFamilyInfo', { id: 1, familyName: '' }],
  [
    'one malformed number among good ones',
    'POST',
    '/user/insertFamilyMembers',
    { familyId: 1, phoneList: ['13912340001', '1391234'] },
  ],
  ['a phone list that is text', 'POST', '/user/insertFamilyMembers', { familyId: 1, phoneList: '13912340001' }],
  ['the owner leaving his own family', 'POST', '/user/exitFamily', { id: 1, phone: '13800138000' }],
  ['removing someone not in the family', 'POST', '/user/exitFamily', { id: 1, phone: '13900000000' }],
  ['feedback with a numeric lift id', 'POST', '/user/submitFeedback', { liftID: 1, content: '按钮坏了' }],
  ['empty feedback', 'POST', '/user/submitFeedback', { liftID: '1', content: '   ' }],
  ['feedback of 201 characters', 'POST', '/user/submitFeedback', { liftID: '1', content: '坏'.repeat(201) }],
  ['feedback on a lift not in the list', 'POST', '/user/submitFeedback', { liftID: '99', content: '按钮坏了' }],
  ...(
    [
      ['NUL characters', '\u0000\u0000\u0000'],
      ['zero-width characters', '\u200b\u200c\u200d\u2060\ufeff'],
      ['blank fillers and white space', '\u3164\u2800\u00a0\u3000\t\n'],
    ] as const
  ).map(([what, content]): [string, 'POST', string, unknown] => [
    `feedback of ${what} only`,
    'POST',
    '/user/submitFeedback',
    { liftID: '1', content },
  ]),
  ['a ride at month 13', 'POST', '/takeLift/addTakeLiftLog', { ...ride, useTime: '2025-13-1 9:5:7' }],
  ['a ride on 30 February', 'POST', '/takeLift/addTakeLiftLog', { ...ride, useTime: '2025-02-30 9:5:7' }],
  ['a ride to a closed floor', 'POST', '/takeLift/addTakeLiftLog', { ...ride, endFloor: '9' }],
  ['a ride to a floor the lift lacks', 'POST', '/takeLift/addTakeLiftLog', { ...ride, endFloor: 'B3' }],
  ['a ride with the type as text', 'POST', '/takeLift/addTakeLiftLog', { ...ride, type: '0' }],
  ['a ride without cardNo', 'POST', '/takeLift/addTakeLiftLog', { ...ride, cardNo: undefined }],
  ['an unknown badge type', 'POST', '/home/seeNotify', { type: 3 }],
  ['a notice id as text', 'POST', '/user/seeNotice', { noticeID: '1' }],
  ['a paid plan as a free service', 'POST', '/user/addFreeService', { flag: 1, companyId: 1, phone: '13800138000' }],
  ['a free service for a malformed number', 'POST', '/user/addFreeService', { flag: 3, companyId: 1, phone: '138' }],
  ['a second trial', 'POST', '/user/activateTrial', { companyId: 1 }],
  ['an order for an unknown plan', 'POST', '/order/create', { flag: 5, companyId: 1, phone: '13800138000' }],
  ['an order for a free plan', 'POST', '/order/create', { flag: 3, companyId: 1, phone: '13800138000' }],
  ['an unknown way of payment', 'POST', '/pay', { payType: 3, outTradeNo: 'YS1' }],
  ['payment of an unknown order', 'POST', '/pay', { payType: 1, outTradeNo: 'YS1' }],
  ['activating a disabled card', 'POST', '/iccard/activateLift', { cardID: 2, liftID: 1 }],
  ['activating a card on a lift it may not use', 'POST', '/iccard/activateLift', { cardID: 6, liftID: 3 }],
  ['deleting a card that is not lost', 'GET', '/iccard/deleteCard?icCardID=1', null],
  ['a card id that is not a number', 'GET', '/iccard/cardDetails?icCardID=abc', null],
  ['a fractional family id', 'GET', '/user/familyDetails?familyId=1.5', null],
  ['a lift detail without a lift id', 'GET', '/home/liftDetails?type=2', null],
  ['a scan without a device id', 'GET', '/takeLift/scanCode2', null],
  ['a scan of an unknown controller', 'GET', '/takeLift/scanCode2?deviceId=860000000000000', null],
  ['a name with half a character', 'POST', '/user/updateUserInfo', { nickName: '王\ud800' }],
  ['a family name with half a character', 'POST', '/user/updateFamilyInfo', { id: 1, familyName: '\udc00家' }],
  ['feedback with half a character', 'POST', '/user/submitFeedback', { liftID: '1', content: '坏了\ud83d' }],
  ['a phone list with half a character', 'POST', '/user/insertFamilyMembers', { familyId: 1, phoneList: ['\ud800'] }],
];

describe('refused requests write nothing', () => {
  for (const [what, method, path, body] of refusals) {
    it(`${what}: ${method} ${path}`, async () => {
      const before = await snapshot();
      const answer =
        typeof body === 'string'
          ? await call(s, method, path, { token, raw: body })
          : await call(s, method, path, { token, body: body ?? undefined });
      const msg = assertRefused(answer);
      // Written for residents: no field keys, no programmers' words.
      assert.doesNotMatch(msg, /参数|JSON|[a-z][A-Z]|[a-z]{3,}/, msg);
      assert.equal(await snapshot(), before);
    });
  }

  it('name the field as the screen calls it', async () => {
    const cases: [unknown, string, string][] = [
      [{ id: 1, familyName: '家'.repeat(33) }, '/user/updateFamilyInfo', '家庭名称过长'],
      [{ id: 1 }, '/user/updateFamilyInfo', '请填写家庭名称'],
      [{ familyName: '新家' }, '/user/updateFamilyInfo', '缺少编号信息，请重试'],
      [{ id: '1', familyName: '新家' }, '/user/updateFamilyInfo', '编号格式不正确'],
      [{ id: 1, familyName: 7 }, '/user/updateFamilyInfo', '家庭名称格式不正确'],
      ['[]', '/user/updateFamilyInfo', '请求内容格式不正确，请重试'],
      [{ nickName: '王\udfff' }, '/user/updateUserInfo', '姓名含有无法识别的字符'],
      [
        { familyId: 1, phoneList: Array(21).fill('13912340001') },
        '/user/insertFamilyMembers',
        '手机号码一次最多填写20个',
      ],
      [{ ...ride, useTime: 'soon' }, '/takeLift/addTakeLiftLog', '乘梯时间格式不正确'],
    ];
    for (const [body, path, msg] of cases) {
      const answer =
        typeof body === 'string'
          ? await call(s, 'POST', path, { token, raw: body })
          : await call(s, 'POST', path, { token, body });
      assert.equal(answer.json.msg, msg, JSON.stringify(body));
    }
  });

  it('answers every over-long feedback with the same code, counting characters as the resident does', async () => {
    const submit = (content: string) =>
      call(s, 'POST', '/user/submitFeedback', { token, body: { liftID: '1', content } });
    for (const content of ['坏'.repeat(201), '😀'.repeat(201), '😀'.repeat(150) + '坏'.repeat(51), 'a'.repeat(5000)]) {
      assert.match(assertRefused(await submit(content), 500), /不能超过200个字/, `${content.length} UTF-16 units`);
    }
    assertOk(await submit('😀'.repeat(200)));
    assert.match(assertRefused(await submit('\u0000\u200b'), 500), /请输入反馈内容/);
  });

  it('reports repeated numbers in the answer data and adds none of the list', async () => {
    const before = await snapshot();
    const answer = await call(s, 'POST', '/user/insertFamilyMembers', {
      token,
      body: { familyId: 1, phoneList: ['13912340001', '13800138001'] },
    });
    const data = assertOk(answer);
    assert.match(data, /13800138001/);
    assert.doesNotMatch(data, /13912340001/);
    assert.equal(await snapshot(), before);
  });
});
