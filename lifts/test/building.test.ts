import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';

import { Building, type RadioSession } from '../src/building';
import type { BridgeEvent, BridgeResponse } from '../src/protocol';
import { testLiftDefinitions } from '../src/memoryTransport';
import { bytesToText, textToBytes } from '../src/wire';

const LIFT = '860123450000001';
const PERIPHERAL = `sim:${LIFT}`;
const SERVICE = '0000fffa-0000-1000-8000-00805f9b34fb';
const WRITE = '0000fffb-0000-1000-8000-00805f9b34fb';
const NOTIFY = '0000fffc-0000-1000-8000-00805f9b34fb';

type Message = BridgeEvent | BridgeResponse;

/** One app on the bridge: sends requests, keeps every message the building sends back. */
function app(building: Building) {
  const messages: Message[] = [];
  const session: RadioSession = building.openSession((m) => messages.push(m));
  let id = 0;
  const request = (op: string, args: Record<string, unknown> = {}) => {
    id += 1;
    session.handle({ type: 'request', id, op, args });
    return messages.find((m) => m.type === 'response' && m.id === id) as BridgeResponse | undefined;
  };
  const ok = (op: string, args: Record<string, unknown> = {}) => {
    const response = request(op, args);
    assert.ok(response?.ok, `${op}: ${response && !response.ok ? response.error : 'no answer'}`);
    return response.result;
  };
  const of = <T extends Message['type']>(type: T) =>
    messages.filter((m) => m.type === type) as Extract<Message, { type: T }>[];
  const answerText = () =>
    of('notification')
      .map((n) => bytesToText(n.value))
      .join('');
  const lastId = () => id;
  return { session, messages, request, ok, of, answerText, lastId };
}

function connected(building: Building) {
  const a = app(building);
  building.setInRange(LIFT, true);
  a.ok('ble.connect', { peripheralId: PERIPHERAL });
  if (building.phone.state.os === 'android') a.ok('ble.requestMtu', { peripheralId: PERIPHERAL, mtu: 185 });
  a.ok('ble.setNotify', { peripheralId: PERIPHERAL, service: SERVICE, characteristic: NOTIFY, enabled: true });
  const write = (text: string) => {
    for (let i = 0; i < text.length; i += 182)
      a.ok('ble.write', {
        peripheralId: PERIPHERAL,
        service: SERVICE,
        characteristic: WRITE,
        value: textToBytes(text.slice(i, i + 182)),
      });
  };
  return { ...a, write };
}

const goFloor = (index: number) =>
  JSON.stringify({
    did: 10086,
    pid: '1',
    psum: '1',
    pcon: JSON.stringify({ method: 'goFloor', ver: '1', data: { userID: '1111', floor: [index], time: 1709427907 } }),
  });

let building: Building;

beforeEach(() => {
  mock.timers.enable({ apis: ['setTimeout', 'setInterval', 'Date'], now: 1_700_000_000_000 });
  building = new Building(testLiftDefinitions([{ deviceId: LIFT, top: 20, closed: ['9'] }]), {
    travelMsPerFloor: 400,
    radioLatencyMs: 0,
    advertiseIntervalMs: 500,
  });
});

afterEach(() => {
  building.close();
  mock.timers.reset();
});

