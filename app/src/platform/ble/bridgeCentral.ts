import { logger } from '../../core/logger';
import type { LiftsBridge, WireService } from '../liftsBridge';
import type { WebPhone, WebPhoneState } from '../webPhone';
import { ANDROID_SCAN_POLICY, PER_WINDOW_SCAN_POLICY, ScanWindows } from './scanWindows';
import {
  type AdapterState,
  type BleCentral,
  type BleLogLevel,
  type BlePeripheral,
  type ConnectOutcome,
  type GattCharacteristic,
  type GattService,
  sameUuid,
  type ScanResult,
  type Unsubscribe,
  type ValueSubscription,
} from './types';

export function adapterStateOfPhone(bluetooth: WebPhoneState['bluetooth']): AdapterState {
  return bluetooth === 'unsupported' ? 'unavailable' : bluetooth;
}

const characteristicKey = (c: { peripheralId: string; serviceUuid: string; uuid: string }) =>
  `${c.peripheralId}|${c.serviceUuid.toUpperCase()}|${c.uuid.toUpperCase()}`;

interface ValueListener {
  characteristic: GattCharacteristic;
  listener: (value: Uint8Array) => void;
}

/**
 * The web build's BLE central: the simulated phone's radio in the simulated building, reached over the
 * bridge. It behaves as the phone it plays (an Android phone keeps one continuous scan, as the device
 * implementation does, and the building enforces Android's limit on scan starts). Without a bridge it is
 * a phone in an empty building: scans find nothing and connections fail.
 */
export class BridgeBleCentral implements BleCentral {
  private readonly scans: ScanWindows;
  private readonly notifying = new Set<string>();
  private readonly valueListeners = new Set<ValueListener>();
  private logLevel: BleLogLevel = 'info';

  constructor(
    private readonly bridge: LiftsBridge,
    private readonly phone: WebPhone,
  ) {
    this.scans = new ScanWindows(
      {
        start: async (lowLatency) => {
          if (this.bridge.isOpen) await this.bridge.request('ble.startScan', { lowLatency });
        },
        stop: async () => {
          if (this.bridge.isOpen) await this.bridge.request('ble.stopScan');
        },
      },
      () => (this.phone.state.os === 'android' ? ANDROID_SCAN_POLICY : PER_WINDOW_SCAN_POLICY),
    );
    bridge.on('advertisement', ({ peripheral }) =>
      this.scans.report({ peripheral: { id: peripheral.id }, localName: peripheral.name, rssi: peripheral.rssi }),
    );
    bridge.on('notification', (event) => {
      for (const { characteristic, listener } of [...this.valueListeners]) {
        if (
          characteristic.peripheralId === event.peripheralId &&
          sameUuid(characteristic.uuid, event.characteristic) &&
          sameUuid(characteristic.serviceUuid, event.service)
        ) {
          listener(Uint8Array.from(event.value));
        }
      }
    });
    bridge.on('disconnected', ({ peripheralId }) => this.forgetNotifying(peripheralId));
    bridge.onStatus((open) => {
      // A new session knows nothing of the old one: its scan and its connections are gone.
      this.scans.radioStopped();
      this.notifying.clear();
      if (open) void this.scans.radioAvailable().catch((e: unknown) => this.log('error', '蓝牙扫描恢复失败', e));
    });
    phone.subscribe((state) => {
      if (state.bluetooth !== 'on') this.scans.radioStopped();
      else void this.scans.radioAvailable().catch((e: unknown) => this.log('error', '蓝牙扫描恢复失败', e));
    });
  }

  get os(): 'android' | 'ios' {
    return this.phone.state.os;
  }

  setLogLevel(level: BleLogLevel): void {
    this.logLevel = level;
  }

  async adapterState(): Promise<AdapterState> {
    return adapterStateOfPhone(this.phone.state.bluetooth);
  }

  subscribeAdapterState(listener: (state: AdapterState) => void): Unsubscribe {
    let last = adapterStateOfPhone(this.phone.state.bluetooth);
    listener(last);
    return this.phone.subscribe((state) => {
      const next = adapterStateOfPhone(state.bluetooth);
      if (next === last) return;
      last = next;
      listener(next);
    });
  }

  async isAvailable(): Promise<boolean> {
    return (await this.adapterState()) === 'on';
  }

  async turnOn(): Promise<void> {
    if (this.os !== 'android') throw new Error('iOS does not let an app switch Bluetooth on');
    if (this.bridge.isOpen) {
      await this.bridge.request('ble.turnOn');
      return;
    }
    if (this.phone.state.bluetooth === 'off') this.phone.update({ bluetooth: 'on' });
  }

