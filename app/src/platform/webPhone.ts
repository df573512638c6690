import type { AlipayResult } from './alipay/types';
import type { NetworkType } from './connectivity/types';
import type { LiftsBridge, SimulatedPaymentAnswer, SimulatedPaymentSheet, SimulatedPhone } from './liftsBridge';
import type { PermissionKind, PermissionStatus } from './permissions/types';
import type { MiniProgramShare, ShareImage, WeChatPayRequest, WeChatResponse } from './wechat/types';

/**
 * The phone around the web build: Bluetooth, location service, permissions, network and the other
 * apps. The web adapters read and watch it. Once attached to the simulated building's bridge, the
 * building's phone drives it (its control page is the phone's settings); without a bridge it is kept in
 * memory, so a plain web build and the tests still work.
 */
export interface WebPhoneState {
  os: 'android' | 'ios';
  androidSdkLevel: number;
  bluetooth: SimulatedPhone['bluetooth'];
  locationService: boolean;
  network: NetworkType;
  permissions: Record<PermissionKind, PermissionStatus>;
  canDial: boolean;
  wechatInstalled: boolean;
  alipayInstalled: boolean;
}

export type WebLifecycleEvent = 'paused' | 'resumed';

type Listener = (state: WebPhoneState) => void;

export function defaultWebPhoneState(): WebPhoneState {
  return {
    os: 'android',
    androidSdkLevel: 34,
    bluetooth: 'on',
    locationService: true,
    network: 'wifi',
    permissions: {
      camera: 'denied',
      photos: 'denied',
      storage: 'denied',
      bluetooth: 'denied',
      bluetoothScan: 'denied',
      bluetoothConnect: 'denied',
      location: 'denied',
    },
    canDial: true,
    wechatInstalled: true,
    alipayInstalled: true,
  };
}

export function stateOfSimulatedPhone(phone: SimulatedPhone): WebPhoneState {
  return {
    os: phone.os,
    androidSdkLevel: phone.androidSdkLevel,
    bluetooth: phone.bluetooth,
    locationService: phone.location,
    network: phone.network,
    permissions: { ...phone.permissions },
    canDial: phone.canDial,
    wechatInstalled: phone.wechatInstalled,
    alipayInstalled: phone.alipayInstalled,
  };
}

/**
 * The simulated phone's WeChat app: it keeps what it was sent. A payment goes to the building's payment
 * sheet while the building is connected; on its own the phone answers it with `payAnswer` (null: it
 * never answers, as when the user stays in WeChat). A payment given up by `abandonPayment` gets no answer.
 */
export class WebWeChat {
  readonly shares: MiniProgramShare[] = [];
  readonly payments: WeChatPayRequest[] = [];
  payAnswer: number | null = 0;
  private readonly listeners = new Set<(response: WeChatResponse) => void>();
  /** A payment was handed to WeChat and has neither been answered nor given up. */
  private paymentWaiting = false;

  constructor(
    private readonly installed: () => boolean,
    private readonly bridge: () => LiftsBridge | null = () => null,
    /** Hands a card on to the building's phone; null while the phone is on its own. */
    private readonly deliver: ((share: MiniProgramShare) => Promise<boolean>) | null = null,
  ) {}

  /** The building's answer to a payment it took; dropped once the payment was given up. */
  paymentAnswered(response: WeChatResponse): void {
    if (!this.paymentWaiting) return;
    this.paymentWaiting = false;
    this.answerLater(response);
  }

  async abandonPayment(): Promise<void> {
    this.paymentWaiting = false;
  }