describe('a lift controller', () => {
  it('answers goFloor with "m" and a text "u", then its car travels floor by floor', () => {
    const a = connected(building);
    const lift = building.lift(LIFT)!;
    const start = lift.floorIndex;
    a.write(goFloor(8));
    assert.deepEqual(JSON.parse(a.answerText()), { m: 'goFloor', u: '1111', floor: 8, name: '7' });
    assert.equal(lift.targetIndex, 8);
    mock.timers.tick(400);
    assert.equal(lift.floorIndex, start + 1);
    for (let i = 0; i < 20; i += 1) mock.timers.tick(400);
    assert.equal(lift.floorIndex, 8);
    assert.equal(lift.targetIndex, null);
  });

  it('answers a closed or unknown floor without "u" and stays put', () => {
    const a = connected(building);
    const lift = building.lift(LIFT)!;
    const start = lift.floorIndex;
    a.write(goFloor(10));
    a.write(goFloor(99));
    const answers = a.answerText().split('}{');
    assert.equal(answers.length, 2);
    assert.ok(!a.answerText().includes('"u"'));
    mock.timers.tick(10_000);
    assert.equal(lift.floorIndex, start);
  });

  it('keeps a card written with setIC, and does not answer a card without a number', () => {
    const a = connected(building);
    const card = { icCard: '3A5F0C01', times: 65535, startDate: 'all', endDate: 'all', floor: [999], method: 'insert' };
    a.write(JSON.stringify({ method: 'setIC', ver: '1', data: card }));
    assert.equal(JSON.parse(a.answerText()).m, 'setIC');
    assert.deepEqual(building.lift(LIFT)!.cards.get('3A5F0C01'), {
      icCard: '3A5F0C01',
      times: 65535,
      startDate: 'all',
      endDate: 'all',
      floor: [999],
    });
    const before = a.of('notification').length;
    a.write(JSON.stringify({ method: 'setIC', ver: '1', data: { times: 1 } }));
    assert.equal(a.of('notification').length, before);
  });

  it('sends nothing while the app has not enabled notifications', () => {
    const a = app(building);
    building.setInRange(LIFT, true);
    a.ok('ble.connect', { peripheralId: PERIPHERAL });
    a.ok('ble.requestMtu', { peripheralId: PERIPHERAL, mtu: 185 });
    a.ok('ble.write', {
      peripheralId: PERIPHERAL,
      service: SERVICE,
      characteristic: WRITE,
      value: textToBytes('{"method":"x"}'),
    });
    assert.equal(a.of('notification').length, 0);
    assert.equal(building.lift(LIFT)!.commands.length, 1);
  });

  it('refuses a write larger than the packet size: Android phones must ask for 185 first', () => {
    const a = app(building);
    building.setInRange(LIFT, true);
    a.ok('ble.connect', { peripheralId: PERIPHERAL });
    const write = () =>
      a.request('ble.write', {
        peripheralId: PERIPHERAL,
        service: SERVICE,
        characteristic: WRITE,
        value: new Array(182).fill(32),
      });
    assert.equal(write()?.ok, false);
    assert.equal(a.ok('ble.requestMtu', { peripheralId: PERIPHERAL, mtu: 185 }), 185);
    assert.equal(write()?.ok, true);
  });
});

describe('faults', () => {
  it('delays the answer', () => {
    building.setFaults(LIFT, { answerDelayMs: 1500 });
    const a = connected(building);
    a.write(goFloor(5));
    mock.timers.tick(1499);
    assert.equal(a.of('notification').length, 0);
    mock.timers.tick(1);
    assert.equal(JSON.parse(a.answerText()).m, 'goFloor');
  });

  it('drops the connection when a command is complete', () => {
    building.setFaults(LIFT, { dropConnection: true });
    const a = connected(building);
    a.write(goFloor(5));
    assert.deepEqual(a.of('disconnected'), [{ type: 'disconnected', peripheralId: PERIPHERAL }]);
    assert.equal(a.ok('ble.isConnected', { peripheralId: PERIPHERAL }), false);
  });

  it('drops only the first connection when asked to, and serves the next one; every command is timed', () => {
    building.setFaults(LIFT, { dropFirstConnection: true });
    const lift = building.lift(LIFT)!;
    const first = connected(building);
    first.write(goFloor(5));
    assert.equal(first.of('disconnected').length, 1);
    assert.equal(lift.faults.dropFirstConnection, false);
    mock.timers.tick(250);
    const second = connected(building);
    second.write(goFloor(5));
    assert.equal(second.of('disconnected').length, 0);
    assert.equal(JSON.parse(second.answerText()).m, 'goFloor');
    assert.deepEqual(lift.commandTimes, [1_700_000_000_000, 1_700_000_000_250]);
  });

  it('never completes a connection, and lets the app cancel it', () => {
    building.setFaults(LIFT, { connectHangs: true });
    building.setInRange(LIFT, true);
    const a = app(building);
    assert.equal(a.request('ble.connect', { peripheralId: PERIPHERAL }), undefined);
    a.ok('ble.disconnect', { peripheralId: PERIPHERAL });
    const cancelled = a.messages.find((m) => m.type === 'response' && m.id === 1);
    assert.deepEqual(cancelled, { type: 'response', id: 1, ok: false, error: 'connection cancelled' });
  });

  it('leaves a characteristic out of the GATT table', () => {
    building.setFaults(LIFT, { missingCharacteristic: 'FFFC' });
    const a = app(building);
    building.setInRange(LIFT, true);
    a.ok('ble.connect', { peripheralId: PERIPHERAL });
    const services = a.ok('ble.discoverServices', { peripheralId: PERIPHERAL }) as {
      uuid: string;
      characteristics: { uuid: string }[];
    }[];
    assert.deepEqual(
      services.find((s) => s.uuid === SERVICE)?.characteristics.map((c) => c.uuid),
      [WRITE],
    );
  });
});

