import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ariaTicks } from '../../../test/ariaChecked';
import { type FakePlatform, fakePlatform, FakeWeChat } from '../../../test/fakes';
import { startApp, step } from '../../../test/harness';
import { FakeHomeBackend } from '../../../test/homeRig';
import { registry } from '../../core/registry';
import type { JsonObject, JsonValue } from '../../json/codec';
import { JsonDouble } from '../../json/codec';
import { MyFamilyListModel } from '../../model/familyList';
import { UserInfoModel } from '../../model/userInfo';
import { overlays } from '../../overlays/overlays';
import type { WeChatPayRequest } from '../../platform/wechat/types';
import { nav } from '../../routes/navigation';
import type { ServiceDetailArgs } from '../../routes/routeMap';
import { StoreKey } from '../../storage/store';
import { colors } from '../../theme/theme';
import { FamilysharedetailController } from '../familysharedetail/FamilysharedetailController';
import { HomeController } from '../home/HomeController';
import { MyhomeController } from './MyhomeController';
import { ServicedetailController } from './servicedetail/ServicedetailController';
import { ServicelistController } from './servicelist/ServicelistController';
import { PAY_FAILED, RETURN_GRACE_MS, ServiceopenController } from './serviceopen/ServiceopenController';

const BASE = 'http://backend.test:61079/liftCtrApp';
const d = (text: string) => new JsonDouble(Number(text), text);

const plan = (flag: number, price: string, serviceName = `plan${flag}`): JsonObject => ({
  serviceNum: `FW${flag}`,
  companyId: 2,
  flag,
  price: price === '0' ? 0 : d(price),
  description: '说明',
  serviceName,
});

const PERSON = new UserInfoModel({ phone: '13800138004', name: '赵敏', avatar: '' });

/** WeChat Pay's parameters as the back end prepares them. */
const weChatParams = (timestamp = '1718416800'): JsonObject => ({
  appid: 'wxapp',
  partnerid: '1900000109',
  prepayid: 'wx1',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp,
  sign: 'S',
});

let backend: FakeHomeBackend;
let platform: FakePlatform;

async function signedIn() {
  backend = new FakeHomeBackend();
  backend.on('GET /user/serviceDetails', () => ({
    code: 200,
    data: [plan(3, '0.0', '7日免费试用'), plan(1, '88.8', '季度乘梯服务'), plan(2, '999.0')],
  }));
  backend.on('POST /user/addFreeService', () => ({ code: 200, msg: '开通成功', data: null }));
  backend.on('POST /order/create', () => ({ code: 200, data: { orderNo: 'YS1', totalAmount: d('88.8') } }));
  backend.on('POST /pay', (request): { code: number; data: JsonObject } =>
    (request.body as JsonObject).payType === 1
      ? { code: 200, data: { body: 'app_id=1&biz_content=x&sign=s' } }
      : { code: 200, data: weChatParams() },
  );
  backend.on('GET /user/myService', () => ({ code: 200, data: [] }));
  platform = fakePlatform();
  platform.keyValueStorage.entries.set('isAgree', 'true');
  platform.secureStore.entries.set('token', 'tok-1');
  await startApp(platform, { backend: BASE, fetch: () => backend.fetch });
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await jest.advanceTimersByTimeAsync(0);
  });
}

async function openDetail(args: ServiceDetailArgs) {
  await step(() => nav.to('/servicedetail', args));
  await settle();
  return registry.find(ServicedetailController);
}

async function openCashier(totalAmount: JsonValue = d('88.8')) {
  backend.on('POST /order/create', () => ({ code: 200, data: { orderNo: 'YS1', totalAmount } }));
  await openDetail({ type: 'home', companyId: 2, userinfo: PERSON, flag: 1, servicetime: '已过期3天' });
  act(() => registry.find(ServicedetailController).changeIndex(1));
  await step(() => fireEvent.press(screen.getByTestId('servicedetail.open')));
  await settle();
  expect(nav.current).toBe('/serviceopen');
  return registry.find(ServiceopenController);
}

const notices = () => overlays.notices.map((n) => [n.title, n.message]);
const payBodies = () => backend.sent('POST /pay').map((r) => r.body);