  get isScanning(): boolean {
    return this.scans.isScanning;
  }

  get scanResults(): readonly ScanResult[] {
    return this.scans.results;
  }

  subscribeScanResults(listener: (results: readonly ScanResult[]) => void): Unsubscribe {
    return this.scans.subscribe(listener);
  }

  async startScan(options: { timeoutMs?: number; lowLatency?: boolean } = {}): Promise<void> {
    try {
      await this.scans.open(options);
    } catch (error) {
      this.log('error', '蓝牙扫描启动失败', error);
      throw error;
    }
  }

  async stopScan(): Promise<void> {
    await this.scans.close();
  }

  async connectionState(peripheral: BlePeripheral): Promise<'connected' | 'disconnected'> {
    if (!this.bridge.isOpen) return 'disconnected';
    const connected = await this.bridge.request<boolean>('ble.isConnected', { peripheralId: peripheral.id });
    return connected ? 'connected' : 'disconnected';
  }

  async connect(peripheral: BlePeripheral, options: { timeoutMs: number }): Promise<ConnectOutcome> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = this.bridge
      .request('ble.connect', { peripheralId: peripheral.id })
      .then((): ConnectOutcome => 'connected');
    const limit = new Promise<ConnectOutcome>((resolve) => {
      timer = setTimeout(() => resolve('timedOut'), options.timeoutMs);
    });
    try {
      const outcome = await Promise.race([attempt, limit]);
      if (outcome === 'timedOut') {
        attempt.catch(() => undefined);
        await this.bridge.request('ble.disconnect', { peripheralId: peripheral.id }).catch(() => undefined);
      }
      return outcome;
    } catch (error) {
      this.log('warning', '蓝牙连接失败', error);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  async disconnect(peripheral: BlePeripheral): Promise<void> {
    this.forgetNotifying(peripheral.id);
    await this.bridge.request('ble.disconnect', { peripheralId: peripheral.id });
  }

  requestMtu(peripheral: BlePeripheral, mtu: number): Promise<number> {
    return this.bridge.request<number>('ble.requestMtu', { peripheralId: peripheral.id, mtu });
  }

  async discoverServices(peripheral: BlePeripheral): Promise<GattService[]> {
    const services = await this.bridge.request<WireService[]>('ble.discoverServices', { peripheralId: peripheral.id });
    return services.map((service) => ({
      peripheralId: peripheral.id,
      uuid: service.uuid,
      isPrimary: service.isPrimary,
      characteristics: service.characteristics.map((c) => ({
        peripheralId: peripheral.id,
        serviceUuid: service.uuid,
        uuid: c.uuid,
        properties: {
          read: c.properties.read === true,
          writeWithoutResponse: c.properties.writeWithoutResponse === true,
          notify: c.properties.notify === true,
        },
      })),
    }));
  }

  isNotifying(characteristic: GattCharacteristic): boolean {
    return this.notifying.has(characteristicKey(characteristic));
  }

  async setNotifying(characteristic: GattCharacteristic, enabled: boolean): Promise<void> {
    await this.bridge.request('ble.setNotify', {
      peripheralId: characteristic.peripheralId,
      service: characteristic.serviceUuid,
      characteristic: characteristic.uuid,
      enabled,
    });
    if (enabled) this.notifying.add(characteristicKey(characteristic));
    else this.notifying.delete(characteristicKey(characteristic));
  }

  subscribeValues(characteristic: GattCharacteristic, listener: (value: Uint8Array) => void): ValueSubscription {
    const entry: ValueListener = { characteristic, listener };
    this.valueListeners.add(entry);
    return {
      cancel: async () => {
        this.valueListeners.delete(entry);
      },
    };
  }

  async writeWithoutResponse(characteristic: GattCharacteristic, value: Uint8Array): Promise<void> {
    await this.bridge.request('ble.write', {
      peripheralId: characteristic.peripheralId,
      service: characteristic.serviceUuid,
      characteristic: characteristic.uuid,
      value: Array.from(value),
    });
  }

  private forgetNotifying(peripheralId: string): void {
    for (const key of [...this.notifying]) if (key.startsWith(`${peripheralId}|`)) this.notifying.delete(key);
  }

  private log(level: 'error' | 'warning', ...parts: unknown[]): void {
    if (this.logLevel === 'none' || (this.logLevel === 'error' && level !== 'error')) return;
    logger[level](...parts);
  }
}