describe('the radio', () => {
  it('advertises "TK" + deviceId while the phone is in the lift, and nothing once it left', () => {
    const a = app(building);
    a.ok('ble.startScan');
    assert.equal(a.of('advertisement').length, 0);
    building.setInRange(LIFT, true);
    mock.timers.tick(1000);
    assert.deepEqual(a.of('advertisement')[0]?.peripheral, { id: PERIPHERAL, name: `TK${LIFT}`, rssi: -55 });
    const heard = a.of('advertisement').length;
    building.setInRange(LIFT, false);
    mock.timers.tick(1000);
    assert.equal(a.of('advertisement').length, heard);
  });

  it('on Android silently reports nothing to a sixth scan start within 30 seconds', () => {
    building.setInRange(LIFT, true);
    const a = app(building);
    const heardByScan: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      const before = a.of('advertisement').length;
      a.ok('ble.startScan');
      mock.timers.tick(1000);
      heardByScan.push(a.of('advertisement').length - before);
      a.ok('ble.stopScan');
    }
    assert.deepEqual(
      heardByScan.map((n) => n > 0),
      [true, true, true, true, true, false],
    );
    mock.timers.tick(30_000);
    a.ok('ble.startScan');
    assert.ok(a.of('advertisement').length > 0);
  });

  it('reports what the apps hold of the radio and how often one asked for a scan within 30 seconds', () => {
    building.setInRange(LIFT, true);
    const a = connected(building);
    const other = app(building);
    other.ok('ble.startScan');
    assert.deepEqual(building.radioStatus(), {
      apps: 2,
      connections: 1,
      pendingConnects: 0,
      notifying: 1,
      scanning: 1,
      scanStarts: 1,
      scanStartsRefused: 0,
      maxScanStartsPer30s: 1,
    });
    // Seven starts 4 s apart: the sixth and seventh are refused, and all seven count.
    for (let i = 0; i < 7; i += 1) {
      a.ok('ble.startScan');
      mock.timers.tick(4000);
    }
    a.ok('ble.disconnect', { peripheralId: PERIPHERAL });
    const status = building.radioStatus();
    assert.equal(status.connections, 0);
    assert.equal(status.notifying, 0);
    assert.equal(status.scanStarts, 8);
    assert.equal(status.scanStartsRefused, 2);
    assert.equal(status.maxScanStartsPer30s, 7);
    // Later starts, one at a time, leave the most seen in a window as it was.
    mock.timers.tick(30_000);
    a.ok('ble.startScan');
    assert.equal(building.radioStatus().maxScanStartsPer30s, 7);
    building.resetRadioCounts();
    assert.equal(building.radioStatus().maxScanStartsPer30s, 0);
  });

  for (const [name, phone, withdraw, restore] of [
    [
      'the Android scan permission',
      {},
      { permissions: { bluetoothScan: 'denied' } },
      { permissions: { bluetoothScan: 'granted' } },
    ],
    [
      'the iOS Bluetooth permission',
      { os: 'ios' },
      { permissions: { bluetooth: 'denied' } },
      { permissions: { bluetooth: 'granted' } },
    ],
    ['Bluetooth authorization', {}, { bluetooth: 'unauthorized' }, { bluetooth: 'on' }],
  ] as const) {
    it(`ends a running scan when ${name} is withdrawn; given back, only a new scan hears again`, () => {
      building.phone.change(phone);
      building.setInRange(LIFT, true);
      const a = app(building);
      a.ok('ble.startScan');
      mock.timers.tick(1000);
      assert.ok(a.of('advertisement').length > 0);

      building.phone.change(withdraw);
      const heard = a.of('advertisement').length;
      mock.timers.tick(5000);
      assert.equal(a.of('advertisement').length, heard);
      assert.equal(a.request('ble.startScan')?.ok, false);

      building.phone.change(restore);
      mock.timers.tick(5000);
      assert.equal(a.of('advertisement').length, heard);
      a.ok('ble.startScan');
      mock.timers.tick(1000);
      assert.ok(a.of('advertisement').length > heard);
    });
  }

  it('refuses to scan or connect without the permissions, and drops connections when Bluetooth goes off', () => {
    building.setInRange(LIFT, true);
    building.phone.change({ permissions: { bluetoothScan: 'denied', bluetoothConnect: 'denied' } });
    const a = app(building);
    assert.equal(a.request('ble.startScan')?.ok, false);
    assert.equal(a.request('ble.connect', { peripheralId: PERIPHERAL })?.ok, false);
    building.phone.change({ permissions: { bluetoothConnect: 'granted' } });
    a.ok('ble.connect', { peripheralId: PERIPHERAL });
    building.phone.change({ bluetooth: 'off' });
    assert.equal(a.of('disconnected').length, 1);
    assert.equal(a.request('ble.connect', { peripheralId: PERIPHERAL })?.ok, false);
  });
});

