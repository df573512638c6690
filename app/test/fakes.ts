import type { Alipay, AlipayResult } from '../src/platform/alipay/types';
import type {
  AdapterState,
  BleCentral,
  BleLogLevel,
  BlePeripheral,
  ConnectionState,
  ConnectOutcome,
  GattCharacteristic,
  GattService,
  ScanOptions,
  ScanResult,
  ValueSubscription,
} from '../src/platform/ble/types';
import type { Connectivity, NetworkType } from '../src/platform/connectivity/types';
import type { Dialler } from '../src/platform/dialler/types';
import type { ImagePicker } from '../src/platform/imagePicker/types';
import type { KeyValueStorage } from '../src/platform/kvStorage/types';
import type { AppLifecycle, AppLifecycleState } from '../src/platform/lifecycle/types';
import type { LocationService } from '../src/platform/location/types';
import type { PackageInfo } from '../src/platform/packageInfo/types';
import type { PermissionKind, Permissions, PermissionStatus } from '../src/platform/permissions/types';
import type { PlatformServices } from '../src/platform/platformServices';
import type { SecureStore } from '../src/platform/secureStore/types';
import type {
  MiniProgramShare,
  WeChat,
  WeChatPayRequest,
  WeChatRegistration,
  WeChatResponse,
} from '../src/platform/wechat/types';

/** The phone's storage, kept in memory; survives a simulated restart when the same instance is reused. */
export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>();
  async loadAll() {
    return Object.fromEntries(this.entries);
  }
  async setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  async removeItem(key: string) {
    this.entries.delete(key);
  }
  async clear() {
    this.entries.clear();
  }
}

export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  async getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  async deleteItem(key: string) {
    this.entries.delete(key);
  }
}

export class FakeDialler implements Dialler {
  canDial = true;
  readonly opened: string[] = [];
  async canOpen(url: string) {
    return this.canDial && url.startsWith('tel:');
  }
  async open(url: string) {
    this.opened.push(url);
  }
}

export class FakePermissions implements Permissions {
  os: 'android' | 'ios' = 'android';
  sdk = 34;
  settingsOpened = 0;
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  /** What the system answers a request with (and the status from then on); the status itself when unset. */
  readonly answers = new Map<PermissionKind, PermissionStatus>();
  /** Every status read and request, in order, e.g. "status:camera", "request:photos". */
  readonly calls: string[] = [];
  androidSdkLevel() {
    return this.os === 'android' ? this.sdk : 0;
  }
  async status(kind: PermissionKind) {
    this.calls.push(`status:${kind}`);
    return this.statuses.get(kind) ?? 'denied';
  }
  async request(kind: PermissionKind) {
    this.calls.push(`request:${kind}`);
    const answer = this.answers.get(kind);
    if (answer) this.statuses.set(kind, answer);
    return answer ?? this.statuses.get(kind) ?? 'denied';
  }
  async openAppSettings() {
    this.settingsOpened += 1;
  }
}

