import { token } from '../../core/registry';

export interface WeChatRegistration {
  appId: string;
  iOS: boolean;
  android: boolean;
  /** Required by iOS: a non-empty https address. */
  universalLink: string;
}

/** The WeChat app on the phone, reached through its SDK. */
export interface WeChat {
  /** Registers the app with the SDK; resolves with the SDK's success flag. */
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}

export const WeChatKey = token<WeChat>('WeChat');