describe('requests the radio answers later (20 ms)', () => {
  let slow: Building;
  beforeEach(() => {
    slow = new Building(testLiftDefinitions([{ deviceId: LIFT }]), { travelMsPerFloor: 0, radioLatencyMs: 20 });
    slow.setInRange(LIFT, true);
  });
  afterEach(() => slow.close());

  /** A connected app whose next request is answered only after the radio's delay. */
  const linked = () => {
    const a = app(slow);
    a.request('ble.connect', { peripheralId: PERIPHERAL });
    mock.timers.tick(20);
    assert.equal(a.ok('ble.isConnected', { peripheralId: PERIPHERAL }), true);
    return a;
  };
  const answer = (a: ReturnType<typeof app>, id: number) =>
    a.messages.find((m) => m.type === 'response' && m.id === id) as BridgeResponse | undefined;

  const cases: [string, string, Record<string, unknown>, (a: ReturnType<typeof app>) => void][] = [
    [
      'an MTU for a peripheral that is not connected',
      'ble.requestMtu',
      { peripheralId: 'sim:nope', mtu: 185 },
      () => {},
    ],
    ['an MTU below 23', 'ble.requestMtu', { peripheralId: PERIPHERAL, mtu: 22 }, () => {}],
    ['an MTU that is not a number', 'ble.requestMtu', { peripheralId: PERIPHERAL, mtu: '185' }, () => {}],
    [
      'an MTU while the app disconnects',
      'ble.requestMtu',
      { peripheralId: PERIPHERAL, mtu: 185 },
      (a) => a.ok('ble.disconnect', { peripheralId: PERIPHERAL }),
    ],
    [
      'an MTU while Bluetooth goes off',
      'ble.requestMtu',
      { peripheralId: PERIPHERAL, mtu: 185 },
      () => slow.phone.change({ bluetooth: 'off' }),
    ],
    [
      'an MTU while the phone leaves the lift',
      'ble.requestMtu',
      { peripheralId: PERIPHERAL, mtu: 185 },
      () => slow.setInRange(LIFT, false),
    ],
    [
      'services while the app disconnects',
      'ble.discoverServices',
      { peripheralId: PERIPHERAL },
      (a) => a.ok('ble.disconnect', { peripheralId: PERIPHERAL }),
    ],
    [
      'services while the phone leaves the lift',
      'ble.discoverServices',
      { peripheralId: PERIPHERAL },
      () => slow.setInRange(LIFT, false),
    ],
  ];
  for (const [what, op, args, meanwhile] of cases) {
    it(`answers ok: false to ${what}`, () => {
      const a = linked();
      a.request(op, args);
      const id = a.lastId();
      meanwhile(a);
      mock.timers.tick(20);
      assert.equal(answer(a, id)?.ok, false, JSON.stringify(answer(a, id)));
    });
  }

  it('still answers the packet size when the link stays up', () => {
    const a = linked();
    a.request('ble.requestMtu', { peripheralId: PERIPHERAL, mtu: 185 });
    mock.timers.tick(20);
    const response = answer(a, a.lastId());
    assert.deepEqual(response?.ok && response.result, 185);
  });
});

describe('a command that never ends', () => {
  it('is dropped once it passes the longest command, and the next command is answered', () => {
    const a = connected(building);
    const endless = `{"pcon":"${'x'.repeat(180)}`;
    a.write(endless);
    for (let i = 0; i < 400; i += 1) a.write('y'.repeat(182));
    a.write(goFloor(5));
    assert.equal(JSON.parse(a.answerText()).m, 'goFloor');
  });
});