/** A stream of values that a test pushes by hand. */
export class FakeStream<T> {
  readonly listeners = new Set<(value: T) => void>();
  constructor(public value: T) {}
  emit(value: T) {
    this.value = value;
    for (const listener of [...this.listeners]) listener(value);
  }
  subscribe(listener: (value: T) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export class FakeConnectivity extends FakeStream<NetworkType> implements Connectivity {
  constructor() {
    super('wifi');
  }
  async current() {
    return this.value;
  }
}

export class FakeLocationService extends FakeStream<boolean> implements LocationService {
  constructor() {
    super(true);
  }
  async isEnabled() {
    return this.value;
  }
}

export class FakeWeChat implements WeChat {
  installed = true;
  readonly registrations: WeChatRegistration[] = [];
  /** The SDK's answer to the registration; 'never' leaves it pending. */
  answer: boolean | Error | 'never' = true;
  readonly shares: MiniProgramShare[] = [];
  readonly payments: WeChatPayRequest[] = [];
  /** How many times a waiting payment was given up. */
  abandoned = 0;
  /** The last payment was given up: its answer is dropped. */
  private givenUp = false;
  private readonly responses = new FakeStream<WeChatResponse | null>(null);
  async registerApp(registration: WeChatRegistration) {
    this.registrations.push(registration);
    if (this.answer === 'never') return new Promise<boolean>(() => undefined);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  async isInstalled() {
    return this.installed;
  }
  async shareMiniProgram(share: MiniProgramShare) {
    this.shares.push(share);
    return this.installed;
  }
  async pay(request: WeChatPayRequest) {
    this.payments.push(request);
    this.givenUp = false;
    return this.installed;
  }
  async abandonPayment() {
    this.abandoned += 1;
    this.givenUp = true;
  }
  subscribeResponses(listener: (response: WeChatResponse) => void) {
    return this.responses.subscribe((response) => {
      if (response) listener(response);
    });
  }
  /** WeChat answers a share or a payment; the answer to a payment given up is dropped. */
  respond(response: WeChatResponse) {
    if (response.kind === 'pay' && this.givenUp) return;
    this.responses.emit(response);
  }
  /** Listeners still subscribed to the responses. */
  get responseListeners(): number {
    return this.responses.listeners.size;
  }
}

/**
 * The Alipay app: keeps the order strings and answers each with `answer` (an Error: the SDK call fails;
 * 'never': the call waits until `answerNow` or `abandonPayment`, which settles it as the user's cancellation).
 */
export class FakeAlipay implements Alipay {
  installed = true;
  answer: AlipayResult | Error | 'never' = { resultStatus: '9000', result: '', memo: '' };
  readonly orders: string[] = [];
  /** How many times a waiting payment was given up. */
  abandoned = 0;
  private waiting: ((result: AlipayResult) => void) | null = null;
  async isInstalled() {
    return this.installed;
  }
  async pay(orderString: string) {
    this.orders.push(orderString);
    if (this.answer instanceof Error) throw this.answer;
    if (this.answer === 'never') return new Promise<AlipayResult>((resolve) => (this.waiting = resolve));
    return { ...this.answer };
  }
  async abandonPayment() {
    this.abandoned += 1;
    this.answerNow({ resultStatus: '6001', result: '', memo: '' });
  }
  /** Alipay answers the waiting call, if any (a later answer to a call given up finds nothing). */
  answerNow(result: AlipayResult) {
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.(result);
  }
}

const uuid16 = (digits: string) => `0000${digits}-0000-1000-8000-00805F9B34FB`;

function characteristic(peripheralId: string, serviceUuid: string, digits: string): GattCharacteristic {
  return {
    peripheralId,
    serviceUuid,
    uuid: uuid16(digits),
    properties: { read: false, writeWithoutResponse: digits === 'FFFB', notify: digits === 'FFFC' },
  };
}

/** A lift controller's GATT table: Generic Access, then "FFFA" with the given characteristics. */
export function liftServices(peripheralId: string, digits: string[] = ['FFFB', 'FFFC']): GattService[] {
  const access = uuid16('1800');
  const lift = uuid16('FFFA');
  return [
    { peripheralId, uuid: access, isPrimary: true, characteristics: [characteristic(peripheralId, access, '2A00')] },
    {
      peripheralId,
      uuid: lift,
      isPrimary: true,
      characteristics: digits.map((d) => characteristic(peripheralId, lift, d)),
    },
  ];
}

interface FakeSubscription {
  characteristic: GattCharacteristic;
  listener: (value: Uint8Array) => void;
  cancelled: boolean;
}

/**
 * A BLE central in memory with one cooperative peripheral: tests set how connecting goes and what the
 * GATT table holds, read the writes, and push notifications.
 */
export class FakeBleCentral implements BleCentral {
  os: 'android' | 'ios' = 'android';
  readonly adapter = new FakeStream<AdapterState>('on');
  logLevel: BleLogLevel | undefined;
  turnOnRequests = 0;
  /** How a connection attempt ends. */
  connectBehaviour: 'connect' | 'hang' | 'fail' = 'connect';
  readonly connected = new Set<string>();
  services: (peripheralId: string) => GattService[] = (id) => liftServices(id);
  readonly mtuRequests: number[] = [];
  readonly writes: Uint8Array[] = [];
  /** The write with this index (0-based) fails. */
  failWriteAt: number | null = null;
  /** Operation names in the order they were called. */
  readonly calls: string[] = [];
  readonly subscriptions: FakeSubscription[] = [];
  readonly notifyingKeys = new Set<string>();
  readonly scanStarts: ScanOptions[] = [];
  readonly results = new FakeStream<readonly ScanResult[]>([]);
  scanning = false;
  private heard: readonly ScanResult[] = [];

  setLogLevel(level: BleLogLevel): void {
    this.logLevel = level;
  }
  async adapterState() {
    return this.adapter.value;
  }
  subscribeAdapterState(listener: (state: AdapterState) => void) {
    listener(this.adapter.value);
    return this.adapter.subscribe(listener);
  }
  async isAvailable() {
    return this.adapter.value === 'on';
  }
  async turnOn() {
    this.turnOnRequests += 1;
    this.adapter.emit('on');
  }

  async startScan(options: ScanOptions = {}) {
    this.scanStarts.push(options);
    this.scanning = true;
    this.results.emit([]);
  }
  async stopScan() {
    this.scanning = false;
  }
  get isScanning() {
    return this.scanning;
  }
  get scanResults() {
    return this.results.value;
  }
  get recentResults() {
    return this.heard;
  }
  subscribeScanResults(listener: (results: readonly ScanResult[]) => void) {
    return this.results.subscribe(listener);
  }
  /** The running scan hears these advertisers (the whole list, as a real update). */
  hear(...names: string[]) {
    const results = names.map((localName, i) => ({ peripheral: { id: `P${i}` }, localName, rssi: -60 }));
    if (results.length > 0) this.heard = results;
    this.results.emit(results);
  }

  async connectionState(peripheral: BlePeripheral): Promise<ConnectionState> {
    this.calls.push('connectionState');
    return this.connected.has(peripheral.id) ? 'connected' : 'disconnected';
  }
  connect(peripheral: BlePeripheral, options: { timeoutMs: number }): Promise<ConnectOutcome> {
    this.calls.push('connect');
    if (this.connectBehaviour === 'fail') return Promise.reject(new Error('connection failed'));
    if (this.connectBehaviour === 'hang') {
      return new Promise((resolve) => setTimeout(() => resolve('timedOut'), options.timeoutMs));
    }
    this.connected.add(peripheral.id);
    return Promise.resolve('connected');
  }
  async disconnect(peripheral: BlePeripheral) {
    this.calls.push('disconnect');
    this.connected.delete(peripheral.id);
    for (const key of [...this.notifyingKeys]) if (key.startsWith(`${peripheral.id}|`)) this.notifyingKeys.delete(key);
  }
  async requestMtu(_peripheral: BlePeripheral, mtu: number) {
    this.calls.push('requestMtu');
    this.mtuRequests.push(mtu);
    return mtu;
  }
  async discoverServices(peripheral: BlePeripheral) {
    this.calls.push('discoverServices');
    return this.services(peripheral.id);
  }
  isNotifying(c: GattCharacteristic) {
    return this.notifyingKeys.has(`${c.peripheralId}|${c.uuid}`);
  }
  async setNotifying(c: GattCharacteristic, enabled: boolean) {
    this.calls.push('setNotifying');
    if (enabled) this.notifyingKeys.add(`${c.peripheralId}|${c.uuid}`);
    else this.notifyingKeys.delete(`${c.peripheralId}|${c.uuid}`);
  }
  subscribeValues(c: GattCharacteristic, listener: (value: Uint8Array) => void): ValueSubscription {
    const entry: FakeSubscription = { characteristic: c, listener, cancelled: false };
    this.subscriptions.push(entry);
    return {
      cancel: async () => {
        entry.cancelled = true;
      },
    };
  }
  async writeWithoutResponse(_c: GattCharacteristic, value: Uint8Array) {
    this.calls.push('write');
    const index = this.writes.length;
    this.writes.push(Uint8Array.from(value));
    if (this.failWriteAt === index) throw new Error('write failed');
  }

  get activeSubscriptions(): FakeSubscription[] {
    return this.subscriptions.filter((s) => !s.cancelled);
  }
  /** One notification on every running subscription. */
  notify(value: string | number[]) {
    const bytes = typeof value === 'string' ? Uint8Array.from(value, (c) => c.charCodeAt(0)) : Uint8Array.from(value);
    for (const s of this.activeSubscriptions) s.listener(bytes);
  }
  /** Everything written so far, as text. */
  get writtenText(): string {
    return this.writes.map((w) => String.fromCharCode(...w)).join('');
  }
}

export interface FakePlatform extends PlatformServices {
  keyValueStorage: MemoryKeyValueStorage;
  secureStore: MemorySecureStore;
  dialler: FakeDialler;
  permissions: FakePermissions;
  connectivity: FakeConnectivity;
  locationService: FakeLocationService;
  weChat: FakeWeChat;
  alipay: FakeAlipay;
  bleCentral: FakeBleCentral;
  lockedPortrait: number;
  /** The app's state as the system reports it; `emit` sends a change to the app. */
  lifecycle: FakeStream<AppLifecycleState>;
}

/** Every platform facility as an in-memory fake. Pass `storage` and `secure` again to simulate a restart. */
export function fakePlatform(storage = new MemoryKeyValueStorage(), secure = new MemorySecureStore()): FakePlatform {
  const lifecycle = new FakeStream<AppLifecycleState>('resumed');
  const platform: FakePlatform = {
    lifecycle,
    lockedPortrait: 0,
    alipay: new FakeAlipay(),
    appLifecycle: { subscribe: (l) => lifecycle.subscribe(l) } satisfies AppLifecycle,
    bleCentral: new FakeBleCentral(),
    connectivity: new FakeConnectivity(),
    dialler: new FakeDialler(),
    imagePicker: { takePhoto: async () => [], pickFromLibrary: async () => [] } satisfies ImagePicker,
    keyValueStorage: storage,
    locationService: new FakeLocationService(),
    orientation: {
      lockPortrait: async () => {
        platform.lockedPortrait += 1;
      },
    },
    packageInfo: { versionName: () => '1.0.0' } satisfies PackageInfo,
    permissions: new FakePermissions(),
    secureStore: secure,
    systemBars: { applyLightBackgroundStyle: () => undefined },
    weChat: new FakeWeChat(),
  };
  return platform;
}
