import { declaredSurface, exactSurface } from '../../../test/nativeStandIn';
import { createWeChat, type WeChatEnvironment, type WeChatNativeModule } from './native';
import type { MiniProgramShare, WeChatResponse } from './types';

type NativeEvent = Parameters<Parameters<WeChatNativeModule['addListener']>[1]>[0];

/** The module's JS surface, recording what it was asked. */
function standIn(
  answers: Partial<Record<'registerApp' | 'isInstalled' | 'shareMiniProgram' | 'pay' | 'abandonPayment', unknown>> = {},
) {
  const calls: { name: string; args: unknown[] }[] = [];
  const listeners = new Set<(event: NativeEvent) => void>();
  const answer = (name: keyof typeof answers, fallback: unknown) =>
    answers[name] instanceof Error ? Promise.reject(answers[name]) : Promise.resolve(answers[name] ?? fallback);
  const module: WeChatNativeModule = {
    registerApp: (...args) => (calls.push({ name: 'registerApp', args }), answer('registerApp', true)) as never,
    isInstalled: (...args) => (calls.push({ name: 'isInstalled', args }), answer('isInstalled', true)) as never,
    shareMiniProgram: (...args) =>
      (calls.push({ name: 'shareMiniProgram', args }), answer('shareMiniProgram', true)) as never,
    pay: (...args) => (calls.push({ name: 'pay', args }), answer('pay', true)) as never,
    abandonPayment: (...args) =>
      (calls.push({ name: 'abandonPayment', args }), answer('abandonPayment', undefined)) as never,
    addListener: (event, listener) => {
      calls.push({ name: 'addListener', args: [event] });
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  return {
    module: exactSurface('YueshengWeChat', module),
    calls,
    emit: (event: NativeEvent) => [...listeners].forEach((l) => l(event)),
    listenerCount: () => listeners.size,
  };
}

const env = (os: WeChatEnvironment['os'] = 'android'): WeChatEnvironment => ({
  os,
  resolveImage: async (image) => `file:///bundle/asset-${image}.png`,
});

const share: MiniProgramShare = {
  userName: 'gh_7a1b2c3d4e5f',
  miniProgramType: 'release',
  path: '/subPackages/pages/index?token=a&b&deviceId=D1&userID=',
  title: '分享电梯',
  description: '悦升业主端分享访问权限',
  thumbImage: 42,
  withShareTicket: false,
  webpageUrl: 'https://app.yuesheng.example/share/',
};

const registration = { appId: 'wx123', iOS: true, android: true, universalLink: 'https://u.example/wx/' };

describe('the WeChat adapter over its native module', () => {
  it('uses exactly the functions and the event the Kotlin and the Swift module declare', () => {
    const used = Object.keys(standIn().module)
      .filter((name) => name !== 'addListener')
      .sort();
    const expected = { functions: used, events: ['onResponse'] };
    expect(declaredSurface('yuesheng-wechat')).toEqual({ android: expected, ios: expected });
  });

  it.each([
    ['android', { android: true, iOS: false }, true],
    ['android', { android: false, iOS: true }, false],
    ['ios', { android: false, iOS: true }, true],
    ['ios', { android: true, iOS: false }, false],
  ] as const)('on %s with %p registers with the SDK: %p', async (os, flags, registers) => {
    const native = standIn();
    const answer = await createWeChat(native.module, env(os)).registerApp({ ...registration, ...flags });
    expect(answer).toBe(registers);
    expect(native.calls).toEqual(registers ? [{ name: 'registerApp', args: ['wx123', 'https://u.example/wx/'] }] : []);
  });

  it('passes on a refused registration as false and a broken one as an error', async () => {
    await expect(createWeChat(standIn({ registerApp: false }).module, env()).registerApp(registration)).resolves.toBe(
      false,
    );
    const broken = standIn({ registerApp: new Error('SDK crashed') }).module;
    await expect(createWeChat(broken, env()).registerApp(registration)).rejects.toThrow('SDK crashed');
  });

  it('counts WeChat as missing when the installed check fails', async () => {
    const wechat = createWeChat(standIn({ isInstalled: new Error('no') }).module, env());
    await expect(wechat.isInstalled()).resolves.toBe(false);
  });

  it('sends the mini-program card with the SDK codes and a readable picture address', async () => {
    const native = standIn();
    const wechat = createWeChat(native.module, env());
    await expect(wechat.shareMiniProgram(share)).resolves.toBe(true);
    await wechat.shareMiniProgram({ ...share, miniProgramType: 'preview' });
    const sent = native.calls.filter((c) => c.name === 'shareMiniProgram').map((c) => c.args);
    expect(sent[0]).toEqual([
      {
        userName: 'gh_7a1b2c3d4e5f',
        path: '/subPackages/pages/index?token=a&b&deviceId=D1&userID=',
        miniProgramType: 0,
        title: '分享电梯',
        description: '悦升业主端分享访问权限',
        thumbImageUri: 'file:///bundle/asset-42.png',
        webpageUrl: 'https://app.yuesheng.example/share/',
        withShareTicket: false,
      },
    ]);
    expect((sent[1]?.[0] as { miniProgramType: number }).miniProgramType).toBe(2);
  });

  it('still sends the card when the picture cannot be read', async () => {
    const native = standIn();
    const wechat = createWeChat(native.module, { os: 'ios', resolveImage: () => Promise.reject(new Error('gone')) });
    await wechat.shareMiniProgram(share);
    expect(native.calls[0]?.args[0]).toMatchObject({ thumbImageUri: '' });
  });

  it("renames the payment fields to the SDK's own and sends whole seconds", async () => {
    const native = standIn({ pay: true });
    const sent = await createWeChat(native.module, env()).pay({
      appId: 'wx123',
      partnerId: '1900000109',
      prepayId: 'wx2017033010242291fcfe0db70013231072',
      packageValue: 'Sign=WXPay',
      nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
      timeStamp: 1490840662,
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    });
    expect(sent).toBe(true);
    expect(native.calls).toEqual([
      {
        name: 'pay',
        args: [
          {
            appId: 'wx123',
            partnerId: '1900000109',
            prepayId: 'wx2017033010242291fcfe0db70013231072',
            nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
            timeStamp: 1490840662,
            package: 'Sign=WXPay',
            sign: 'C380BEC2BFD727A4B6845133519F3AD6',
          },
        ],
      },
    ]);
  });

  it.each([
    ['the module drops it', undefined],
    ['the module fails', new Error('module gone')],
  ])('gives a waiting payment up through the module (%s), never throwing', async (_, abandonAnswer) => {
    const native = standIn({ abandonPayment: abandonAnswer });
    await expect(createWeChat(native.module, env()).abandonPayment()).resolves.toBeUndefined();
    expect(native.calls).toEqual([{ name: 'abandonPayment', args: [] }]);
  });

  it('delivers the response events until unsubscribed', () => {
    const native = standIn();
    const seen: WeChatResponse[] = [];
    const stop = createWeChat(native.module, env()).subscribeResponses((r) => seen.push(r));
    native.emit({ kind: 'pay', errCode: 0, errStr: null });
    native.emit({ kind: 'share', errCode: -2, errStr: '用户取消' });
    native.emit({ kind: 'auth' });
    stop();
    native.emit({ kind: 'pay', errCode: 0 });
    expect(seen).toEqual([
      { kind: 'pay', errCode: 0, errStr: '' },
      { kind: 'share', errCode: -2, errStr: '用户取消' },
      { kind: 'other', errCode: null, errStr: '' },
    ]);
    expect(native.calls.filter((c) => c.name === 'addListener')).toEqual([
      { name: 'addListener', args: ['onResponse'] },
    ]);
    expect(native.listenerCount()).toBe(0);
  });

  it('answers "no" to everything without its native module, and never throws', async () => {
    const wechat = createWeChat(null, env('ios'));
    await expect(wechat.registerApp(registration)).resolves.toBe(false);
    await expect(wechat.isInstalled()).resolves.toBe(false);
    await expect(wechat.shareMiniProgram(share)).resolves.toBe(false);
    await expect(
      wechat.pay({ appId: '', partnerId: '', prepayId: '', packageValue: '', nonceStr: '', timeStamp: 0, sign: '' }),
    ).resolves.toBe(false);
    await expect(wechat.abandonPayment()).resolves.toBeUndefined();
    expect(() => wechat.subscribeResponses(() => undefined)()).not.toThrow();
  });
});
