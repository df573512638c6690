import { type Building, memoryConnector, testBuilding } from '@yuesheng/lifts/memory';

import { BridgeBleCentral } from './ble/bridgeCentral';
import { connectivity } from './connectivity/index.web';
import { appLifecycle } from './lifecycle/index.web';
import { LiftsBridge, BridgeUnavailableError } from './liftsBridge';
import { locationService } from './location/index.web';
import { permissions } from './permissions/index.web';
import { defaultWebPhoneState, thumbnailDataUrl, WebPhone, webPhone } from './webPhone';
import type { MiniProgramShare } from './wechat/types';

async function flush() {
  await jest.advanceTimersByTimeAsync(0);
}

let building: Building;
let bridge: LiftsBridge;

beforeEach(async () => {
  jest.useFakeTimers();
  webPhone.state = defaultWebPhoneState();
  building = testBuilding([{ deviceId: '860001' }]);
  bridge = new LiftsBridge(memoryConnector(building));
  webPhone.attach(bridge);
  bridge.start();
  await flush();
});

afterEach(() => {
  bridge.stop();
  building.close();
  jest.useRealTimers();
});

describe('the web phone on the bridge', () => {
  it('starts as the building phone in order and follows its switches', async () => {
    expect(bridge.isOpen).toBe(true);
    expect(await permissions.status('bluetoothScan')).toBe('granted');
    const networks: string[] = [];
    const locations: boolean[] = [];
    const stopNetwork = connectivity.subscribe((n) => networks.push(n));
    const stopLocation = locationService.subscribe((on) => locations.push(on));
    building.phone.change({ network: 'none', location: false, os: 'ios' });
    await flush();
    expect(networks).toEqual(['wifi', 'none']);
    expect(locations).toEqual([true, false]);
    expect(permissions.os).toBe('ios');
    stopNetwork();
    stopLocation();
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['permanentlyDenied', 'permanentlyDenied'],
    ['limited', 'limited'],
  ] as const)('asks the building, which answers %s as its control page says', async (answer, status) => {
    building.phone.change({ permissions: { location: 'denied' }, requestAnswers: { location: answer } });
    await flush();
    await expect(permissions.request('location')).resolves.toBe(status);
    expect(building.phone.state.permissions.location).toBe(status);
    expect(await permissions.status('location')).toBe(status);
  });

  it('pauses and resumes the app around a system prompt, as a phone does, and not when nothing is asked', async () => {
    const events: string[] = [];
    const unsubscribe = appLifecycle.subscribe((state) => events.push(state));
    building.phone.change({ permissions: { location: 'denied', camera: 'granted' } });
    await flush();
    await permissions.request('location');
    expect(events).toEqual(['paused', 'resumed']);
    await permissions.request('camera');
    expect(events).toEqual(['paused', 'resumed']);
    unsubscribe();
  });

  it('does not ask again for a permission refused for good', async () => {
    building.phone.change({ permissions: { camera: 'permanentlyDenied' }, requestAnswers: { camera: 'granted' } });
    await flush();
    await expect(permissions.request('camera')).resolves.toBe('permanentlyDenied');
  });

  it('passes the building lifecycle events to the app', async () => {
    const events: string[] = [];
    const unsubscribe = appLifecycle.subscribe((state) => events.push(state));
    building.phone.lifecycle('paused');
    building.phone.lifecycle('resumed');
    await flush();
    unsubscribe();
    building.phone.lifecycle('paused');
    await flush();
    expect(events).toEqual(['paused', 'resumed']);
  });

  it('reports the adapter as the building phone has it, present state first', async () => {
    const central = new BridgeBleCentral(bridge, webPhone);
    const states: string[] = [];
    central.subscribeAdapterState((s) => states.push(s));
    building.phone.change({ bluetooth: 'off' });
    await flush();
    building.phone.change({ bluetooth: 'unsupported' });
    await flush();
    expect(states).toEqual(['on', 'off', 'unavailable']);
  });

  it.each([
    [
      'the scan permission',
      { permissions: { bluetoothScan: 'denied' } },
      { permissions: { bluetoothScan: 'granted' } },
    ],
    ['Bluetooth authorization', { bluetooth: 'unauthorized' }, { bluetooth: 'on' }],
  ] as const)(
    'hears the lift again in the next window once %s, withdrawn for a minute, is given back',
    async (_case, withdraw, restore) => {
      building.setInRange('860001', true);
      const central = new BridgeBleCentral(bridge, webPhone);
      // The home screen's scan: a 3-second window every 4 seconds.
      const heardInWindow = async () => {
        await central.startScan({ timeoutMs: 3000, lowLatency: true }).catch(() => undefined);
        await jest.advanceTimersByTimeAsync(1000);
        const heard = central.scanResults.length > 0;
        await jest.advanceTimersByTimeAsync(3000);
        return heard;
      };
      expect(await heardInWindow()).toBe(true);
      building.phone.change(withdraw);
      await flush();
      for (let i = 0; i < 15; i += 1) expect(await heardInWindow()).toBe(false);
      building.phone.change(restore);
      await flush();
      expect(await heardInWindow()).toBe(true);
    },
  );

  it('switches Bluetooth on through the building and resolves once it is on', async () => {
    building.phone.change({ bluetooth: 'off' });
    await flush();
    const central = new BridgeBleCentral(bridge, webPhone);
    let done = false;
    const request = central.turnOn().then(() => (done = true));
    await flush();
    expect(webPhone.state.bluetooth).toBe('turningOn');
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(300);
    await request;
    expect(webPhone.state.bluetooth).toBe('on');
  });
});

