import { act, fireEvent, screen } from '@testing-library/react-native';

import { cardJson, detailJson } from '../../test/cardsRig';
import { closeScreensAfterEach } from '../../test/infoRig';
import { HeldBackend, signedInOnHeld } from '../../test/heldBackend';
import { fakePlatform } from '../../test/fakes';
import { type JsonValue, stringifyJson } from '../json/codec';
import { ElevatorDetail } from '../model/elevatorDetail';
import { MyFamilyListModel } from '../model/familyList';
import { UserInfoModel } from '../model/userInfo';
import { nav } from '../routes/navigation';
import { DEFAULT_TIMEOUT_MS } from '../api/ApiProvider';
import { registry } from '../core/registry';
import { FamilysharedetailController } from './familysharedetail/FamilysharedetailController';
import { ServicelistController } from './myhome/servicelist/ServicelistController';

/**
 * Each screen that loads its content: `open` opens it, `request` is the request of its first load,
 * `answer` a list with content (whose text `shown` is then seen) and `empty` the screen's empty text
 * where it has one, which must not show before an answer has said there is nothing.
 */
interface LoadingScreen {
  name: string;
  /** Store entries the screen reads (by key, as stored). */
  stored?: Record<string, string>;
  /** Other requests of the screen and their data, answered at once. */
  also?: Record<string, JsonValue>;
  open: () => unknown;
  request: string;
  answer: JsonValue;
  shown: string;
  empty?: string;
}

const PERSON = new UserInfoModel({ phone: '13800138004', name: '赵敏', avatar: '' });
const LIFT = new ElevatorDetail({
  liftID: 1,
  elevatorID: 1001,
  deviceName: '阳光花园1号楼1号梯',
  peopleNum: '8',
  deviceId: '860123450000001',
});