beforeEach(async () => {
  jest.useFakeTimers();
  await signedIn();
});
afterEach(() => jest.useRealTimers());

describe('a free plan', () => {
  it.each([
    ['home', '/home', () => registry.find(HomeController), 'refreshData'],
    ['myhome', '/myhome', () => registry.find(MyhomeController), 'myService'],
    ['servicelist', '/servicelist', () => registry.find(ServicelistController), 'loadData'],
    ['family', '/familysharedetail', () => registry.find(FamilysharedetailController), 'refreshData'],
  ] as const)(
    "opened from %s grants at once for the page's person, refreshes %s and closes the detail page",
    async (type, opener, controllerOf, method) => {
      if (opener !== '/home')
        await step(() =>
          opener === '/familysharedetail' ? nav.to(opener, new MyFamilyListModel({ id: 1 })) : nav.to(opener),
        );
      await settle();
      const openerController = controllerOf() as unknown as Record<string, () => Promise<void>>;
      const refresh = jest.spyOn(openerController, method);
      const home = jest.spyOn(registry.find(HomeController), 'refreshData');
      await openDetail({ type, companyId: 2, userinfo: PERSON, flag: 0, servicetime: '' });
      await step(() => fireEvent.press(screen.getByTestId('servicedetail.open')));
      await settle();
      expect(backend.sent('POST /user/addFreeService').map((r) => r.body)).toEqual([
        { flag: 3, companyId: 2, phone: '13800138004' },
      ]);
      expect(refresh).toHaveBeenCalledTimes(1);
      if (type !== 'home') expect(home).not.toHaveBeenCalled();
      expect(nav.current).toBe(opener);
      expect(backend.sent('POST /order/create')).toEqual([]);
    },
  );

  it('refused shows "服务开通提示" with the server\'s message and stays', async () => {
    backend.on('POST /user/addFreeService', () => ({ code: 500, msg: '您已开通过服务，无法再次试用' }));
    await openDetail({ type: 'home', companyId: 2, userinfo: PERSON });
    await step(() => fireEvent.press(screen.getByTestId('servicedetail.open')));
    await settle();
    expect(notices()).toEqual([['服务开通提示', '您已开通过服务，无法再次试用']]);
    expect(nav.current).toBe('/servicedetail');
  });
});

