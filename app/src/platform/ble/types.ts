import { token } from '../../core/registry';

/** The Bluetooth adapter as the phone reports it. */
export type AdapterState = 'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

export type ConnectionState = 'connected' | 'disconnected';

/** A peripheral found by a scan; the handle every later operation takes. */
export interface BlePeripheral {
  /** The platform's identifier (a MAC address on Android, a UUID on iOS). */
  readonly id: string;
}

export interface ScanResult {
  readonly peripheral: BlePeripheral;
  /** The advertised local name; "" when none was advertised. */
  readonly localName: string;
  readonly rssi: number;
}

export interface GattCharacteristic {
  readonly peripheralId: string;
  readonly serviceUuid: string;
  readonly uuid: string;
  readonly properties: {
    readonly read: boolean;
    readonly writeWithoutResponse: boolean;
    readonly notify: boolean;
  };
}

export interface GattService {
  readonly peripheralId: string;
  readonly uuid: string;
  readonly isPrimary: boolean;
  readonly characteristics: readonly GattCharacteristic[];
}

export interface ScanOptions {
  /** Stop by itself after this long; without it the scan runs until `stopScan`. */
  timeoutMs?: number;
  /** The platform's low-latency scan mode where it has one. */
  lowLatency?: boolean;
}

export interface ConnectOptions {
  /** Give up (and cancel the pending request) after this long. */
  timeoutMs: number;
}

export type ConnectOutcome = 'connected' | 'timedOut';

export type BleLogLevel = 'none' | 'error' | 'warning' | 'info' | 'verbose';

export type Unsubscribe = () => void;

/** A running subscription to a characteristic's values; `cancel` resolves when it has stopped. */
export interface ValueSubscription {
  cancel(): Promise<void>;
}

/**
 * The phone as a BLE central, as the lift link, the home screen and the card screen use it.
 *
 * Scans have no filter. Every requested scan is a window of its own: it starts with an empty result
 * list, and every update delivers the whole list of that window (one entry per peripheral, refreshed
 * as advertisements arrive). The last list stays readable after the window has closed, until the next
 * scan starts.
 */
export interface BleCentral {
  /** The phone's system: the link asks for a packet size and for switching Bluetooth on only on Android. */
  readonly os: 'android' | 'ios';

  adapterState(): Promise<AdapterState>;
  /** Delivers the present state first, then every change; returns the unsubscribe. */
  subscribeAdapterState(listener: (state: AdapterState) => void): Unsubscribe;
  /** Whether Bluetooth is present and switched on. */
  isAvailable(): Promise<boolean>;
  /** Android: asks the user to switch Bluetooth on and resolves once the adapter reports on. */
  turnOn(): Promise<void>;
  /** The central's own diagnostic output; "error" keeps only failures. */
  setLogLevel(level: BleLogLevel): void;

  /** Starts a new scan window (ending a running one); resolves once it has started. */
  startScan(options?: ScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  /** A scan window is open at this moment. */
  readonly isScanning: boolean;
  /** The latest result list (of the running scan, or of the last one). */
  readonly scanResults: readonly ScanResult[];
  /**
   * The result list of the newest scan window that heard anything (empty until one has). A window that
   * has just opened and heard nothing yet leaves the previous window's list in place, so a caller that
   * keeps a list at one moment does not take an empty one from the first instant of a window.
   */
  readonly recentResults: readonly ScanResult[];
  /** Every update of the running scan's result list; returns the unsubscribe. */
  subscribeScanResults(listener: (results: readonly ScanResult[]) => void): Unsubscribe;

  connectionState(peripheral: BlePeripheral): Promise<ConnectionState>;
  /** A direct connection without automatic reconnection. Rejects when the connection fails. */
  connect(peripheral: BlePeripheral, options: ConnectOptions): Promise<ConnectOutcome>;
  disconnect(peripheral: BlePeripheral): Promise<void>;
  /** Asks for a packet size (Android); resolves with the size granted. */
  requestMtu(peripheral: BlePeripheral, mtu: number): Promise<number>;
  discoverServices(peripheral: BlePeripheral): Promise<GattService[]>;

  isNotifying(characteristic: GattCharacteristic): boolean;
  setNotifying(characteristic: GattCharacteristic, enabled: boolean): Promise<void>;
  /** The characteristic's value updates (notifications), each as the bytes received. */
  subscribeValues(characteristic: GattCharacteristic, listener: (value: Uint8Array) => void): ValueSubscription;
  writeWithoutResponse(characteristic: GattCharacteristic, value: Uint8Array): Promise<void>;
}

export const BleCentralKey = token<BleCentral>('BleCentral');

/** The controller's GATT layout is matched by the four hex digits anywhere in the UUID's upper-case text. */
export function uuidContains(uuid: string, digits: string): boolean {
  return uuid.toUpperCase().includes(digits.toUpperCase());
}

/** Characteristic identity across the platforms' spellings of the same UUID. */
export function sameUuid(a: string, b: string): boolean {
  return a.toUpperCase() === b.toUpperCase();
}
