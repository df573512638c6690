import type { MiniProgramShare, MiniProgramType, ShareImage, WeChat, WeChatResponse } from './types';

/** The JS surface of the app's own native module "YueshengWeChat" (app/modules/yuesheng-wechat). */
export interface WeChatNativeModule {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareMiniProgram(options: {
    userName: string;
    path: string;
    /** The SDK's codes: 0 release, 1 test, 2 preview. */
    miniProgramType: number;
    title: string;
    description: string;
    /** A file or resource address the native side can read. */
    thumbImageUri: string;
    webpageUrl: string;
    withShareTicket: boolean;
  }): Promise<boolean>;
  /** The SDK's own names: `package`, and `timeStamp` in whole seconds. */
  pay(options: {
    appId: string;
    partnerId: string;
    prepayId: string;
    nonceStr: string;
    timeStamp: number;
    package: string;
    sign: string;
  }): Promise<boolean>;
  /** Drops the answer of the payment still waiting for WeChat, should it come. */
  abandonPayment(): Promise<void>;
  addListener(
    event: 'onResponse',
    listener: (event: { kind?: string; errCode?: number; errStr?: string | null }) => void,
  ): { remove(): void };
}

export const WECHAT_NATIVE_MODULE = 'YueshengWeChat';

const MINI_PROGRAM_CODES: Record<MiniProgramType, number> = { release: 0, test: 1, preview: 2 };

export interface WeChatEnvironment {
  os: 'android' | 'ios' | 'other';
  /** A local address of an image of the app's assets. */
  resolveImage(image: ShareImage): Promise<string>;
}

function responseOf(event: { kind?: string; errCode?: number; errStr?: string | null }): WeChatResponse {
  const kind = event.kind === 'pay' || event.kind === 'share' ? event.kind : 'other';
  return {
    kind,
    errCode: typeof event.errCode === 'number' ? event.errCode : null,
    errStr: event.errStr ?? '',
  };
}

/**
 * WeChat on a phone. Without the native module (a build without it, or one that failed to load) every
 * call answers "no": registration fails, WeChat counts as not installed, nothing is sent.
 */
export function createWeChat(native: WeChatNativeModule | null, env: WeChatEnvironment): WeChat {
  return {
    async registerApp({ appId, iOS, android, universalLink }) {
      if ((env.os === 'ios' && !iOS) || (env.os === 'android' && !android)) return false;
      if (!native) return false;
      return (await native.registerApp(appId, universalLink)) === true;
    },
    async isInstalled() {
      if (!native) return false;
      return (await native.isInstalled().catch(() => false)) === true;
    },
    async shareMiniProgram(share: MiniProgramShare) {
      if (!native) return false;
      const thumbImageUri = await env.resolveImage(share.thumbImage).catch(() => '');
      return (
        (await native.shareMiniProgram({
          userName: share.userName,
          path: share.path,
          miniProgramType: MINI_PROGRAM_CODES[share.miniProgramType],
          title: share.title,
          description: share.description,
          thumbImageUri,
          webpageUrl: share.webpageUrl,
          withShareTicket: share.withShareTicket,
        })) === true
      );
    },
    async pay(request) {
      if (!native) return false;
      return (
        (await native.pay({
          appId: request.appId,
          partnerId: request.partnerId,
          prepayId: request.prepayId,
          nonceStr: request.nonceStr,
          timeStamp: Math.trunc(request.timeStamp),
          package: request.packageValue,
          sign: request.sign,
        })) === true
      );
    },
    async abandonPayment() {
      if (!native) return;
      await native.abandonPayment().catch(() => undefined);
    },
    subscribeResponses(listener) {
      if (!native) return () => undefined;
      const subscription = native.addListener('onResponse', (event) => listener(responseOf(event)));
      return () => subscription.remove();
    },
  };
}
