/**
 * react-native-ble-manager without its native module: every operation is a jest mock that answers
 * like a phone with Bluetooth on, and every event can be raised by the test through `emit`.
 */
type Handler = (event: any) => void;

const handlers = new Map<string, Set<Handler>>();

function eventSource(name: string) {
  return jest.fn((handler: Handler) => {
    const set = handlers.get(name) ?? new Set<Handler>();
    handlers.set(name, set);
    set.add(handler);
    return { remove: () => set.delete(handler) };
  });
}

export function emit(name: string, event: unknown): void {
  for (const handler of [...(handlers.get(name) ?? [])]) handler(event);
}

export function resetBleManagerMock(): void {
  handlers.clear();
  for (const value of Object.values(manager)) if (jest.isMockFunction(value)) value.mockClear();
}

export const manager = {
  start: jest.fn(async () => undefined),
  checkState: jest.fn(async () => 'on'),
  enableBluetooth: jest.fn(async () => undefined),
  scan: jest.fn(async () => undefined),
  stopScan: jest.fn(async () => undefined),
  connect: jest.fn(async () => undefined),
  disconnect: jest.fn(async () => undefined),
  isPeripheralConnected: jest.fn(async () => false),
  requestMTU: jest.fn(async (_id: string, mtu: number) => mtu),
  getMaximumWriteValueLengthForWithoutResponse: jest.fn(async () => 182),
  retrieveServices: jest.fn(async (id: string) => ({
    id,
    rssi: -50,
    advertising: {},
    services: [],
    characteristics: [],
  })),
  startNotification: jest.fn(async () => undefined),
  stopNotification: jest.fn(async () => undefined),
  writeWithoutResponse: jest.fn(async () => undefined),
  onDidUpdateState: eventSource('onDidUpdateState'),
  onDiscoverPeripheral: eventSource('onDiscoverPeripheral'),
  onStopScan: eventSource('onStopScan'),
  onDisconnectPeripheral: eventSource('onDisconnectPeripheral'),
  onDidUpdateValueForCharacteristic: eventSource('onDidUpdateValueForCharacteristic'),
};

export const BleScanMode = { Opportunistic: -1, LowPower: 0, Balanced: 1, LowLatency: 2 };
export const BleScanMatchMode = { Aggressive: 1, Sticky: 2 };
export const BleScanCallbackType = { AllMatches: 1, FirstMatch: 2, MatchLost: 4 };
export default manager;
