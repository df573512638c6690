import { emit, manager, resetBleManagerMock } from '../../../test/bleManagerMock';
import { adapterStateOf, type BleManagerApi, BleManagerCentral } from './index.native';
import type { ScanResult } from './types';

const PERIPHERAL = { id: 'AA:BB:CC:DD:EE:01' };
const SERVICE = '0000fffa-0000-1000-8000-00805f9b34fb';
const NOTIFY = '0000fffc-0000-1000-8000-00805f9b34fb';

/** The central on the mocked library, as Android or iOS. */
function centralOn(os: 'android' | 'ios') {
  return new BleManagerCentral(manager as unknown as BleManagerApi, os);
}

function advertise(id: string, localName: string) {
  emit('onDiscoverPeripheral', { id, rssi: -60, name: localName, advertising: { localName } });
}

/** Radio starts within the 30 seconds before each start; the most any start saw. */
function busiestThirtySeconds(starts: number[]): number {
  return Math.max(0, ...starts.map((t) => starts.filter((s) => s > t - 30_000 && s <= t).length));
}

beforeEach(() => {
  resetBleManagerMock();
  jest.useFakeTimers({ now: 1_700_000_000_000 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('scanning on Android', () => {
  /** The home screen's schedule: a 3-second scan now and every 4 seconds. */
  async function homeSchedule(central: BleManagerCentral, seconds: number, onTick?: (tick: number) => void) {
    const starts: number[] = [];
    manager.scan.mockImplementation(async () => {
      starts.push(Date.now());
    });
    for (let tick = 0; tick * 4 < seconds; tick += 1) {
      await central.startScan({ timeoutMs: 3000, lowLatency: true });
      onTick?.(tick);
      await jest.advanceTimersByTimeAsync(4000);
    }
    return starts;
  }

  it('serves 3-second scans every 4 seconds from one continuous low-latency scan', async () => {
    const central = centralOn('android');
    const starts = await homeSchedule(central, 120);
    expect(starts).toHaveLength(1);
    expect(manager.scan).toHaveBeenCalledWith(expect.objectContaining({ seconds: 0, scanMode: 2, serviceUUIDs: [] }));
    expect(manager.stopScan).not.toHaveBeenCalled();
  });

  it('never starts the radio more than 5 times in 30 seconds, even when Bluetooth keeps dropping', async () => {
    const central = centralOn('android');
    const starts = await homeSchedule(central, 90, () => {
      emit('onDidUpdateState', { state: 'off' });
      emit('onDidUpdateState', { state: 'on' });
    });
    expect(starts.length).toBeGreaterThan(5);
    expect(busiestThirtySeconds(starts)).toBeLessThanOrEqual(5);
  });

  it('does not count the radio starts the system refused (no scan permission) against the 5 in 30 seconds', async () => {
    const central = centralOn('android');
    let refuse = true;
    const starts: number[] = [];
    manager.scan.mockImplementation(async () => {
      if (refuse) throw new Error('SecurityException: Need BLUETOOTH_SCAN permission');
      starts.push(Date.now());
    });
    for (let tick = 0; tick < 5; tick += 1) {
      await expect(central.startScan({ timeoutMs: 3000, lowLatency: true })).rejects.toThrow('SecurityException');
      await jest.advanceTimersByTimeAsync(4000);
    }
    refuse = false;
    await central.startScan({ timeoutMs: 3000, lowLatency: true });
    expect(starts).toEqual([Date.now()]);
  });

  it('gives every window its own result list and reports scanning only inside a window', async () => {
    const central = centralOn('android');
    const updates: (readonly ScanResult[])[] = [];
    central.subscribeScanResults((results) => updates.push(results));
    await central.startScan({ timeoutMs: 3000, lowLatency: true });
    advertise('P1', 'TK860001');
    advertise('P2', 'TK860002');
    advertise('P1', 'TK860001');
    expect(central.scanResults.map((r) => r.localName)).toEqual(['TK860001', 'TK860002']);
    await jest.advanceTimersByTimeAsync(3000);
    expect(central.isScanning).toBe(false);
    advertise('P3', 'TK860003');
    expect(central.scanResults).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1000);
    await central.startScan({ timeoutMs: 3000, lowLatency: true });
    expect(central.isScanning).toBe(true);
    expect(central.scanResults).toEqual([]);
    advertise('P2', 'TK860002');
    expect(updates.at(-1)!.map((r) => r.peripheral.id)).toEqual(['P2']);
    expect(updates.map((u) => u.length)).toEqual([0, 1, 2, 2, 0, 1]);
  });

  it('keeps the newest window that heard anything as the recent results, past the start of the next', async () => {
    const central = centralOn('android');
    expect(central.recentResults).toEqual([]);
    await central.startScan({ timeoutMs: 3000, lowLatency: true });
    expect(central.recentResults).toEqual([]);
    advertise('P1', 'TK860001');
    await jest.advanceTimersByTimeAsync(4000);
    await central.startScan({ timeoutMs: 3000, lowLatency: true });
    // The new window has heard nothing yet: its own list is empty, the recent one is the window before.
    expect(central.scanResults).toEqual([]);
    expect(central.recentResults.map((r) => r.localName)).toEqual(['TK860001']);
    advertise('P2', 'TK860002');
    expect(central.recentResults.map((r) => r.localName)).toEqual(['TK860002']);
    // A window that hears nothing at all leaves it as it was.
    await jest.advanceTimersByTimeAsync(4000);
    await central.startScan({ timeoutMs: 3000, lowLatency: true });
    await jest.advanceTimersByTimeAsync(3000);
    expect(central.recentResults.map((r) => r.localName)).toEqual(['TK860002']);
  });

  it('keeps a scan without a time limit open until it is stopped, then lets the radio rest', async () => {
    const central = centralOn('android');
    await central.startScan({ lowLatency: true });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(central.isScanning).toBe(true);
    await central.stopScan();
    expect(central.isScanning).toBe(false);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(manager.stopScan).toHaveBeenCalledTimes(1);
  });
});

describe('scanning on iOS', () => {
  it('runs one radio scan per window', async () => {
    const central = centralOn('ios');
    for (let i = 0; i < 3; i += 1) {
      await central.startScan({ timeoutMs: 3000 });
      await jest.advanceTimersByTimeAsync(4000);
    }
    expect(manager.scan).toHaveBeenCalledTimes(3);
    expect(manager.stopScan).toHaveBeenCalledTimes(3);
  });
});

describe('the adapter', () => {
  it.each([
    ['on', 'on'],
    ['off', 'off'],
    ['turning_on', 'turningOn'],
    ['turning_off', 'turningOff'],
    ['unauthorized', 'unauthorized'],
    ['unsupported', 'unavailable'],
    ['resetting', 'unknown'],
    ['unknown', 'unknown'],
  ])('maps %s to %s', (library, ours) => {
    expect(adapterStateOf(library)).toBe(ours);
  });

  it('delivers the present state first, then every change', async () => {
    manager.checkState.mockResolvedValue('off');
    const central = centralOn('android');
    const states: string[] = [];
    central.subscribeAdapterState((s) => states.push(s));
    await jest.advanceTimersByTimeAsync(0);
    emit('onDidUpdateState', { state: 'turning_on' });
    emit('onDidUpdateState', { state: 'on' });
    expect(states).toEqual(['off', 'turningOn', 'on']);
  });

  it('waits after the switch-on request until the adapter reports on', async () => {
    manager.checkState.mockResolvedValue('off');
    const central = centralOn('android');
    let done = false;
    const request = central.turnOn().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(manager.enableBluetooth).toHaveBeenCalled();
    expect(done).toBe(false);
    emit('onDidUpdateState', { state: 'on' });
    await request;
    expect(done).toBe(true);
  });
});

describe('connections', () => {
  it('connects directly, without automatic reconnection', async () => {
    const central = centralOn('android');
    await expect(central.connect(PERIPHERAL, { timeoutMs: 8000 })).resolves.toBe('connected');
    expect(manager.connect).toHaveBeenCalledWith(PERIPHERAL.id, { autoconnect: false });
  });

  it('gives up after the time limit and cancels the pending request', async () => {
    manager.connect.mockImplementation(() => new Promise(() => undefined));
    const central = centralOn('ios');
    const outcome = central.connect(PERIPHERAL, { timeoutMs: 8000 });
    await jest.advanceTimersByTimeAsync(7999);
    expect(manager.disconnect).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('timedOut');
    expect(manager.disconnect).toHaveBeenCalledWith(PERIPHERAL.id, true);
  });

  it('reports a failed connection', async () => {
    manager.connect.mockRejectedValue('Connection error');
    const central = centralOn('android');
    await expect(central.connect(PERIPHERAL, { timeoutMs: 8000 })).rejects.toThrow('Connection error');
  });

  it.each([
    ['android', 185, 'requestMTU'],
    ['ios', 185, 'getMaximumWriteValueLengthForWithoutResponse'],
  ] as const)('on %s answers a packet-size request with %i', async (os, size, call) => {
    const central = centralOn(os);
    await expect(central.requestMtu(PERIPHERAL, 185)).resolves.toBe(size);
    expect(manager[call]).toHaveBeenCalled();
  });
});

describe('GATT', () => {
  async function discovered(central: BleManagerCentral) {
    manager.retrieveServices.mockResolvedValue({
      id: PERIPHERAL.id,
      rssi: -50,
      advertising: {},
      services: [{ uuid: '1800' }, { uuid: SERVICE }],
      characteristics: [
        { service: '1800', characteristic: '2a00', properties: { Read: 'Read' } },
        {
          service: SERVICE,
          characteristic: '0000fffb-0000-1000-8000-00805f9b34fb',
          properties: { WriteWithoutResponse: 'WriteWithoutResponse' },
        },
        { service: SERVICE, characteristic: NOTIFY, properties: { Notify: 'Notify' } },
      ],
    } as never);
    return central.discoverServices(PERIPHERAL);
  }

  it('groups the characteristics under their services in the order discovered', async () => {
    const services = await discovered(centralOn('android'));
    expect(services.map((s) => [s.uuid, s.characteristics.map((c) => c.uuid)])).toEqual([
      ['1800', ['2a00']],
      [SERVICE, ['0000fffb-0000-1000-8000-00805f9b34fb', NOTIFY]],
    ]);
    expect(services[1]!.characteristics.map((c) => c.properties)).toEqual([
      { read: false, writeWithoutResponse: true, notify: false },
      { read: false, writeWithoutResponse: false, notify: true },
    ]);
  });

  it('enables notifications and routes value updates to the matching characteristic only', async () => {
    const central = centralOn('android');
    const notify = (await discovered(central))[1]!.characteristics[1]!;
    await central.setNotifying(notify, true);
    expect(manager.startNotification).toHaveBeenCalledWith(PERIPHERAL.id, SERVICE, NOTIFY);
    expect(central.isNotifying(notify)).toBe(true);
    const received: number[][] = [];
    const subscription = central.subscribeValues(notify, (v) => received.push([...v]));
    emit('onDidUpdateValueForCharacteristic', {
      peripheral: PERIPHERAL.id,
      service: SERVICE,
      characteristic: NOTIFY.toUpperCase(),
      value: [1, 2],
    });
    emit('onDidUpdateValueForCharacteristic', {
      peripheral: 'other',
      service: SERVICE,
      characteristic: NOTIFY,
      value: [3],
    });
    await subscription.cancel();
    emit('onDidUpdateValueForCharacteristic', {
      peripheral: PERIPHERAL.id,
      service: SERVICE,
      characteristic: NOTIFY,
      value: [4],
    });
    expect(received).toEqual([[1, 2]]);
    emit('onDisconnectPeripheral', { peripheral: PERIPHERAL.id });
    expect(central.isNotifying(notify)).toBe(false);
  });

  it('writes each value whole, without response', async () => {
    const central = centralOn('android');
    const write = (await discovered(central))[1]!.characteristics[0]!;
    await central.writeWithoutResponse(write, Uint8Array.from([123, 34, 125]));
    expect(manager.writeWithoutResponse).toHaveBeenCalledWith(PERIPHERAL.id, SERVICE, write.uuid, [123, 34, 125], 3, 0);
  });
});
