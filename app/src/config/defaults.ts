/**
 * The app's build-time settings and their defaults. Kept free of React Native imports: the app config
 * (run by Node at build time) and the app (through expo-constants) both use it.
 */
export interface Settings {
  /** The lift-control back end, e.g. http://127.0.0.1:61079/liftCtrApp */
  apiBaseUrl: string;
  /** The host of the agreement pages; they live under "/tarn-vue-mobile-v1.1/". */
  agreementBaseUrl: string;
  wechatAppId: string;
  /** iOS universal link registered with WeChat; must be an https address. */
  wechatUniversalLink: string;
  serviceHotline: string;
  miniProgramId: string;
  miniProgramWebPageUrl: string;
  /**
   * The avatar address of a person record made without one; empty (the default): the record shows the
   * app's own default picture, bundled with it, as a user without an avatar does.
   */
  placeholderAvatarUrl: string;
  /** The simulated building's bridge, used only by the web build. */
  liftsBridgeUrl: string;
}

export type SettingsEnv = Partial<Record<string, string | undefined>>;

const DEFAULT_BACKEND_PORT = '61079';
const DEFAULT_LIFTS_PORT = '61080';

export function buildSettings(env: SettingsEnv): Settings {
  const backendPort = env.BACKEND_PORT || DEFAULT_BACKEND_PORT;
  const liftsPort = env.LIFTS_PORT || DEFAULT_LIFTS_PORT;
  const backendHost = `http://127.0.0.1:${backendPort}`;
  return {
    apiBaseUrl: env.API_BASE_URL || `${backendHost}/liftCtrApp`,
    agreementBaseUrl: env.AGREEMENT_BASE_URL || backendHost,
    wechatAppId: env.WECHAT_APP_ID || 'wx5c1e0d2a7b3f4e61',
    wechatUniversalLink: env.WECHAT_UNIVERSAL_LINK || 'https://app.yuesheng.example/wechat/',
    serviceHotline: env.SERVICE_HOTLINE || '400-800-1234',
    miniProgramId: env.MINI_PROGRAM_ID || 'gh_7a1b2c3d4e5f',
    miniProgramWebPageUrl: env.MINI_PROGRAM_WEB_PAGE_URL || 'https://app.yuesheng.example/share/',
    placeholderAvatarUrl: env.PLACEHOLDER_AVATAR_URL || '',
    liftsBridgeUrl: env.LIFTS_BRIDGE_URL || `ws://127.0.0.1:${liftsPort}/bridge`,
  };
}