  /**
   * Takes a mini-program card: with the building attached, its phone's WeChat receives it (and refuses
   * it while not installed there); on its own the card is kept here.
   */
  async share(share: MiniProgramShare): Promise<boolean> {
    if (!this.installed()) return false;
    const delivered = this.deliver ? await this.deliver(share) : true;
    if (!delivered) return false;
    this.shares.push(share);
    this.answerLater({ kind: 'share', errCode: 0, errStr: '' });
    return true;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    if (!this.installed()) return false;
    this.payments.push(request);
    this.paymentWaiting = true;
    const bridge = this.bridge();
    if (bridge) {
      let taken = false;
      try {
        taken = await bridge.request<boolean>('pay.wechat', { request: { ...request } });
        return taken;
      } finally {
        if (!taken) this.paymentWaiting = false;
      }
    }
    if (this.payAnswer !== null) this.paymentAnswered({ kind: 'pay', errCode: this.payAnswer, errStr: '' });
    return true;
  }

  subscribe(listener: (response: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** WeChat answers after the app has come back, never within the call that sent the request. */
  private answerLater(response: WeChatResponse): void {
    setTimeout(() => {
      for (const listener of [...this.listeners]) listener(response);
    }, 0);
  }
}

/** What a pay call given up without Alipay's answer resolves with: the user's cancellation. */
export const ALIPAY_UNANSWERED: AlipayResult = { resultStatus: '6001', result: '', memo: '' };

/**
 * The simulated phone's Alipay app: it keeps the order strings. A payment goes to the building's
 * payment sheet while the building is connected; on its own the phone answers with `answer`. The
 * building answers null when the user left Alipay without an answer: the call then waits until
 * `abandonPayment` (or the next payment) settles it as unanswered.
 */
export class WebAlipay {
  readonly orders: string[] = [];
  answer: AlipayResult = { resultStatus: '9000', result: '', memo: '' };
  /** Settles the pay call still waiting for Alipay; null when none waits. */
  private waiting: ((result: AlipayResult) => void) | null = null;

  constructor(private readonly bridge: () => LiftsBridge | null = () => null) {}

  async pay(orderString: string): Promise<AlipayResult> {
    this.orders.push(orderString);
    this.waiting?.({ ...ALIPAY_UNANSWERED });
    const bridge = this.bridge();
    if (!bridge) return { ...this.answer };
    return new Promise<AlipayResult>((resolve, reject) => {
      const settle = (result: AlipayResult) => {
        if (this.waiting !== settle) return;
        this.waiting = null;
        resolve(result);
      };
      this.waiting = settle;
      bridge.request<AlipayResult | null>('pay.alipay', { orderString }).then(
        (result) => {
          if (result) settle(result);
        },
        (error: unknown) => {
          if (this.waiting !== settle) return;
          this.waiting = null;
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  async abandonPayment(): Promise<void> {
    this.waiting?.({ ...ALIPAY_UNANSWERED });
  }
}

/** The payment sheet the building shows over the app while a payment waits; "支付" / "取消" answer it. */
export class WebPaymentSheet {
  private current: SimulatedPaymentSheet | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly bridge: () => LiftsBridge | null) {}

  get sheet(): SimulatedPaymentSheet | null {
    return this.current;
  }

  shown(sheet: SimulatedPaymentSheet | null): void {
    this.current = sheet;
    for (const listener of [...this.listeners]) listener();
  }

  /** A tap on the sheet; false when the building is not connected. */
  async answer(id: number, answer: SimulatedPaymentAnswer): Promise<boolean> {
    const bridge = this.bridge();
    if (!bridge) return false;
    return bridge.request<boolean>('pay.answer', { id, answer });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class WebPhone {
  state: WebPhoneState = defaultWebPhoneState();
  readonly weChat = new WebWeChat(
    () => this.state.wechatInstalled,
    () => this.connectedBridge,
    (share) => this.shareToBuildingWeChat(share),
  );
  readonly alipay = new WebAlipay(() => this.connectedBridge);
  readonly paymentSheet = new WebPaymentSheet(() => this.connectedBridge);
  /** Numbers handed to the dialler, newest last. */
  readonly dialled: string[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly lifecycleListeners = new Set<(event: WebLifecycleEvent) => void>();
  private bridge: LiftsBridge | null = null;

  /** Lets the simulated building drive this phone from now on. */
  attach(bridge: LiftsBridge): void {
    this.bridge = bridge;
    const follow = (event: { phone: SimulatedPhone }) => this.update(stateOfSimulatedPhone(event.phone));
    bridge.on('hello', follow);
    bridge.on('phone', follow);
    bridge.on('lifecycle', (event) => this.emitLifecycle(event.state));
    this.attachPayments(bridge);
  }

  /** The building's payment sheet and WeChat's payment answers. */
  private attachPayments(bridge: LiftsBridge): void {
    bridge.on('payment', (event) => this.paymentSheet.shown(event.sheet));
    bridge.on('wechatResponse', (event) => this.weChat.paymentAnswered(event.response));
    bridge.onStatus((open) => {
      if (!open) this.paymentSheet.shown(null);
    });
  }

  /** The building's bridge while it answers; null when the phone is on its own. */
  get connectedBridge(): LiftsBridge | null {
    return this.bridge?.isOpen ? this.bridge : null;
  }

  update(change: Partial<WebPhoneState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener(this.state);
  }

  setPermission(kind: PermissionKind, status: PermissionStatus): void {
    this.update({ permissions: { ...this.state.permissions, [kind]: status } });
  }

  /**
   * Asks for a permission: the building answers as its control page says; on its own the phone grants
   * what has not been refused for good. While a question is still open the system's prompt covers the
   * app, which a phone reports as the app pausing and resuming around it.
   */
  async requestPermission(kind: PermissionKind): Promise<PermissionStatus> {
    const prompts = this.state.permissions[kind] === 'denied';
    if (prompts) this.emitLifecycle('paused');
    try {
      const bridge = this.connectedBridge;
      if (bridge) {
        const status = await bridge.request<PermissionStatus>('phone.requestPermission', { kind });
        this.setPermission(kind, status);
        return status;
      }
      if (prompts) this.setPermission(kind, 'granted');
      return this.state.permissions[kind];
    } finally {
      if (prompts) this.emitLifecycle('resumed');
    }
  }

  private emitLifecycle(event: WebLifecycleEvent): void {
    for (const listener of [...this.lifecycleListeners]) listener(event);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The building's "paused" and "resumed" events (the app sent to the background and back). */
  subscribeLifecycle(listener: (event: WebLifecycleEvent) => void): () => void {
    this.lifecycleListeners.add(listener);
    return () => this.lifecycleListeners.delete(listener);
  }

  recordDialled(number: string): void {
    this.dialled.push(number);
  }

  /** The card to the building's WeChat, thumbnail included; kept here only while no building answers. */
  private async shareToBuildingWeChat(share: MiniProgramShare): Promise<boolean> {
    const bridge = this.connectedBridge;
    if (!bridge) return true;
    const card = { ...share, thumbImage: await thumbnailDataUrl(share.thumbImage) };
    return bridge.request<boolean>('wechat.share', { card }).then(
      (taken) => taken === true,
      () => false,
    );
  }
}

/**
 * The card's picture as a data URL, as the SDK hands WeChat the picture's bytes. A picture that cannot
 * be loaded goes as its address.
 */
export async function thumbnailDataUrl(image: ShareImage, load: typeof fetch = fetch): Promise<string> {
  const given = typeof image === 'number' ? '' : image.uri;
  if (given === '' || given.startsWith('data:')) return given;
  // The 1x file: WeChat takes small thumbnails only (the SDK compresses them), and the bridge takes
  // messages of up to 64 KB.
  const uri = given.replace(/@[23]x(\.[A-Za-z0-9]+)(\?[^/]*)?$/, '$1$2');
  try {
    const response = await load(uri);
    if (!response.ok) return uri;
    const type = response.headers.get('content-type') ?? 'image/png';
    const bytes = new Uint8Array(await response.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return `data:${type};base64,${btoa(binary)}`;
  } catch {
    return uri;
  }
}

export const webPhone = new WebPhone();
