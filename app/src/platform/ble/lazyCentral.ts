import type {
  AdapterState,
  BleCentral,
  BleLogLevel,
  BlePeripheral,
  ConnectOptions,
  GattCharacteristic,
  ScanOptions,
  ScanResult,
  Unsubscribe,
  ValueSubscription,
} from './types';

const NO_RESULTS: readonly ScanResult[] = [];

/**
 * A central whose implementation is loaded apart (the web build's comes in a script of its own, fetched
 * while the app starts). Until it is in, the central is a radio that has not scanned: no results, no
 * notifications; the calls wait for it, and subscriptions and the log level are handed on once it is in.
 * A failed load fails the calls made meanwhile; the next call (or subscription) loads it again.
 */
export class LazyCentral implements BleCentral {
  private central: BleCentral | null = null;
  private loading: Promise<BleCentral> | null = null;
  private logLevel: BleLogLevel | null = null;
  /** The subscriptions made before the implementation was in. */
  private readonly waiting = new Set<(central: BleCentral) => void>();

  constructor(
    private readonly load: () => Promise<BleCentral>,
    private readonly phoneOs: () => 'android' | 'ios',
  ) {}

  /** Starts the load now, so that the first call finds the implementation in. */
  preload(): this {
    this.loaded().catch(() => undefined);
    return this;
  }

  get os(): 'android' | 'ios' {
    return this.central?.os ?? this.phoneOs();
  }

  get isScanning(): boolean {
    return this.central?.isScanning ?? false;
  }

  get scanResults(): readonly ScanResult[] {
    return this.central?.scanResults ?? NO_RESULTS;
  }

  get recentResults(): readonly ScanResult[] {
    return this.central?.recentResults ?? NO_RESULTS;
  }

  setLogLevel(level: BleLogLevel): void {
    if (this.central) this.central.setLogLevel(level);
    else this.logLevel = level;
  }

  isNotifying(characteristic: GattCharacteristic): boolean {
    return this.central?.isNotifying(characteristic) ?? false;
  }

  subscribeAdapterState(listener: (state: AdapterState) => void): Unsubscribe {
    return this.subscribe((central) => central.subscribeAdapterState(listener));
  }

  subscribeScanResults(listener: (results: readonly ScanResult[]) => void): Unsubscribe {
    return this.subscribe((central) => central.subscribeScanResults(listener));
  }

  subscribeValues(characteristic: GattCharacteristic, listener: (value: Uint8Array) => void): ValueSubscription {
    if (this.central) return this.central.subscribeValues(characteristic, listener);
    let cancelled = false;
    // A failed load has failed the notifications' set-up before it: nothing to hand on then.
    const subscription = this.loaded().then(
      (central) => (cancelled ? null : central.subscribeValues(characteristic, listener)),
      () => null,
    );
    return {
      cancel: async () => {
        cancelled = true;
        await (await subscription)?.cancel();
      },
    };
  }

  adapterState = () => this.call((c) => c.adapterState());
  isAvailable = () => this.call((c) => c.isAvailable());
  turnOn = () => this.call((c) => c.turnOn());
  startScan = (options?: ScanOptions) => this.call((c) => c.startScan(options));
  stopScan = () => this.call((c) => c.stopScan());
  connectionState = (p: BlePeripheral) => this.call((c) => c.connectionState(p));
  connect = (p: BlePeripheral, options: ConnectOptions) => this.call((c) => c.connect(p, options));
  disconnect = (p: BlePeripheral) => this.call((c) => c.disconnect(p));
  requestMtu = (p: BlePeripheral, mtu: number) => this.call((c) => c.requestMtu(p, mtu));
  discoverServices = (p: BlePeripheral) => this.call((c) => c.discoverServices(p));
  setNotifying = (ch: GattCharacteristic, enabled: boolean) => this.call((c) => c.setNotifying(ch, enabled));
  writeWithoutResponse = (ch: GattCharacteristic, value: Uint8Array) =>
    this.call((c) => c.writeWithoutResponse(ch, value));

  private async call<T>(run: (central: BleCentral) => Promise<T>): Promise<T> {
    return run(this.central ?? (await this.loaded()));
  }

  /** Subscribes now, or once the implementation is in (a subscription ended before that never starts). */
  private subscribe(start: (central: BleCentral) => Unsubscribe): Unsubscribe {
    if (this.central) return start(this.central);
    let unsubscribe: Unsubscribe | null = null;
    const attach = (central: BleCentral) => {
      unsubscribe = start(central);
    };
    this.waiting.add(attach);
    this.preload();
    return () => {
      this.waiting.delete(attach);
      unsubscribe?.();
    };
  }

  private loaded(): Promise<BleCentral> {
    this.loading ??= this.load().then(
      (central) => {
        if (this.logLevel) central.setLogLevel(this.logLevel);
        this.central = central;
        const waiting = [...this.waiting];
        this.waiting.clear();
        for (const attach of waiting) attach(central);
        return central;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}