describe('the detail page', () => {
  it('shows only the congratulation for a permanent service, even with plans available', async () => {
    await openDetail({ type: 'myhome', companyId: 2, userinfo: PERSON, flag: 2, servicetime: '已开通永久服务' });
    expect(backend.sent('GET /user/serviceDetails')).toHaveLength(1);
    expect(screen.getByText('恭喜！')).toBeTruthy();
    expect(screen.getByText('您的服务永久有效哦~')).toBeTruthy();
    expect(screen.queryByTestId('servicedetail.open')).toBeNull();
    expect(screen.queryByTestId('servicedetail.plan.0')).toBeNull();
  });

  it('shows the person, "/" for an empty name, the prices as number text, and the chosen row tinted', async () => {
    const c = await openDetail({
      type: 'home',
      companyId: 2,
      userinfo: new UserInfoModel({ phone: '1', name: '', avatar: '' }),
      servicetime: '已过期3天',
    });
    expect(backend.sent('GET /user/serviceDetails')[0]?.path).toBe('/user/serviceDetails?companyId=2');
    expect(screen.getByTestId('servicedetail.person.name').props.children).toBe('/');
    expect(screen.getByText('已过期3天')).toBeTruthy();
    expect(['0', '1', '2'].map((i) => screen.getByTestId(`servicedetail.plan.${i}.price`).props.children)).toEqual([
      '0.0',
      '88.8',
      '999.0',
    ]);
    const rowColour = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`servicedetail.plan.${i}`).props.style).borderColor;
    const plans = () => ariaTicks('servicedetail.plan.0', 'servicedetail.plan.1', 'servicedetail.plan.2');
    expect(rowColour(0)).toBe(colors.accent);
    expect(plans()).toEqual([true, false, false]);
    await step(() => fireEvent.press(screen.getByTestId('servicedetail.plan.2')));
    expect(c.planIndex).toBe(2);
    expect([rowColour(0), rowColour(2)]).toEqual(['#EEEEEE', colors.accent]);
    expect(plans()).toEqual([false, false, true]);
  });

  it('keeps no plans when one price is the JSON integer 0: the plans show their failure, no "立即开通"', async () => {
    backend.on('GET /user/serviceDetails', () => ({ code: 200, data: [plan(1, '30.0'), plan(3, '0')] }));
    const c = await openDetail({ type: 'home', companyId: 2, userinfo: PERSON });
    expect(c.planList).toEqual([]);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(screen.queryByTestId('servicedetail.open')).toBeNull();
    expect(backend.sent('POST /user/addFreeService').concat(backend.sent('POST /order/create'))).toEqual([]);
  });

  it('orders a paid plan with the page\'s company and person; a refusal shows "服务开通提示"', async () => {
    backend.on('POST /order/create', () => ({ code: 500, msg: '已开通永久服务，无需再次开通' }));
    const c = await openDetail({ type: 'home', companyId: 2, userinfo: PERSON });
    act(() => c.changeIndex(2));
    await step(() => fireEvent.press(screen.getByTestId('servicedetail.open')));
    await settle();
    expect(backend.sent('POST /order/create').map((r) => r.body)).toEqual([
      { flag: 2, companyId: 2, phone: '13800138004' },
    ]);
    expect(notices()).toEqual([['服务开通提示', '已开通永久服务，无需再次开通']]);
    expect(nav.current).toBe('/servicedetail');
  });

  it('two taps on "立即开通" send one order and open one cashier; the button is free again on return', async () => {
    const c = await openDetail({ type: 'home', companyId: 2, userinfo: PERSON });
    act(() => c.changeIndex(1));
    const open = screen.getByTestId('servicedetail.open');
    await step(() => {
      fireEvent.press(open);
      fireEvent.press(open);
    });
    await settle();
    expect(backend.sent('POST /order/create')).toHaveLength(1);
    expect(nav.stack.filter((name) => name === '/serviceopen')).toHaveLength(1);
    expect(c.opening.busy).toBe(true);
    await step(() => nav.back());
    await settle();
    expect(screen.getByTestId('servicedetail.open').props.accessibilityState).toMatchObject({ busy: false });
    await step(() => fireEvent.press(screen.getByTestId('servicedetail.open')));
    await settle();
    expect(backend.sent('POST /order/create')).toHaveLength(2);
  });

  it("orders with the company of the page's argument, not the plan's", async () => {
    const c = await openDetail({ type: 'home', companyId: 7, userinfo: PERSON });
    act(() => c.changeIndex(1));
    await step(() => fireEvent.press(screen.getByTestId('servicedetail.open')));
    await settle();
    expect(backend.sent('POST /order/create').map((r) => r.body)).toEqual([
      { flag: 1, companyId: 7, phone: '13800138004' },
    ]);
  });

  it('opens the history with the company as text and the person\'s phone, and shows "-" prices', async () => {
    backend.on('GET /user/activateServiceRecode', () => ({
      code: 200,
      data: [
        { serviceName: '永久乘梯服务', payTime: '2025-06-15 10:00:00', payPrice: d('199.0') },
        { serviceName: '体验', payTime: '2025-06-14 10:00:00', payPrice: d('0.01') },
      ],
    }));
    await openDetail({ type: 'home', companyId: 2, userinfo: PERSON });
    await step(() => fireEvent.press(screen.getByTestId('servicedetail.history')));
    await settle();
    expect(backend.sent('GET /user/activateServiceRecode')[0]?.path).toBe(
      '/user/activateServiceRecode?companyId=2&phone=13800138004',
    );
    expect(
      ['0', '1'].map((i) => screen.getByTestId(`servicehistory.record.${i}.price`).props.children as string),
    ).toEqual(['-199.0', '-0.01']);
  });
});