describe('without a building', () => {
  beforeEach(async () => {
    bridge.stop();
    await flush();
  });

  it('keeps the phone in memory: a request grants what was not refused for good', async () => {
    webPhone.setPermission('camera', 'denied');
    webPhone.setPermission('photos', 'permanentlyDenied');
    await expect(permissions.request('camera')).resolves.toBe('granted');
    await expect(permissions.request('photos')).resolves.toBe('permanentlyDenied');
  });

  it('is a phone in an empty building: scans find nothing and connections fail', async () => {
    const central = new BridgeBleCentral(bridge, webPhone);
    await central.startScan({ timeoutMs: 3000 });
    expect(central.isScanning).toBe(true);
    expect(central.scanResults).toEqual([]);
    await expect(central.connect({ id: 'sim:860001' }, { timeoutMs: 8000 })).rejects.toBeInstanceOf(
      BridgeUnavailableError,
    );
  });
});

describe('the bridge', () => {
  it('fails the requests in flight when the line drops, and reconnects', async () => {
    let connections = 0;
    let drop: () => void = () => undefined;
    const connector = memoryConnector(building);
    const flaky = new LiftsBridge((handlers) => {
      connections += 1;
      const connection = connector(handlers);
      drop = () => connection.close();
      return connection;
    }, 2000);
    flaky.start();
    await flush();
    building.setFaults('860001', { connectHangs: true });
    building.setInRange('860001', true);
    const pending = flaky.request('ble.connect', { peripheralId: 'sim:860001' });
    await flush();
    drop();
    await expect(pending).rejects.toBeInstanceOf(BridgeUnavailableError);
    expect(flaky.isOpen).toBe(false);
    await jest.advanceTimersByTimeAsync(2000);
    expect(connections).toBe(2);
    expect(flaky.isOpen).toBe(true);
    flaky.stop();
  });
});

describe("the web phone's WeChat", () => {
  const card: MiniProgramShare = {
    userName: 'gh_x',
    miniProgramType: 'release',
    path: '/p?token=a&b',
    title: '分享电梯',
    description: 'd',
    thumbImage: { uri: 'data:image/png;base64,AQL6' },
    withShareTicket: false,
    webpageUrl: 'https://x/',
  };

  it("delivers every card whole to the building's WeChat, and none while WeChat is not installed there", async () => {
    await expect(webPhone.weChat.share(card)).resolves.toBe(true);
    expect(building.wechat.shares.map(({ receivedAt: _at, ...kept }) => kept)).toEqual([
      { ...card, thumbImage: 'data:image/png;base64,AQL6' },
    ]);
    building.phone.change({ wechatInstalled: false });
    await flush();
    await expect(webPhone.weChat.share(card)).resolves.toBe(false);
    expect(building.wechat.shares).toHaveLength(1);
  });

  it('sends the 1x picture as a data URL, and its address when it cannot be loaded', async () => {
    const asked: string[] = [];
    const load = (async (uri: string) => {
      asked.push(uri);
      return {
        ok: true,
        headers: { get: () => 'image/png' },
        arrayBuffer: async () => new Uint8Array([1, 2, 250]).buffer,
      };
    }) as unknown as typeof fetch;
    const picture = { uri: '/assets/sharepng.abc@3x.png' };
    expect(await thumbnailDataUrl(picture, load)).toBe('data:image/png;base64,AQL6');
    expect(asked).toEqual(['/assets/sharepng.abc.png']);
    const failing = (async () => {
      throw new TypeError('offline');
    }) as unknown as typeof fetch;
    expect(await thumbnailDataUrl(picture, failing)).toBe('/assets/sharepng.abc.png');
  });

  it('keeps a card on its own without a building, and takes none while WeChat is not installed', async () => {
    const phone = new WebPhone();
    expect(await phone.weChat.share(card)).toBe(true);
    phone.update({ wechatInstalled: false });
    expect(await phone.weChat.share(card)).toBe(false);
    expect(phone.weChat.shares).toEqual([card]);
  });
});