const screens: LoadingScreen[] = [
  {
    name: 'the cards screen',
    open: () => nav.to('/my-cards'),
    request: 'GET /iccard/myCards',
    also: { 'GET /iccard/cardDetails': detailJson() },
    answer: [cardJson()],
    shown: '3A5F0C01',
    empty: '未办理IC卡',
  },
  {
    name: "the current card's devices",
    open: () => nav.to('/my-cards'),
    request: 'GET /iccard/cardDetails',
    also: { 'GET /iccard/myCards': [cardJson()] },
    answer: detailJson(),
    shown: '可用设备 (激活1台，共2台)',
    empty: '当首次使用或权限被修改后，需激活后方可使用',
  },
  {
    name: 'the lift information list',
    open: () => nav.to('/elevator-list'),
    request: 'GET /home/liftDetailsList',
    answer: [{ isSee: 0, id: 1, deviceName: '一号梯' }],
    shown: '一号梯',
    empty: '暂无电梯详情',
  },
  {
    name: 'the lift information detail',
    open: () => nav.to('/elevator-detail', 9),
    request: 'GET /home/liftDetails',
    answer: {
      id: 9,
      deviceName: '测试梯',
      userYear: '6年',
      brand: '奥的斯',
      wbCompanyName: '和美电梯维保',
      wbPersonInfo: [],
      nowStatus: '正常',
      faultNum: '0',
      wbNum: '2',
      wbLastTime: '2024-03-01',
      todayEvent: [],
    },
    shown: '测试梯',
  },
  {
    name: 'the notices',
    open: () => nav.to('/messsage'),
    request: 'GET /user/notices',
    answer: [
      {
        noticeID: 1,
        noticeType: '物业通知',
        noticeTypeID: 1,
        title: '停水通知',
        content: '明日停水',
        createTime: '2024-03-02 10:00:00',
        seeStatus: 0,
        pics: [],
        familyId: 0,
        familyName: '',
      },
    ],
    shown: '停水通知',
    empty: '暂无消息通知',
  },
  {
    name: 'the family list',
    open: () => nav.to('/familyshare'),
    request: 'GET /user/myFamily',
    answer: [{ id: 1, familyName: '幸福之家', avatars: [], liftCount: 2 }],
    shown: '幸福之家',
    empty: '未创建或加入家庭',
  },
  {
    name: 'the family detail',
    open: () =>
      nav.to('/familysharedetail', new MyFamilyListModel({ id: 1, familyName: '幸福之家', avatars: [], liftCount: 1 })),
    request: 'GET /user/familyDetails',
    answer: {
      companyId: 1,
      members: [],
      shareLift: [{ isDisable: 0, companyID: 1, id: 1, deviceName: '阳光花园1号楼1号梯', deviceId: '860123450000001' }],
    },
    shown: '阳光花园1号楼1号梯',
  },
  {
    name: 'the feedback list',
    open: () => nav.to('/feed-back'),
    request: 'GET /user/problemFeedback',
    answer: [
      {
        problemID: 7,
        status: 1,
        problemContent: '按钮没有反应',
        replyContent: '已安排维修',
        insertTime: '2024-03-02 10:00:00',
        replyTime: '2024-03-03 09:00:00',
        liftID: 1,
        liftName: '阳光花园1号楼1号梯',
        pics: [],
      },
    ],
    shown: '按钮没有反应',
    empty: '暂无反馈内容~',
  },
  {
    name: 'urgent help',
    stored: { urgentHelp: JSON.stringify(stringifyJson(LIFT.toJson())) },
    open: () => nav.to('/urgent-help'),
    request: 'GET /user/urgentContacts',
    answer: [{ userName: '物业值班', phone: '13900000001', uploadPath: '' }],
    shown: '物业值班',
    empty: '暂无紧急联系人',
  },
  {
    name: 'the lift picker',
    open: () => nav.to('/select-elevator', undefined),
    request: 'GET /user/myElevators',
    answer: [
      { liftID: 1, elevatorID: 1001, deviceName: '阳光花园1号楼1号梯', peopleNum: '12', deviceId: '860123450000001' },
    ],
    shown: '阳光花园1号楼1号梯',
    empty: '暂无可使用设备~',
  },
  {
    name: 'the service list',
    open: () => nav.to('/servicelist'),
    request: 'GET /user/myService',
    answer: [
      { serviceId: 1, flag: 1, isExpire: 0, companyName: '悦升物业', serviceMsg: '有效期至2027-01-01', companyId: 2 },
    ],
    shown: '悦升物业',
  },
  {
    name: 'the service history',
    open: () => nav.to('/servicehistory', { companyId: '2', phone: '13800138004' }),
    request: 'GET /user/activateServiceRecode',
    answer: [{ serviceName: '季度乘梯服务', payTime: '2026-06-01 10:00', payPrice: 88.8 }],
    shown: '季度乘梯服务',
  },
  {
    name: 'the service detail',
    open: () => nav.to('/servicedetail', { type: 'home', companyId: 2, userinfo: PERSON }),
    request: 'GET /user/serviceDetails',
    answer: [
      { serviceNum: 'FW1', companyId: 2, flag: 1, price: 88.8, description: '说明', serviceName: '季度乘梯服务' },
    ],
    shown: '季度乘梯服务',
  },
];

async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await jest.advanceTimersByTimeAsync(0);
  });
}