describe('the service list', () => {
  it("loads its own list, draws each card's link, and opens a detail for the stored user", async () => {
    const service = (flag: number, isExpire: number, companyId: number) => ({
      serviceId: companyId,
      flag,
      isExpire,
      companyName: `物业${companyId}`,
      serviceMsg: `msg${companyId}`,
      companyId,
    });
    backend.on('GET /user/myService', () => ({
      code: 200,
      data: [service(1, 1, 1), service(2, 0, 2), service(3, 0, 3)],
    }));
    await settle();
    registry
      .find(StoreKey)
      .write('userInfo', { nickName: '张伟', phoneNumber: '13800138003', avatarUrl: 'http://img/z.png' });
    await step(() => nav.to('/servicelist', []));
    await settle();
    const link = (i: number) => screen.getByTestId(`servicelist.card.${i}.link`);
    expect([0, 1, 2].map((i) => screen.getByTestId(`servicelist.card.${i}.msg`).props.children)).toEqual([
      'msg1',
      'msg2',
      'msg3',
    ]);
    expect(screen.getAllByText('立即续费')).toHaveLength(2);
    expect(screen.getAllByText('查看详情')).toHaveLength(1);
    expect(screen.getAllByText('立即续费')[0]?.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: colors.accent })]),
    );
    const open = jest.spyOn(nav, 'to');
    await step(() => fireEvent.press(link(1)));
    expect(open).toHaveBeenCalledWith('/servicedetail', {
      type: 'servicelist',
      companyId: 2,
      userinfo: expect.objectContaining({ name: '张伟', phone: '13800138003', avatar: 'http://img/z.png' }),
      flag: 2,
      servicetime: 'msg2',
    });
  });
});

