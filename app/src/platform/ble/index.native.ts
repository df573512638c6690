import type BleManager from 'react-native-ble-manager';
import type { PeripheralInfo } from 'react-native-ble-manager';
import { Platform } from 'react-native';

import { CentralBase, characteristicKey, errorOf } from './centralBase';
import { ANDROID_SCAN_POLICY, PER_WINDOW_SCAN_POLICY, ScanWindows } from './scanWindows';
import {
  type AdapterState,
  type BleCentral,
  type BlePeripheral,
  type ConnectOutcome,
  type GattCharacteristic,
  type GattService,
  sameUuid,
  type Unsubscribe,
} from './types';

/** The part of react-native-ble-manager's default export that the central uses. */
export type BleManagerApi = Pick<
  typeof BleManager,
  | 'start'
  | 'checkState'
  | 'enableBluetooth'
  | 'scan'
  | 'stopScan'
  | 'connect'
  | 'disconnect'
  | 'isPeripheralConnected'
  | 'requestMTU'
  | 'getMaximumWriteValueLengthForWithoutResponse'
  | 'retrieveServices'
  | 'startNotification'
  | 'stopNotification'
  | 'writeWithoutResponse'
  | 'onDidUpdateState'
  | 'onDiscoverPeripheral'
  | 'onStopScan'
  | 'onDisconnectPeripheral'
  | 'onDidUpdateValueForCharacteristic'
>;

type BleManagerLibrary = typeof import('react-native-ble-manager');

/**
 * The library throws while it is imported when its native module is missing; it is loaded on first
 * use instead, so that a phone without it fails its Bluetooth calls and still starts.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const library = (): BleManagerLibrary => require('react-native-ble-manager');

/** The library's manager, loaded when a member is first used. */
export const lazyBleManager = new Proxy({} as BleManagerApi, {
  get(_target, property) {
    const manager = library().default as unknown as Record<PropertyKey, unknown>;
    const member = manager[property];
    return typeof member === 'function' ? member.bind(manager) : member;
  },
});

/** iOS chooses the packet size itself; this is what it reports for a write without response, plus the header. */
const ATT_HEADER = 3;

export function adapterStateOf(state: string): AdapterState {
  switch (state) {
    case 'on':
      return 'on';
    case 'off':
      return 'off';
    case 'turning_on':
      return 'turningOn';
    case 'turning_off':
      return 'turningOff';
    case 'unauthorized':
      return 'unauthorized';
    case 'unsupported':
      return 'unavailable';
    default:
      return 'unknown';
  }
}

/**
 * The phone's BLE central on react-native-ble-manager (a TurboModule under the New Architecture).
 * Android keeps one continuous low-latency scan and presents each requested scan as a window of its own
 * (see `ScanWindows`); iOS runs a scan per window. Neither platform limits a connection attempt the way
 * the link needs, so the time limit is kept here and followed by a cancel.
 */
export class BleManagerCentral extends CentralBase implements BleCentral {
  private started: Promise<void> | null = null;
  private state: AdapterState | null = null;
  private readonly stateListeners = new Set<(state: AdapterState) => void>();
  protected readonly scans: ScanWindows;

  constructor(
    private readonly manager: BleManagerApi,
    readonly os: 'android' | 'ios',
  ) {
    super();
    this.scans = new ScanWindows(
      {
        start: async (lowLatency) => {
          await this.ready();
          const { BleScanCallbackType, BleScanMatchMode, BleScanMode } = library();
          await this.manager.scan({
            serviceUUIDs: [],
            seconds: 0,
            allowDuplicates: false,
            scanMode: lowLatency ? BleScanMode.LowLatency : BleScanMode.Balanced,
            matchMode: BleScanMatchMode.Aggressive,
            callbackType: BleScanCallbackType.AllMatches,
          });
        },
        stop: () => this.manager.stopScan(),
      },
      os === 'android' ? ANDROID_SCAN_POLICY : PER_WINDOW_SCAN_POLICY,
    );
  }

  async adapterState(): Promise<AdapterState> {
    await this.ready();
    const state = adapterStateOf(await this.manager.checkState());
    this.state ??= state;
    return state;
  }

  subscribeAdapterState(listener: (state: AdapterState) => void): Unsubscribe {
    let active = true;
    let delivered = false;
    const relay = (state: AdapterState) => {
      delivered = true;
      if (active) listener(state);
    };
    this.stateListeners.add(relay);
    if (this.state !== null) relay(this.state);
    else
      void this.adapterState().then(
        (state) => {
          if (!delivered) relay(state);
        },
        (error: unknown) => this.log('error', '蓝牙状态读取失败', error),
      );
    return () => {
      active = false;
      this.stateListeners.delete(relay);
    };
  }

  async isAvailable(): Promise<boolean> {
    return (await this.adapterState()) === 'on';
  }

