import { registry } from '../core/registry';
import { type JsonObject, stringifyJson } from '../json/codec';
import { overlays } from '../overlays/overlays';
import type { GattService } from '../platform/ble/types';
import { FakeBleCentral, liftServices } from '../../test/fakes';
import { CacheService } from './CacheService';
import { type CardAnswerHandler, CardAnswerKey, type RideAnswerHandler, RideAnswerKey } from './liftProtocol';

/** Screens waiting for answers, as the link sees them. */
const rideHandler = (): RideAnswerHandler => ({ isClosed: false, dovalue: () => undefined });
const cardHandler = (): CardAnswerHandler => ({ isClosed: false, activeIcCardSuccess: () => undefined });

const DEVICE = { id: 'AA:BB:CC:DD:EE:01' };

/** A command whose compact JSON text is exactly `length` bytes: {"k":"xxx…"}. */
function commandOfLength(length: number): JsonObject {
  return { k: 'x'.repeat(length - 8) };
}

/** An answer text of exactly `length` bytes. */
function answerOfLength(length: number, fields = '"m":"goFloor","u":"1111"'): string {
  const head = `{${fields},"p":"`;
  return `${head}${'y'.repeat(length - head.length - 2)}"}`;
}

function setUp(os: 'android' | 'ios' = 'android') {
  const ble = new FakeBleCentral();
  ble.os = os;
  const link = new CacheService(ble);
  const home = rideHandler();
  const cards = cardHandler();
  const rides = jest.spyOn(home, 'dovalue');
  const activations = jest.spyOn(cards, 'activeIcCardSuccess');
  registry.put(RideAnswerKey, home);
  registry.put(CardAnswerKey, cards);
  return { ble, link, rides, activations };
}

async function ready(link: CacheService) {
  link.device = DEVICE;
  await link.connectBle();
  await link.writeandnotify();
}

/** Lets the detached steps of `write` run to their end. */
async function settle() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

beforeEach(() => {
  registry.reset();
  overlays.reset();
});

describe('commands', () => {
  it.each([
    [182, [182]],
    [183, [182, 1]],
    [365, [182, 182, 1]],
  ])('a command of %i bytes is written in chunks of %p', async (length, chunks) => {
    const { ble, link } = setUp();
    await ready(link);
    await link.write(commandOfLength(length));
    await settle();
    expect(ble.writes.map((w) => w.length)).toEqual(chunks);
    expect(ble.writtenText).toBe(JSON.stringify(commandOfLength(length)));
  });

  it('writes the goFloor frame compactly, keys in order, the inner command as an escaped string', async () => {
    const { ble, link } = setUp();
    await ready(link);
    const pcon = '{"method":"goFloor","ver":"1","data":{"userID":"1111","floor":[12],"time":1709427907}}';
    await link.write({ did: 10086, pid: '1', psum: '1', pcon });
    await settle();
    expect(ble.writtenText).toBe(`{"did":10086,"pid":"1","psum":"1","pcon":${JSON.stringify(pcon)}}`);
  });

  it('does not send a command with a character outside ASCII', async () => {
    const { ble, link } = setUp();
    await ready(link);
    await link.write({ method: 'setIC', data: { icCard: '卡1' } });
    await settle();
    expect(ble.writes).toEqual([]);
  });

  it('stops the remaining chunks after a failed write', async () => {
    const { ble, link } = setUp();
    await ready(link);
    ble.failWriteAt = 0;
    await link.write(commandOfLength(365));
    await settle();
    expect(ble.writes).toHaveLength(1);
  });

  it('sends nothing before writeandnotify found the command characteristic', async () => {
    const { ble, link } = setUp();
    link.device = DEVICE;
    await link.connectBle();
    await link.write(commandOfLength(50));
    await settle();
    expect(ble.writes).toEqual([]);
  });

  it('drops a command written after the link was lost', async () => {
    const { ble, link } = setUp();
    await ready(link);
    ble.connected.clear();
    await link.write(commandOfLength(50));
    await settle();
    expect(ble.writes).toEqual([]);
  });
});