describe('the cashier', () => {
  it.each([
    [30, '￥30'],
    [d('30.0'), '￥30.0'],
  ])('shows the total %s as %s', async (total, shown) => {
    await openCashier(total);
    expect(screen.getByTestId('serviceopen.amount').props.children).toBe(shown);
  });

  describe('with Alipay', () => {
    it('"9000" replaces the cashier by the success page', async () => {
      await openCashier();
      await step(() => fireEvent.press(screen.getByTestId('serviceopen.pay')));
      await settle();
      expect(payBodies()).toEqual([{ payType: 1, outTradeNo: 'YS1' }]);
      expect(platform.alipay.orders).toEqual(['app_id=1&biz_content=x&sign=s']);
      expect(nav.stack.slice(-2)).toEqual(['/servicedetail', '/successdetail']);
      expect(screen.getByText('支付成功!')).toBeTruthy();
    });

    it.each([
      ['"6001"', () => (platform.alipay.answer = { resultStatus: '6001', result: '', memo: '用户取消' })],
      ['a failing SDK call', () => (platform.alipay.answer = new Error('no activity'))],
    ])('%s shows "支付失败,请重新支付！" and keeps the cashier for a new attempt', async (_case, arrange) => {
      arrange();
      await openCashier();
      await step(() => fireEvent.press(screen.getByTestId('serviceopen.pay')));
      await settle();
      expect(notices()).toEqual([['支付宝支付提示', '支付失败,请重新支付！']]);
      expect(nav.current).toBe('/serviceopen');
      await step(() => fireEvent.press(screen.getByTestId('serviceopen.pay')));
      await settle();
      expect(payBodies()).toHaveLength(2);
    });

    it('not installed: "未安装支付宝客户端" and no /pay', async () => {
      platform.alipay.installed = false;
      await openCashier();
      await step(() => fireEvent.press(screen.getByTestId('serviceopen.pay')));
      await settle();
      expect(notices()).toEqual([['支付宝支付提示', '未安装支付宝客户端']]);
      expect(payBodies()).toEqual([]);
    });

    it('a refused /pay shows "支付提示" with the server\'s message', async () => {
      backend.on('POST /pay', () => ({ code: 500, msg: '订单已支付，请勿重复支付' }));
      await openCashier();
      await step(() => fireEvent.press(screen.getByTestId('serviceopen.pay')));
      await settle();
      expect(notices()).toEqual([['支付提示', '订单已支付，请勿重复支付']]);
      expect(platform.alipay.orders).toEqual([]);
    });

    it('a double tap on "立即支付" starts one payment', async () => {
      await openCashier();
      const pay = screen.getByTestId('serviceopen.pay');
      await step(() => {
        fireEvent.press(pay);
        fireEvent.press(pay);
      });
      await settle();
      expect(payBodies()).toHaveLength(1);
      expect(platform.alipay.orders).toHaveLength(1);
    });
  });

  describe('with WeChat Pay', () => {
    async function payWithWeChat() {
      const c = await openCashier();
      const rows = () => ariaTicks('serviceopen.alipay', 'serviceopen.wechat');
      expect(rows()).toEqual([true, false]);
      await step(() => fireEvent.press(screen.getByTestId('serviceopen.wechat')));
      expect(c.payType).toBe(2);
      expect(rows()).toEqual([false, true]);
      await step(() => fireEvent.press(screen.getByTestId('serviceopen.pay')));
      await settle();
      return c;
    }

    it('sends the request with the time stamp as an integer; error code 0 leads to the success page', async () => {
      await payWithWeChat();
      expect(payBodies()).toEqual([{ payType: 2, outTradeNo: 'YS1' }]);
      expect(platform.weChat.payments).toEqual<WeChatPayRequest[]>([
        {
          appId: 'wxapp',
          partnerId: '1900000109',
          prepayId: 'wx1',
          packageValue: 'Sign=WXPay',
          nonceStr: 'n',
          timeStamp: 1718416800,
          sign: 'S',
        },
      ]);
      expect(nav.current).toBe('/serviceopen');
      await step(() => platform.weChat.respond({ kind: 'pay', errCode: 0, errStr: '' }));
      await settle();
      expect(nav.current).toBe('/successdetail');
      expect(platform.weChat.responseListeners).toBe(0);
    });

    it('−2 shows "支付失败,请重新支付！", ends the subscription, and a new attempt sends a new /pay', async () => {
      await payWithWeChat();
      await step(() => platform.weChat.respond({ kind: 'pay', errCode: -2, errStr: '用户取消' }));
      await settle();
      expect(notices()).toEqual([['微信支付提示', '支付失败,请重新支付！']]);
      expect(platform.weChat.responseListeners).toBe(0);
      expect(nav.current).toBe('/serviceopen');
      await step(() => fireEvent.press(screen.getByTestId('serviceopen.pay')));
      await settle();
      expect(payBodies()).toHaveLength(2);
      expect(platform.weChat.responseListeners).toBe(1);
    });

    it('hears an answer that arrives before the payment request resolves', async () => {
      const weChat = platform.weChat as FakeWeChat;
      jest.spyOn(weChat, 'pay').mockImplementation(async (request) => {
        weChat.payments.push(request);
        weChat.respond({ kind: 'pay', errCode: 0, errStr: '' });
        return true;
      });
      await payWithWeChat();
      expect(nav.current).toBe('/successdetail');
    });

    it('ignores a share answer and lets go of WeChat when the cashier closes while waiting', async () => {
      await payWithWeChat();
      await step(() => platform.weChat.respond({ kind: 'share', errCode: 0, errStr: '' }));
      await settle();
      expect(nav.current).toBe('/serviceopen');
      expect(platform.weChat.responseListeners).toBe(1);
      await step(() => nav.back());
      expect(platform.weChat.responseListeners).toBe(0);
    });

    it.each(['17184168OO', '', '1.7e9', '-1718416800', ' 1718416800'])(
      'a time stamp %p that is not decimal digits shows the failure and sends WeChat nothing',
      async (timestamp) => {
        backend.on('POST /pay', () => ({ code: 200, data: weChatParams(timestamp) }));
        await payWithWeChat();
        expect(notices()).toEqual([['微信支付提示', '支付失败,请重新支付！']]);
        expect(platform.weChat.payments).toEqual([]);
        expect(platform.weChat.responseListeners).toBe(0);
      },
    );

    it('a refused /pay shows "支付提示"; WeChat not taking the request shows the failure', async () => {
      backend.on('POST /pay', () => ({ code: 500, msg: '无权支付该订单' }));
      await payWithWeChat();
      expect(notices()).toEqual([['支付提示', '无权支付该订单']]);
      expect(platform.weChat.payments).toEqual([]);
    });
  });
});

