import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type Building, memoryConnector, testBuilding } from '@yuesheng/lifts/memory';

import { PhoneFrame } from '../widgets/PhoneFrame.web';
import { WebPaymentSheetView } from '../widgets/WebPaymentSheetView';
import { alipay } from './alipay/index.web';
import { LiftsBridge } from './liftsBridge';
import { defaultWebPhoneState, webPhone } from './webPhone';
import { weChat } from './wechat/index.web';
import type { WeChatResponse } from './wechat/types';

const SHEET_MS = 1000;
const ORDER_STRING = `app_id=1&biz_content=${encodeURIComponent(
  JSON.stringify({ out_trade_no: 'YS1', total_amount: '88.80', subject: '季度乘梯服务' }),
)}&sign=S`;
const REQUEST = {
  appId: 'wx',
  partnerId: 'p',
  prepayId: 'wx1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1,
  sign: 's',
};

let building: Building;
let bridge: LiftsBridge;
let settled: string[];

async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  webPhone.state = defaultWebPhoneState();
  settled = [];
  building = testBuilding([{ deviceId: '1' }], {
    paymentSheetMs: SHEET_MS,
    paymentBackend: {
      describe: async () => ({ orderNo: 'YS1', totalAmount: '88.80', merchant: '锦绣物业', subject: '季度乘梯服务' }),
      settle: async (reference) => {
        settled.push(`${reference.outTradeNo ?? reference.prepayId} ${reference.totalAmount}`);
      },
    },
  });
  bridge = new LiftsBridge(memoryConnector(building));
  webPhone.attach(bridge);
  bridge.start();
  await flush();
});

afterEach(() => {
  bridge.stop();
  building.close();
  jest.useRealTimers();
});

describe('payments on the simulated phone', () => {
  it("Alipay shows the sheet in the app's frame and ends as the control page says when nobody taps", async () => {
    building.phone.change({ paymentAnswer: 'cancel' });
    render(<WebPaymentSheetView />);
    let result: string | undefined;
    void alipay.pay(ORDER_STRING).then((r) => (result = r.resultStatus));
    await flush();
    expect(screen.getByTestId('webPayment.amount').props.children).toBe('￥88.80');
    expect(screen.getByText('锦绣物业')).toBeTruthy();
    await flush(SHEET_MS);
    expect(result).toBe('6001');
    expect(settled).toEqual([]);
    expect(screen.queryByTestId('webPayment')).toBeNull();
  });

  it("the phone's frame brings the sheet's view with a waiting payment and takes it away after", async () => {
    building.phone.change({ paymentAnswer: 'cancel' });
    render(<PhoneFrame>{null}</PhoneFrame>);
    expect(screen.queryByTestId('webPayment')).toBeNull();
    void alipay.pay(ORDER_STRING);
    await flush();
    expect(screen.getByTestId('webPayment.amount').props.children).toBe('￥88.80');
    await flush(SHEET_MS);
    expect(screen.queryByTestId('webPayment')).toBeNull();
  });

  it('"支付" in the frame settles at the back end before Alipay answers "9000"', async () => {
    building.phone.change({ paymentAnswer: 'fail' });
    render(<WebPaymentSheetView />);
    const order: string[] = [];
    void alipay.pay(ORDER_STRING).then((r) => order.push(`${r.resultStatus} after ${settled.join(',')}`));
    await flush();
    fireEvent.press(screen.getByTestId('webPayment.pay'));
    await flush();
    expect(order).toEqual(['9000 after YS1 88.80']);
  });

  it('WeChat takes the request and answers through its response events', async () => {
    const responses: WeChatResponse[] = [];
    const unsubscribe = weChat.subscribeResponses((r) => responses.push(r));
    await expect(weChat.pay(REQUEST)).resolves.toBe(true);
    expect(responses).toEqual([]);
    await flush(SHEET_MS);
    await flush();
    // WeChat's answer comes on a timer of its own once the building has answered.
    act(() => jest.runOnlyPendingTimers());
    expect(responses).toEqual([{ kind: 'pay', errCode: 0, errStr: '' }]);
    expect(settled).toEqual(['wx1 88.80']);
    unsubscribe();
  });

  it('"leave": the sheet closes with no answer, the app is sent away and back; giving up settles Alipay\'s call', async () => {
    building.phone.change({ paymentAnswer: 'leave' });
    render(<WebPaymentSheetView />);
    const lifecycle: string[] = [];
    const unsubscribe = webPhone.subscribeLifecycle((state) => lifecycle.push(state));
    let result: string | undefined;
    void alipay.pay(ORDER_STRING).then((r) => (result = r.resultStatus));
    await flush();
    expect(screen.getByTestId('webPayment')).toBeTruthy();
    await flush(SHEET_MS);
    await flush();
    expect(screen.queryByTestId('webPayment')).toBeNull();
    expect(lifecycle).toEqual(['paused', 'resumed']);
    await flush(60_000);
    expect(result).toBeUndefined();
    await act(() => alipay.abandonPayment());
    await flush();
    expect(result).toBe('6001');
    expect(settled).toEqual([]);
    unsubscribe();
  });

  it("WeChat drops the building's answer to a payment given up, and hears the next payment's", async () => {
    building.phone.change({ paymentAnswer: 'cancel' });
    const responses: WeChatResponse[] = [];
    const unsubscribe = weChat.subscribeResponses((r) => responses.push(r));
    await expect(weChat.pay(REQUEST)).resolves.toBe(true);
    await weChat.abandonPayment();
    await flush(SHEET_MS);
    await flush();
    act(() => jest.runOnlyPendingTimers());
    expect(responses).toEqual([]);
    await expect(weChat.pay(REQUEST)).resolves.toBe(true);
    await flush(SHEET_MS);
    await flush();
    act(() => jest.runOnlyPendingTimers());
    expect(responses).toEqual([{ kind: 'pay', errCode: -2, errStr: '用户取消' }]);
    unsubscribe();
  });
});