describe('answers', () => {
  it('dispatches an answer of 100 bytes in one notification at once', async () => {
    const { ble, link, rides } = setUp();
    await ready(link);
    const answer = answerOfLength(100);
    ble.notify(answer);
    expect(rides).toHaveBeenCalledTimes(1);
    expect(stringifyJson(rides.mock.calls[0]![0])).toBe(answer);
  });

  it('gathers notifications of 182 and 40 bytes into one answer of 222 bytes', async () => {
    const { ble, link, rides } = setUp();
    await ready(link);
    const answer = answerOfLength(222);
    ble.notify(answer.slice(0, 182));
    expect(rides).not.toHaveBeenCalled();
    ble.notify(answer.slice(182));
    expect(rides).toHaveBeenCalledTimes(1);
    expect(stringifyJson(rides.mock.calls[0]![0])).toBe(answer);
  });

  it('waits past a last notification of exactly 182 bytes and past empty ones for a short one', async () => {
    const { ble, link, rides } = setUp();
    await ready(link);
    const answer = answerOfLength(190);
    ble.notify(answer.slice(0, 182));
    ble.notify([]);
    ble.notify([]);
    expect(rides).not.toHaveBeenCalled();
    ble.notify(answer.slice(182));
    expect(rides).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that is not JSON and parses the next one on its own', async () => {
    const { ble, link, rides } = setUp();
    await ready(link);
    ble.notify('ERR busy');
    expect(rides).not.toHaveBeenCalled();
    ble.notify(answerOfLength(60));
    expect(rides).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, { closes: boolean; ride: boolean; card: boolean }]>([
    ['goFloor with a text "u"', '{"m":"goFloor","u":"ok"}', { closes: true, ride: true, card: false }],
    ['goFloor without "u"', '{"m":"goFloor"}', { closes: true, ride: false, card: false }],
    ['goFloor with a number "u"', '{"m":"goFloor","u":1}', { closes: true, ride: false, card: false }],
    ['setIC', '{"m":"setIC","r":"ok"}', { closes: false, ride: false, card: true }],
    ['another "m"', '{"m":"getStatus","u":"ok"}', { closes: false, ride: false, card: false }],
    ['no "m"', '{"u":"ok"}', { closes: false, ride: false, card: false }],
    ['a JSON array', '["goFloor"]', { closes: false, ride: false, card: false }],
  ])('an answer %s', async (_name, answer, expected) => {
    const { ble, link, rides, activations } = setUp();
    await ready(link);
    ble.notify(answer);
    await settle();
    expect(ble.calls.includes('disconnect')).toBe(expected.closes);
    expect(rides).toHaveBeenCalledTimes(expected.ride ? 1 : 0);
    expect(activations).toHaveBeenCalledTimes(expected.card ? 1 : 0);
  });

  it('ignores the answers of a controller that is no longer the target', async () => {
    const { ble, link, rides } = setUp();
    await ready(link);
    link.device = { id: 'AA:BB:CC:DD:EE:02' };
    ble.notify('{"m":"goFloor","u":"ok"}');
    link.device = null;
    ble.notify('{"m":"goFloor","u":"ok"}');
    expect(rides).not.toHaveBeenCalled();
    link.device = DEVICE;
    ble.notify('{"m":"goFloor","u":"ok"}');
    expect(rides).toHaveBeenCalledTimes(1);
  });

  it('drops an answer whose screen is not open, and reaches a screen opened after the link was set up', async () => {
    const ble = new FakeBleCentral();
    const link = new CacheService(ble);
    await ready(link);
    expect(() => ble.notify('{"m":"setIC"}')).not.toThrow();
    const cards = cardHandler();
    const activations = jest.spyOn(cards, 'activeIcCardSuccess');
    registry.put(CardAnswerKey, cards);
    ble.notify('{"m":"setIC"}');
    expect(activations).toHaveBeenCalledTimes(1);
    registry.delete(CardAnswerKey);
    ble.notify('{"m":"setIC"}');
    expect(activations).toHaveBeenCalledTimes(1);
  });

  it('drops a card answer for a cards screen that has closed though it is still registered', async () => {
    const { ble, link, activations } = setUp();
    await ready(link);
    const closed: CardAnswerHandler = { isClosed: true, activeIcCardSuccess: () => undefined };
    const late = jest.spyOn(closed, 'activeIcCardSuccess');
    registry.put(CardAnswerKey, closed);
    ble.notify('{"m":"setIC","r":"ok"}');
    expect([late.mock.calls.length, activations.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('the link', () => {
  it('asks for a packet size of 185 before discovery on Android only', async () => {
    for (const os of ['android', 'ios'] as const) {
      const { ble, link } = setUp(os);
      await ready(link);
      expect(ble.mtuRequests).toEqual(os === 'android' ? [185] : []);
      expect(ble.calls.indexOf('discoverServices')).toBeGreaterThan(ble.calls.indexOf('connect'));
    }
  });

  it.each([
    ['before', false],
    ['after', true],
  ])(
    'takes the characteristics by the digits their UUIDs contain, in primary services containing FFFA only (a secondary one listed %s)',
    async (_order, secondaryLast) => {
      const { ble, link } = setUp();
      const custom = 'F000FFFA-0451-4000-B000-000000000000';
      const characteristic = (uuid: string, serviceUuid: string) => ({
        peripheralId: DEVICE.id,
        serviceUuid,
        uuid,
        properties: { read: false, writeWithoutResponse: true, notify: true },
      });
      const secondary: GattService = {
        peripheralId: DEVICE.id,
        uuid: '0000FFFA-0000-1000-8000-00805F9B34FB',
        isPrimary: false,
        characteristics: [characteristic('WRONG-FFFB', 'secondary'), characteristic('WRONG-FFFC', 'secondary')],
      };
      const primary: GattService = {
        peripheralId: DEVICE.id,
        uuid: custom.toLowerCase(),
        isPrimary: true,
        characteristics: [characteristic('f000fffc-0451', custom), characteristic('f000fffb-0451', custom)],
      };
      ble.services = () => (secondaryLast ? [primary, secondary] : [secondary, primary]);
      await ready(link);
      expect(link.writeCharacteristic?.uuid).toBe('f000fffb-0451');
      expect(link.notifyCharacteristic?.uuid).toBe('f000fffc-0451');
    },
  );

  it.each([
    ['FFFB', 'writeCharacteristic'],
    ['FFFC', 'notifyCharacteristic'],
  ] as const)('leaves the field of a missing %s none, and commands are then dropped', async (missing, field) => {
    const { ble, link } = setUp();
    ble.services = (id) =>
      liftServices(
        id,
        ['FFFB', 'FFFC'].filter((d) => d !== missing),
      );
    await ready(link);
    expect(link[field]).toBeNull();
    await link.write(commandOfLength(40));
    await settle();
    expect(ble.writes.length).toBe(missing === 'FFFB' ? 0 : 1);
  });

  it('keeps exactly one subscription when writeandnotify runs twice, and enables notifications once', async () => {
    const { ble, link, rides } = setUp();
    await ready(link);
    await link.writeandnotify();
    expect(ble.subscriptions).toHaveLength(2);
    expect(ble.activeSubscriptions).toHaveLength(1);
    expect(ble.calls.filter((c) => c === 'setNotifying')).toHaveLength(1);
    ble.notify('{"m":"goFloor","u":"1"}');
    expect(rides).toHaveBeenCalledTimes(1);
  });

  it('gives each subscription a fresh buffer', async () => {
    const { ble, link, rides } = setUp();
    await ready(link);
    ble.notify('x'.repeat(182));
    await link.writeandnotify();
    ble.notify('{"m":"goFloor","u":"1"}');
    expect(rides).toHaveBeenCalledTimes(1);
  });

  it('closes and reconnects to the same peripheral, and does not reconnect a connected one', async () => {
    const { ble, link } = setUp();
    await ready(link);
    await link.close();
    expect(link.device).toBe(DEVICE);
    expect(link.writeCharacteristic).toBeNull();
    expect(link.notifyCharacteristic).toBeNull();
    expect(ble.activeSubscriptions).toHaveLength(0);
    await link.connectBle();
    await link.connectBle();
    expect(ble.calls.filter((c) => c === 'connect')).toHaveLength(2);
    expect(ble.connected.has(DEVICE.id)).toBe(true);
  });

  it('limits a connection to 8 seconds and then shows the "蓝牙提示" snackbar', async () => {
    jest.useFakeTimers();
    try {
      const { ble, link } = setUp();
      ble.connectBehaviour = 'hang';
      link.device = DEVICE;
      const connecting = link.connectBle();
      await jest.advanceTimersByTimeAsync(7999);
      expect(overlays.notices).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      await connecting;
      expect(overlays.notices).toEqual([
        expect.objectContaining({
          kind: 'snackbar',
          title: '蓝牙提示',
          message: '蓝牙连接超时,请查看设备是否在可用范围内!',
        }),
      ]);
      await link.writeandnotify();
      expect(ble.calls).not.toContain('discoverServices');
    } finally {
      jest.useRealTimers();
    }
  });

  it('returns quietly from a failed connection', async () => {
    const { ble, link } = setUp();
    ble.connectBehaviour = 'fail';
    link.device = DEVICE;
    await expect(link.connectBle()).resolves.toBe('failed');
    expect(overlays.notices).toHaveLength(0);
  });

  it.each<[string, (link: CacheService) => Promise<unknown>]>([
    ['connectBle', (l) => l.connectBle()],
    ['writeandnotify', (l) => l.writeandnotify()],
    ['notify', (l) => l.notify()],
    ['write', (l) => l.write({ m: 1 })],
    ['close', (l) => l.close()],
  ])('%s without a device does nothing', async (_name, operation) => {
    const { ble, link } = setUp();
    await operation(link);
    await settle();
    expect(ble.calls).toEqual([]);
    expect(ble.subscriptions).toEqual([]);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s start-up asks to switch Bluetooth on %i times and keeps the central quiet', (os, requests) => {
    const { ble, link } = setUp(os);
    link.onInit();
    expect(ble.turnOnRequests).toBe(requests);
    expect(ble.logLevel).toBe('error');
  });
});