describe('the success page', () => {
  it.each([
    ['"完成"', 'successdetail.done'],
    ['the back arrow', 'appbar.back'],
  ])('%s reloads home and returns to it from several pages deep', async (_case, control) => {
    await step(() => nav.to('/myhome'));
    await step(() => nav.to('/servicelist'));
    await openCashier();
    await step(() => fireEvent.press(screen.getByTestId('serviceopen.pay')));
    await settle();
    expect(nav.stack).toEqual(['/home', '/myhome', '/servicelist', '/servicedetail', '/successdetail']);
    expect(screen.getByTestId('appbar.title').props.children).toBe('收银台');
    const home = registry.find(HomeController);
    const order: string[] = [];
    jest.spyOn(home, 'refreshData').mockImplementation(async () => void order.push(`refresh ${nav.stack.length}`));
    const buttons = screen.getAllByTestId(control);
    await step(() => fireEvent.press(buttons[buttons.length - 1]!));
    await settle();
    expect(nav.stack).toEqual(['/home']);
    expect(order).toEqual(['refresh 5']);
  });
});

describe('a payment the payment app never answers', () => {
  const providers = [
    {
      name: 'Alipay',
      title: '支付宝支付提示',
      start: () => {
        platform.alipay.answer = 'never';
      },
      abandoned: () => platform.alipay.abandoned,
      answerPaid: () => platform.alipay.answerNow({ resultStatus: '9000', result: '', memo: '' }),
    },
    {
      name: 'WeChat Pay',
      title: '微信支付提示',
      start: () => fireEvent.press(screen.getByTestId('serviceopen.wechat')),
      abandoned: () => platform.weChat.abandoned,
      answerPaid: () => platform.weChat.respond({ kind: 'pay', errCode: 0, errStr: '' }),
    },
  ];

  async function waitingPayment(provider: (typeof providers)[number]) {
    await openCashier();
    await step(() => provider.start());
    await step(() => fireEvent.press(screen.getByTestId('serviceopen.pay')));
    await settle();
    expect(payBodies()).toHaveLength(1);
  }
  const lifecycle = (state: 'paused' | 'resumed') => step(() => platform.lifecycle.emit(state));
  const wait = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });

  it.each(providers)(
    '$name: back in the foreground, 3 s later the attempt ends as failed and is given up; 立即支付 works again',
    async (provider) => {
      await waitingPayment(provider);
      await lifecycle('paused');
      await wait(60_000);
      expect(notices()).toEqual([]);
      await lifecycle('resumed');
      await wait(RETURN_GRACE_MS - 1);
      expect(notices()).toEqual([]);
      expect(screen.getByTestId('serviceopen.pay').props.accessibilityState).toMatchObject({ busy: true });
      await step(() => fireEvent.press(screen.getByTestId('serviceopen.pay')));
      expect(payBodies()).toHaveLength(1);
      await wait(1);
      await settle();
      expect(notices()).toEqual([[provider.title, PAY_FAILED]]);
      expect(screen.getByTestId('serviceopen.pay').props.accessibilityState).toMatchObject({ busy: false });
      expect(provider.abandoned()).toBe(1);
      expect(platform.weChat.responseListeners).toBe(0);
      // The late answer of the attempt given up changes nothing.
      await step(() => provider.answerPaid());
      await settle();
      expect(nav.current).toBe('/serviceopen');
      await step(() => fireEvent.press(screen.getByTestId('serviceopen.pay')));
      await settle();
      expect(payBodies()).toHaveLength(2);
    },
  );

  it.each(providers)('$name: an answer within the 3 s after the return completes the payment', async (provider) => {
    await waitingPayment(provider);
    await lifecycle('paused');
    await lifecycle('resumed');
    await wait(RETURN_GRACE_MS - 1);
    await step(() => provider.answerPaid());
    await settle();
    expect(nav.current).toBe('/successdetail');
    expect(provider.abandoned()).toBe(0);
    await wait(RETURN_GRACE_MS);
    expect(notices()).toEqual([]);
  });

  it('going to the background again within the 3 s waits for the next return', async () => {
    await waitingPayment(providers[0]!);
    await lifecycle('resumed');
    await wait(RETURN_GRACE_MS - 1);
    await lifecycle('paused');
    await wait(60_000);
    expect(notices()).toEqual([]);
    await lifecycle('resumed');
    await wait(RETURN_GRACE_MS);
    await settle();
    expect(notices()).toEqual([['支付宝支付提示', PAY_FAILED]]);
  });
});
