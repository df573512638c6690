import { token } from '../../core/registry';

export interface WeChatRegistration {
  appId: string;
  iOS: boolean;
  android: boolean;
  /** Required by iOS: a non-empty https address. */
  universalLink: string;
}

/** Which edition of the mini program a card opens. */
export type MiniProgramType = 'release' | 'test' | 'preview';

/** A picture of the app's assets: the bundler's module id on phones, its address in the web build. */
export type ShareImage = number | { uri: string };

/** A mini-program card sent to a WeChat chat. */
export interface MiniProgramShare {
  /** The mini program's WeChat account id ("gh_…"). */
  userName: string;
  miniProgramType: MiniProgramType;
  /** The page the card opens, with its query. */
  path: string;
  title: string;
  description: string;
  /** The card's picture: an image of the app's assets (a `require(...)` of a picture file). */
  thumbImage: ShareImage;
  withShareTicket: boolean;
  /** Opened by WeChat versions that cannot open mini programs. */
  webpageUrl: string;
}

/** WeChat Pay parameters, as the back end prepared them. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Unix time in seconds. */
  timeStamp: number;
  sign: string;
}

/** One answer of WeChat after a share or a payment; `errCode` 0 is success. */
export interface WeChatResponse {
  kind: 'pay' | 'share' | 'other';
  errCode: number | null;
  errStr: string;
}

/** The WeChat app on the phone, reached through its SDK. */
export interface WeChat {
  /** Registers the app with the SDK; resolves with the SDK's success flag. */
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Sends the card; resolves with whether WeChat took the request (its result comes as a response). */
  shareMiniProgram(share: MiniProgramShare): Promise<boolean>;
  /** Opens WeChat's payment; resolves with whether WeChat took the request (its result comes as a response). */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Settles a payment still waiting for the payment app as unanswered; a later answer for it is dropped. */
  abandonPayment(): Promise<void>;
  /** Calls `listener` with every response from now on; returns the unsubscribe. */
  subscribeResponses(listener: (response: WeChatResponse) => void): () => void;
}

export const WeChatKey = token<WeChat>('WeChat');
