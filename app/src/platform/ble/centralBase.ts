import { logger } from '../../core/logger';
import type { ScanWindows } from './scanWindows';
import {
  type BleLogLevel,
  type ConnectOutcome,
  type GattCharacteristic,
  sameUuid,
  type ScanOptions,
  type ScanResult,
  type Unsubscribe,
  type ValueSubscription,
} from './types';

const LOG_LEVELS: BleLogLevel[] = ['none', 'error', 'warning', 'info', 'verbose'];

export function errorOf(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}

export const characteristicKey = (c: { peripheralId: string; serviceUuid: string; uuid: string }) =>
  `${c.peripheralId}|${c.serviceUuid.toUpperCase()}|${c.uuid.toUpperCase()}`;

interface ValueListener {
  characteristic: GattCharacteristic;
  listener: (value: Uint8Array) => void;
}

/**
 * What the phone's and the simulated phone's centrals share: scan windows, notification bookkeeping,
 * value delivery and their own log level. The radio itself is the subclass's.
 */
export abstract class CentralBase {
  protected abstract readonly scans: ScanWindows;
  protected readonly notifying = new Set<string>();
  private readonly valueListeners = new Set<ValueListener>();
  private logLevel: BleLogLevel = 'info';

  setLogLevel(level: BleLogLevel): void {
    this.logLevel = level;
  }

  get isScanning(): boolean {
    return this.scans.isScanning;
  }

  get scanResults(): readonly ScanResult[] {
    return this.scans.results;
  }

  get recentResults(): readonly ScanResult[] {
    return this.scans.heard;
  }

  subscribeScanResults(listener: (results: readonly ScanResult[]) => void): Unsubscribe {
    return this.scans.subscribe(listener);
  }

  async startScan(options: ScanOptions = {}): Promise<void> {
    try {
      await this.scans.open(options);
    } catch (error) {
      this.log('error', '蓝牙扫描启动失败', error);
      throw errorOf(error);
    }
  }

  async stopScan(): Promise<void> {
    await this.scans.close();
  }

  isNotifying(characteristic: GattCharacteristic): boolean {
    return this.notifying.has(characteristicKey(characteristic));
  }

  subscribeValues(characteristic: GattCharacteristic, listener: (value: Uint8Array) => void): ValueSubscription {
    const entry: ValueListener = { characteristic, listener };
    this.valueListeners.add(entry);
    this.valuesWanted();
    return {
      cancel: async () => {
        this.valueListeners.delete(entry);
      },
    };
  }

  /**
   * A connection attempt with our own time limit: past it the pending request is cancelled (its late
   * failure is expected and ignored) and the outcome is 'timedOut'.
   */
  protected async connectWithin(
    timeoutMs: number,
    request: () => Promise<unknown>,
    cancel: () => Promise<unknown>,
  ): Promise<ConnectOutcome> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = request().then(
      (): ConnectOutcome => 'connected',
      (reason: unknown) => Promise.reject(errorOf(reason)),
    );
    const limit = new Promise<ConnectOutcome>((resolve) => {
      timer = setTimeout(() => resolve('timedOut'), timeoutMs);
    });
    try {
      const outcome = await Promise.race([attempt, limit]);
      if (outcome === 'timedOut') {
        attempt.catch(() => undefined);
        await cancel().catch(() => undefined);
      }
      return outcome;
    } catch (error) {
      this.log('warning', '蓝牙连接失败', error);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Someone listens for values; the radio may need waking. */
  protected valuesWanted(): void {}

  /** A notification from the radio; a missing service matches any. */
  protected deliverValue(peripheralId: string, service: string | undefined, uuid: string, value: number[]): void {
    for (const { characteristic, listener } of [...this.valueListeners]) {
      if (
        characteristic.peripheralId === peripheralId &&
        sameUuid(characteristic.uuid, uuid) &&
        (!service || sameUuid(characteristic.serviceUuid, service))
      ) {
        listener(Uint8Array.from(value));
      }
    }
  }

  protected forgetNotifying(peripheralId: string): void {
    for (const key of [...this.notifying]) if (key.startsWith(`${peripheralId}|`)) this.notifying.delete(key);
  }

  protected log(level: 'error' | 'warning' | 'info', ...parts: unknown[]): void {
    if (LOG_LEVELS.indexOf(level) > LOG_LEVELS.indexOf(this.logLevel)) return;
    logger[level](...parts);
  }
}
