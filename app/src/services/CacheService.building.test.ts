/**
 * The link against the simulated building's lift controllers: once in-process (memory transport) and
 * once over the real WebSocket bridge, through the web build's BLE central.
 */
import { type Building, type Faults, memoryConnector, testBuilding, testLiftDefinitions } from '@yuesheng/lifts/memory';
import { startLiftsServer } from '@yuesheng/lifts/server';
import WebSocket from 'ws';

import { registry } from '../core/registry';
import { overlays } from '../overlays/overlays';
import { BridgeBleCentral } from '../platform/ble/bridgeCentral';
import { type BridgeConnector, LiftsBridge, webSocketConnector } from '../platform/liftsBridge';
import { WebPhone } from '../platform/webPhone';
import { CacheService } from './CacheService';
import { type CardAnswerHandler, CardAnswerKey, type RideAnswerHandler, RideAnswerKey } from './liftProtocol';

const LIFT = '860123450000009';

/** Screens waiting for answers, as the link sees them. */
const rideHandler = (): RideAnswerHandler => ({ isClosed: false, dovalue: () => undefined });
const cardHandler = (): CardAnswerHandler => ({ isClosed: false, activeIcCardSuccess: () => undefined });
const LIFTS = [{ deviceId: LIFT, top: 12, closed: ['9'] }, { deviceId: '860123450000010' }];

interface Rig {
  building: Building;
  connector: BridgeConnector;
  close(): Promise<void>;
}

const rigs: [string, () => Promise<Rig>][] = [
  [
    'in-process',
    async () => {
      const building = testBuilding(LIFTS);
      return { building, connector: memoryConnector(building), close: async () => building.close() };
    },
  ],
  [
    'over the WebSocket bridge',
    async () => {
      const server = await startLiftsServer({
        lifts: testLiftDefinitions(LIFTS),
        travelMsPerFloor: 0,
        radioLatencyMs: 0,
      });
      return {
        building: server.building,
        connector: webSocketConnector(server.bridgeUrl, WebSocket as unknown as typeof globalThis.WebSocket),
        close: () => server.close(),
      };
    },
  ],
];

/** Lets timers run and real sockets deliver until `condition` holds. */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500; i += 1) {
    if (condition()) return;
    await jest.advanceTimersByTimeAsync(0);
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`timed out waiting for ${what}`);
}

function goFloor(index: number) {
  const pcon = JSON.stringify({
    method: 'goFloor',
    ver: '1',
    data: { userID: '1111', floor: [index], time: 1709427907 },
  });
  return { did: 10086, pid: '1', psum: '1', pcon };
}

const setIC = {
  method: 'setIC',
  ver: '1',
  data: {
    icCard: '3A5F0C01',
    times: 20,
    startDate: '2024.01.01',
    endDate: '2027.01.01',
    floor: [2, 3, 5],
    method: 'insert',
  },
};