  async turnOn(): Promise<void> {
    if (this.os !== 'android') throw new Error('iOS does not let an app switch Bluetooth on');
    await this.ready();
    if ((await this.adapterState()) === 'on') return;
    const on = new Promise<void>((resolve) => {
      const unsubscribe = this.subscribeAdapterState((state) => {
        if (state !== 'on') return;
        unsubscribe();
        resolve();
      });
    });
    await this.manager.enableBluetooth();
    await on;
  }

  protected override valuesWanted(): void {
    void this.ready().catch(() => undefined);
  }

  async connectionState(peripheral: BlePeripheral): Promise<'connected' | 'disconnected'> {
    await this.ready();
    return (await this.manager.isPeripheralConnected(peripheral.id)) ? 'connected' : 'disconnected';
  }

  async connect(peripheral: BlePeripheral, options: { timeoutMs: number }): Promise<ConnectOutcome> {
    await this.ready();
    return this.connectWithin(
      options.timeoutMs,
      () => this.manager.connect(peripheral.id, { autoconnect: false }),
      () => this.manager.disconnect(peripheral.id, true),
    );
  }

  async disconnect(peripheral: BlePeripheral): Promise<void> {
    await this.ready();
    this.forgetNotifying(peripheral.id);
    await this.manager.disconnect(peripheral.id, true);
  }

  async requestMtu(peripheral: BlePeripheral, mtu: number): Promise<number> {
    await this.ready();
    if (this.os === 'android') return this.manager.requestMTU(peripheral.id, mtu);
    return (await this.manager.getMaximumWriteValueLengthForWithoutResponse(peripheral.id)) + ATT_HEADER;
  }

  async discoverServices(peripheral: BlePeripheral): Promise<GattService[]> {
    await this.ready();
    const info: PeripheralInfo = await this.manager.retrieveServices(peripheral.id);
    const characteristics = info.characteristics ?? [];
    // Both platforms report the primary services (secondary ones only as included services).
    return (info.services ?? []).map((service) => ({
      peripheralId: peripheral.id,
      uuid: service.uuid,
      isPrimary: true,
      characteristics: characteristics
        .filter((c) => sameUuid(c.service, service.uuid))
        .map((c) => ({
          peripheralId: peripheral.id,
          serviceUuid: service.uuid,
          uuid: c.characteristic,
          properties: {
            read: c.properties.Read !== undefined,
            writeWithoutResponse: c.properties.WriteWithoutResponse !== undefined,
            notify: c.properties.Notify !== undefined || c.properties.Indicate !== undefined,
          },
        })),
    }));
  }

  async setNotifying(characteristic: GattCharacteristic, enabled: boolean): Promise<void> {
    await this.ready();
    const { peripheralId, serviceUuid, uuid } = characteristic;
    if (enabled) {
      await this.manager.startNotification(peripheralId, serviceUuid, uuid);
      this.notifying.add(characteristicKey(characteristic));
    } else {
      await this.manager.stopNotification(peripheralId, serviceUuid, uuid);
      this.notifying.delete(characteristicKey(characteristic));
    }
  }

  async writeWithoutResponse(characteristic: GattCharacteristic, value: Uint8Array): Promise<void> {
    if (value.length === 0) return;
    await this.ready();
    const { peripheralId, serviceUuid, uuid } = characteristic;
    // The whole value in one write: the caller has already cut it to the packet size.
    await this.manager.writeWithoutResponse(peripheralId, serviceUuid, uuid, Array.from(value), value.length, 0);
  }

  /** Starts the native module once and wires its events. */
  private ready(): Promise<void> {
    this.started ??= this.startModule();
    return this.started;
  }

  private async startModule(): Promise<void> {
    this.manager.onDidUpdateState(({ state }) => this.adapterChanged(adapterStateOf(state)));
    this.manager.onDiscoverPeripheral((p) => {
      this.scans.report({
        peripheral: { id: p.id },
        localName: p.advertising?.localName ?? p.name ?? '',
        rssi: p.rssi,
      });
    });
    if (this.os === 'android') {
      // Android reports a failed or system-ended scan here (our own stops are not reported).
      this.manager.onStopScan(({ status }) => {
        this.log('warning', '蓝牙扫描被系统停止', status);
        this.scans.radioStopped();
      });
    }
    this.manager.onDisconnectPeripheral(({ peripheral }) => this.forgetNotifying(peripheral));
    this.manager.onDidUpdateValueForCharacteristic((event) =>
      this.deliverValue(event.peripheral, event.service, event.characteristic, event.value),
    );
    try {
      await this.manager.start({ showAlert: false });
    } catch (error) {
      this.started = null;
      this.log('error', '蓝牙模块启动失败', error);
      throw errorOf(error);
    }
  }

  private adapterChanged(state: AdapterState): void {
    this.state = state;
    if (state === 'on')
      void this.scans.radioAvailable().catch((e: unknown) => this.log('error', '蓝牙扫描恢复失败', e));
    else this.scans.radioStopped();
    for (const listener of [...this.stateListeners]) listener(state);
  }
}

export const bleCentral = new BleManagerCentral(
  lazyBleManager,
  Platform.OS === 'ios' ? 'ios' : 'android',
) satisfies BleCentral;
