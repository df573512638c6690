import { type Building, memoryConnector, testBuilding } from '@yuesheng/lifts/memory';

import { LiftsBridge } from '../liftsBridge';
import { defaultWebPhoneState, webPhone } from '../webPhone';
import { BridgeBleCentral } from './bridgeCentral';

const LIFT = '860001';
const peripheral = { id: `sim:${LIFT}` };

let building: Building;
let bridge: LiftsBridge;
let central: BridgeBleCentral;
let asked: string[];

async function flush() {
  await jest.advanceTimersByTimeAsync(0);
}

/** What the building itself says of the link. */
async function buildingSays(): Promise<'connected' | 'disconnected'> {
  return (await bridge.request<boolean>('ble.isConnected', { peripheralId: peripheral.id }))
    ? 'connected'
    : 'disconnected';
}

beforeEach(async () => {
  jest.useFakeTimers();
  webPhone.state = defaultWebPhoneState();
  building = testBuilding([{ deviceId: LIFT }]);
  bridge = new LiftsBridge(memoryConnector(building), 2000);
  webPhone.attach(bridge);
  bridge.start();
  await flush();
  building.setInRange(LIFT, true);
  central = new BridgeBleCentral(bridge, webPhone);
  asked = [];
  const request = bridge.request.bind(bridge);
  jest.spyOn(bridge, 'request').mockImplementation((op, args) => {
    asked.push(op);
    return request(op, args);
  });
});

afterEach(() => {
  bridge.stop();
  building.close();
  jest.useRealTimers();
});

type LinkCase = [string, () => Promise<unknown>, 'connected' | 'disconnected'];

describe("the web central's connection state", () => {
  it.each<LinkCase>([
    ['connected', async () => undefined, 'connected'],
    ['disconnected by the app', () => central.disconnect(peripheral), 'disconnected'],
    ['left behind out of range', async () => building.setInRange(LIFT, false), 'disconnected'],
    ['cut when Bluetooth goes off', async () => building.phone.change({ bluetooth: 'off' }), 'disconnected'],
    [
      'reconnected after a drop',
      async () => {
        building.setInRange(LIFT, false);
        await flush();
        building.setInRange(LIFT, true);
        await central.connect(peripheral, { timeoutMs: 8000 });
      },
      'connected',
    ],
  ])('follows the link %s without asking the building', async (_case, then, state) => {
    await expect(central.connect(peripheral, { timeoutMs: 8000 })).resolves.toBe('connected');
    await then();
    await flush();
    asked = [];
    expect(await central.connectionState(peripheral)).toBe(state);
    expect(asked).toEqual([]);
    expect(await buildingSays()).toBe(state);
  });

  it('is disconnected before any connect, and after a connect that timed out', async () => {
    expect(await central.connectionState(peripheral)).toBe('disconnected');
    building.setFaults(LIFT, { connectHangs: true });
    const outcome = central.connect(peripheral, { timeoutMs: 500 });
    await jest.advanceTimersByTimeAsync(500);
    await expect(outcome).resolves.toBe('timedOut');
    await flush();
    expect(await central.connectionState(peripheral)).toBe('disconnected');
    expect(asked).not.toContain('ble.isConnected');
  });

  it('forgets every link when the bridge session ends, as the building does', async () => {
    await central.connect(peripheral, { timeoutMs: 8000 });
    bridge.stop();
    await flush();
    expect(await central.connectionState(peripheral)).toBe('disconnected');
    bridge.start();
    await flush();
    expect(await central.connectionState(peripheral)).toBe('disconnected');
    expect(await buildingSays()).toBe('disconnected');
  });
});