describe.each(rigs)('the link to a simulated controller %s', (_name, makeRig) => {
  let rig: Rig;
  let bridge: LiftsBridge;
  let phone: WebPhone;
  let central: BridgeBleCentral;
  let link: CacheService;
  let rides: jest.SpyInstance;
  let activations: jest.SpyInstance;

  beforeEach(async () => {
    registry.reset();
    overlays.reset();
    rig = await makeRig();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    bridge = new LiftsBridge(rig.connector);
    phone = new WebPhone();
    phone.attach(bridge);
    central = new BridgeBleCentral(bridge, phone);
    link = new CacheService(central);
    const home = rideHandler();
    const cards = cardHandler();
    rides = jest.spyOn(home, 'dovalue');
    activations = jest.spyOn(cards, 'activeIcCardSuccess');
    registry.put(RideAnswerKey, home);
    registry.put(CardAnswerKey, cards);
    bridge.start();
    await until(() => bridge.isOpen, 'the greeting');
  });

  afterEach(async () => {
    bridge.stop();
    await rig.close();
    jest.useRealTimers();
  });

  const lift = () => rig.building.lift(LIFT)!;

  /** Everything the building sent before this has been handled by the app. */
  const roundTrip = () => bridge.request('phone.get');

  async function findAndConnect(): Promise<void> {
    rig.building.setInRange(LIFT, true);
    await central.startScan({ timeoutMs: 3000, lowLatency: true });
    await until(() => central.scanResults.some((r) => r.localName === `TK${LIFT}`), 'the advertisement');
    link.device = central.scanResults.find((r) => r.localName === `TK${LIFT}`)!.peripheral;
    await link.connectBle();
    await link.writeandnotify();
  }

  async function send(command: object): Promise<void> {
    const before = lift().commands.length;
    await link.write(command as never);
    await until(() => lift().commands.length > before, 'the command at the controller');
    await roundTrip();
  }

  it('hears only the controllers the phone stands among', async () => {
    rig.building.setInRange('860123450000010', true);
    await central.startScan({ timeoutMs: 3000, lowLatency: true });
    await until(() => central.scanResults.length > 0, 'an advertisement');
    await roundTrip();
    expect(central.scanResults.map((r) => r.localName)).toEqual(['TK860123450000010']);
  });

  it('calls the lift: the answer closes the link, reaches the home screen and the car travels', async () => {
    await findAndConnect();
    await send(goFloor(5));
    await until(() => rides.mock.calls.length > 0, 'the answer');
    expect(rides.mock.calls[0][0]).toMatchObject({ m: 'goFloor', u: '1111' });
    expect(lift().commands.at(-1)).toEqual(goFloor(5));
    expect(lift().floorIndex).toBe(5);
    await until(() => link.writeCharacteristic === null, 'the close');
    expect(await central.connectionState(link.device!)).toBe('disconnected');
  });

  it('calls the lift from an iPhone, which asks for no packet size', async () => {
    rig.building.phone.change({ os: 'ios' });
    await roundTrip();
    await findAndConnect();
    await send(goFloor(3));
    await until(() => rides.mock.calls.length > 0, 'the answer');
  });

  it('writes a card: the card screen hears of it and the link stays open', async () => {
    await findAndConnect();
    await send(setIC);
    await until(() => activations.mock.calls.length > 0, 'the answer');
    expect(lift().cards.get('3A5F0C01')).toMatchObject({ times: 20, floor: [2, 3, 5] });
    expect(await central.connectionState(link.device!)).toBe('connected');
  });

  it('gets an answer without "u" for a closed floor: the link closes and nobody is told', async () => {
    await findAndConnect();
    await send(goFloor(10));
    await until(() => link.writeCharacteristic === null, 'the close');
    expect(rides).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<Faults>, { recorded: boolean; connected: boolean }]>([
    ['no answer', { noAnswer: true }, { recorded: true, connected: true }],
    ['a non-JSON answer', { nonJsonAnswer: true }, { recorded: true, connected: true }],
    ['an answer ending on the 182-byte boundary', { splitAnswer: true }, { recorded: true, connected: true }],
    ['a dropped connection', { dropConnection: true }, { recorded: true, connected: false }],
    ['no command characteristic', { missingCharacteristic: 'FFFB' }, { recorded: false, connected: true }],
    ['no answer characteristic', { missingCharacteristic: 'FFFC' }, { recorded: true, connected: true }],
  ])('reaches nobody with %s', async (_fault, faults, expected) => {
    rig.building.setFaults(LIFT, faults);
    await findAndConnect();
    await link.write(goFloor(5));
    if (expected.recorded) await until(() => lift().commands.length === 1, 'the command');
    await roundTrip();
    await roundTrip();
    expect(lift().commands).toHaveLength(expected.recorded ? 1 : 0);
    expect(rides).not.toHaveBeenCalled();
    expect(await central.connectionState(link.device!)).toBe(expected.connected ? 'connected' : 'disconnected');
  });

  it('parses the next answer on its own after a non-JSON one', async () => {
    rig.building.setFaults(LIFT, { nonJsonAnswer: true });
    await findAndConnect();
    await send(goFloor(5));
    rig.building.setFaults(LIFT, { nonJsonAnswer: false });
    await send(goFloor(6));
    await until(() => rides.mock.calls.length > 0, 'the answer');
    expect(rides).toHaveBeenCalledTimes(1);
  });

  it('waits for a delayed answer', async () => {
    rig.building.setFaults(LIFT, { answerDelayMs: 2000 });
    await findAndConnect();
    await send(goFloor(5));
    await jest.advanceTimersByTimeAsync(1999);
    await roundTrip();
    expect(rides).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await until(() => rides.mock.calls.length > 0, 'the answer');
  });

  it('gives up a connection that never completes after 8 seconds, with the "蓝牙提示" snackbar', async () => {
    rig.building.setFaults(LIFT, { connectHangs: true });
    rig.building.setInRange(LIFT, true);
    await central.startScan({ timeoutMs: 3000, lowLatency: true });
    await until(() => central.scanResults.length > 0, 'the advertisement');
    link.device = central.scanResults[0]!.peripheral;
    const connecting = link.connectBle();
    // The state query goes first; once a later round trip is back, the connection attempt has started.
    await roundTrip();
    await jest.advanceTimersByTimeAsync(7999);
    expect(overlays.notices).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await connecting;
    expect(overlays.notices.map((n) => n.title)).toEqual(['蓝牙提示']);
    await link.writeandnotify();
    await link.write(goFloor(5));
    await roundTrip();
    expect(lift().commands).toEqual([]);
  });
});