describe('the first load of a screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  closeScreensAfterEach();

  /** How a first load fails; the screens take them in turn. */
  const failures = ['no connection', 'a refusal', 'an unreadable answer', 'the time limit'] as const;
  const failed = (kind: (typeof failures)[number], s: LoadingScreen) => {
    switch (kind) {
      case 'no connection':
        return 'offline' as const;
      case 'a refusal':
        return { code: 500, msg: '系统繁忙' };
      case 'an unreadable answer':
        return { code: 200, data: 'x' };
      case 'the time limit':
        // A good answer, but only after the limit.
        return { code: 200, data: s.answer };
    }
  };

  it.each(screens.map((s, i) => [s.name, failures[i % failures.length]!, s] as const))(
    '%s waits without its empty state, fails after %s with a retry, and retry loads it',
    async (_, failure, s) => {
      const backend = new HeldBackend();
      let online = false;
      backend.on(s.request, () => (online ? { code: 200, data: s.answer } : failed(failure, s)));
      for (const [route, data] of Object.entries(s.also ?? {})) backend.on(route, () => ({ code: 200, data }));
      backend.hold(s.request);
      const platform = fakePlatform();
      for (const [key, value] of Object.entries(s.stored ?? {})) platform.keyValueStorage.entries.set(key, value);
      await signedInOnHeld(backend, platform);
      await act(async () => void s.open());
      // The screen's first frame.
      await act(() => jest.advanceTimersByTimeAsync(20));
      await settle();

      expect(backend.heldCount(s.request)).toBe(1);
      expect(screen.getByLabelText('加载中')).toBeTruthy();
      if (s.empty) expect(screen.queryByText(s.empty)).toBeNull();
      expect(screen.queryByText('加载失败')).toBeNull();

      if (failure === 'the time limit') {
        // The answer never comes within the limit.
        await act(() => jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS));
        await act(async () => backend.release(s.request));
      } else {
        await act(async () => backend.release(s.request));
      }
      await settle();
      expect(screen.queryByLabelText('加载中')).toBeNull();
      expect(screen.getByText('加载失败')).toBeTruthy();
      if (s.empty) expect(screen.queryByText(s.empty)).toBeNull();
      expect(screen.queryByText(s.shown, { exact: false })).toBeNull();

      online = true;
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
      await settle();
      expect(screen.getByLabelText('加载中')).toBeTruthy();
      await act(async () => backend.release(s.request));
      await settle();
      expect(screen.getAllByText(s.shown, { exact: false }).length).toBeGreaterThan(0);
      expect(screen.queryByText('加载失败')).toBeNull();
      expect(screen.queryByLabelText('加载中')).toBeNull();
    },
  );

  const reloads: [string, string, () => unknown][] = [
    [
      'the lift information list, reloaded by a tap on a lift',
      'the lift information list',
      async () => {
        fireEvent.press(screen.getByTestId('elevatorList.item.1'));
        await settle();
        await act(async () => void nav.back());
      },
    ],
    [
      'the service list, reloaded after a free plan',
      'the service list',
      () => registry.find(ServicelistController).loadData(),
    ],
    [
      'the family detail, reloaded after members were added',
      'the family detail',
      () => registry.find(FamilysharedetailController).refreshData(),
    ],
  ];

  it.each(reloads)('%s: a later reload that fails keeps what is shown', async (_, name, reload) => {
    const s = screens.find((x) => x.name === name)!;
    const backend = new HeldBackend();
    let online = true;
    backend.on(s.request, () => (online ? { code: 200, data: s.answer } : 'offline'));
    backend.on('POST /user/seeLiftDetails', () => 'offline');
    backend.on('GET /home/liftDetails', () => 'offline');
    await signedInOnHeld(backend);
    await act(async () => void s.open());
    await settle();
    expect(screen.getAllByText(s.shown, { exact: false }).length).toBeGreaterThan(0);

    online = false;
    const before = backend.sent(s.request).length;
    await act(async () => void reload());
    await settle();
    expect(backend.sent(s.request).length).toBeGreaterThan(before);
    expect(screen.getAllByText(s.shown, { exact: false }).length).toBeGreaterThan(0);
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it("another lift's contacts wait and fail as a first load, without the contacts of the lift before", async () => {
    const backend = new HeldBackend();
    backend.on('GET /user/urgentContacts', (r) =>
      r.path.endsWith('liftID=1')
        ? { code: 200, data: [{ userName: '物业值班', phone: '13900000001', uploadPath: '' }] }
        : 'offline',
    );
    backend.on('GET /user/myElevators', () => ({ code: 200, data: [] }));
    const platform = fakePlatform();
    platform.keyValueStorage.entries.set('urgentHelp', JSON.stringify(stringifyJson(LIFT.toJson())));
    await signedInOnHeld(backend, platform);
    await act(async () => void nav.to('/urgent-help'));
    await settle();
    expect(screen.getByText('物业值班')).toBeTruthy();

    backend.hold('GET /user/urgentContacts');
    fireEvent.press(screen.getByTestId('urgentHelp.change'));
    await settle();
    const lift2 = new ElevatorDetail({
      liftID: 2,
      elevatorID: 1002,
      deviceName: '二号梯',
      peopleNum: '8',
      deviceId: '860123450000002',
    });
    await act(async () => void nav.backWith('/select-elevator', lift2));
    await settle();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(screen.queryByText('物业值班')).toBeNull();
    expect(screen.queryByText('暂无紧急联系人')).toBeNull();

    await act(async () => backend.release('GET /user/urgentContacts'));
    await settle();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('暂无紧急联系人')).toBeNull();
    expect(screen.queryByText('物业值班')).toBeNull();
  });
});
