import type { LiftsBridge, WireService } from '../liftsBridge';
import type { WebPhone, WebPhoneState } from '../webPhone';
import { CentralBase, characteristicKey } from './centralBase';
import { ANDROID_SCAN_POLICY, PER_WINDOW_SCAN_POLICY, ScanWindows } from './scanWindows';
import {
  type AdapterState,
  type BleCentral,
  type BlePeripheral,
  type ConnectOutcome,
  type GattCharacteristic,
  type GattService,
  type Unsubscribe,
} from './types';

export function adapterStateOfPhone(bluetooth: WebPhoneState['bluetooth']): AdapterState {
  return bluetooth === 'unsupported' ? 'unavailable' : bluetooth;
}

/** The phone lets the app's scan run: Bluetooth on and the scan permission (Bluetooth permission on iOS) granted. */
function scanAllowed(state: WebPhoneState): boolean {
  return (
    state.bluetooth === 'on' && state.permissions[state.os === 'android' ? 'bluetoothScan' : 'bluetooth'] === 'granted'
  );
}

/**
 * The web build's BLE central: the simulated phone's radio in the simulated building, reached over the
 * bridge. It behaves as the phone it plays (an Android phone keeps one continuous scan, as the device
 * implementation does, and the building enforces Android's limit on scan starts). Without a bridge it is
 * a phone in an empty building: scans find nothing and connections fail.
 */
export class BridgeBleCentral extends CentralBase implements BleCentral {
  protected readonly scans: ScanWindows;
  /**
   * The links up, as the building's connect answers and disconnect events tell them: the connection state
   * is read from here, without a round trip to the building.
   */
  private readonly linked = new Set<string>();
  /** Counts each connect and disconnect per peripheral: a connect answered after a later one does not count. */
  private readonly linkChanges = new Map<string, number>();

  constructor(
    private readonly bridge: LiftsBridge,
    private readonly phone: WebPhone,
  ) {
    super();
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
      this.deliverValue(event.peripheralId, event.service, event.characteristic, event.value);
    });
    bridge.on('disconnected', ({ peripheralId }) => {
      // Told in order with the answers: a connect answered after this came up after this drop.
      this.linked.delete(peripheralId);
      this.forgetNotifying(peripheralId);
    });
    bridge.onStatus((open) => {
      // A new session knows nothing of the old one: its scan and its connections are gone.
      this.scans.radioStopped();
      this.notifying.clear();
      for (const id of [...this.linked]) this.unlink(id);
      if (open) void this.scans.radioAvailable().catch((e: unknown) => this.log('error', '蓝牙扫描恢复失败', e));
    });
    phone.subscribe((state) => {
      // The phone ends the scan when Bluetooth goes off or the permission is withdrawn; it restarts once allowed.
      if (!scanAllowed(state)) this.scans.radioStopped();
      else void this.scans.radioAvailable().catch((e: unknown) => this.log('error', '蓝牙扫描恢复失败', e));
    });
  }

  get os(): 'android' | 'ios' {
    return this.phone.state.os;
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

  async connectionState(peripheral: BlePeripheral): Promise<'connected' | 'disconnected'> {
    return this.bridge.isOpen && this.linked.has(peripheral.id) ? 'connected' : 'disconnected';
  }

  connect(peripheral: BlePeripheral, options: { timeoutMs: number }): Promise<ConnectOutcome> {
    const peripheralId = peripheral.id;
    const attempt = this.unlink(peripheralId);
    return this.connectWithin(
      options.timeoutMs,
      async () => {
        await this.bridge.request('ble.connect', { peripheralId });
        if (this.linkChanges.get(peripheralId) === attempt) this.linked.add(peripheralId);
      },
      () => {
        this.unlink(peripheralId);
        return this.bridge.request('ble.disconnect', { peripheralId });
      },
    );
  }

  async disconnect(peripheral: BlePeripheral): Promise<void> {
    this.unlink(peripheral.id);
    this.forgetNotifying(peripheral.id);
    await this.bridge.request('ble.disconnect', { peripheralId: peripheral.id });
  }

  /** The link is down (or about to be); a connect still in flight no longer counts. Returns the new count. */
  private unlink(peripheralId: string): number {
    this.linked.delete(peripheralId);
    const count = (this.linkChanges.get(peripheralId) ?? 0) + 1;
    this.linkChanges.set(peripheralId, count);
    return count;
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

  async writeWithoutResponse(characteristic: GattCharacteristic, value: Uint8Array): Promise<void> {
    await this.bridge.request('ble.write', {
      peripheralId: characteristic.peripheralId,
      service: characteristic.serviceUuid,
      characteristic: characteristic.uuid,
      value: Array.from(value),
    });
  }
}
