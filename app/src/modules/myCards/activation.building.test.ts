/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 *
 * A whole activation: the real back end, and the simulated building's controller in-process behind the
 * web build's BLE central.
 */
import { type Building, memoryConnector, testBuilding } from '@yuesheng/lifts/memory';

import { apiAt, nodeFiles } from '../../../test/api';
import { devSmsCode, nodeFetch, type RunningBackend, startBackend } from '../../../test/backend';
import { closeCards, openOverlays } from '../../../test/cardsRig';
import { FakeLocationService, FakePermissions, MemoryKeyValueStorage, MemorySecureStore } from '../../../test/fakes';
import { ApiProvider } from '../../api/ApiProvider';
import { registry } from '../../core/registry';
import { overlays } from '../../overlays/overlays';
import { BridgeBleCentral } from '../../platform/ble/bridgeCentral';
import { BleCentralKey } from '../../platform/ble/types';
import { LiftsBridge } from '../../platform/liftsBridge';
import { LocationServiceKey } from '../../platform/location/types';
import { PermissionsKey } from '../../platform/permissions/types';
import { WebPhone } from '../../platform/webPhone';
import { routeHost } from '../../routes/routeHost';
import { CacheService } from '../../services/CacheService';
import { StoreKeys } from '../../storage/keys';
import { Store, StoreKey } from '../../storage/store';
import { MyCardsBinding } from './MyCardsBinding';
import { MyCardsController } from './MyCardsController';

/** Lift 2 of the seeded building; card 1 (3A5F0C01) may still be activated on it. */
const LIFT = '860123450000002';
const PHONE = '13800138000';

let backend: RunningBackend;
let token: string;
beforeAll(async () => {
  backend = await startBackend();
  const api = await apiAt(backend.baseUrl);
  await api.sendMessages(PHONE);
  const login = await api.checkoutLogin(PHONE, await devSmsCode(backend, PHONE));
  token = login.kind === 'answer' ? String((login.body as { data: { token: string } }).data.token) : '';
  expect(token).not.toBe('');
}, 60_000);
afterAll(() => backend.close());

/** Lets timers run and the real back end answer until `condition` holds. */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 5000; i += 1) {
    if (condition()) return;
    await jest.advanceTimersByTimeAsync(0);
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('activating a card on a simulated controller', () => {
  let building: Building;
  let bridge: LiftsBridge;

  beforeEach(async () => {
    registry.reset();
    overlays.reset();
    building = testBuilding([{ deviceId: LIFT, top: 24 }]);
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });

  afterEach(() => {
    closeCards();
    routeHost.release('cards-building');
    bridge.stop();
    building.close();
    jest.useRealTimers();
  });

  /** The cards screen of 13800138000, ready, with card 1 and its detail loaded. */
  async function cardsScreen(): Promise<MyCardsController> {
    const store = await Store.open(new MemoryKeyValueStorage(), new MemorySecureStore());
    store.write(StoreKeys.token, token);
    store.write(StoreKeys.isFirstReuqest, false);
    registry.put(StoreKey, store);
    registry.put(
      ApiProvider,
      new ApiProvider(store, { baseUrl: backend.baseUrl, fetch: nodeFetch(), files: nodeFiles }),
    );
    bridge = new LiftsBridge(memoryConnector(building));
    const phone = new WebPhone();
    phone.attach(bridge);
    const central = new BridgeBleCentral(bridge, phone);
    bridge.start();
    await until(() => bridge.isOpen, 'the bridge');
    registry.put(BleCentralKey, central);
    registry.put(CacheService, new CacheService(central));
    const permissions = new FakePermissions();
    for (const kind of ['bluetoothScan', 'location'] as const) permissions.statuses.set(kind, 'granted');
    registry.put(PermissionsKey, permissions);
    registry.put(LocationServiceKey, new FakeLocationService());

    routeHost.bind('cards-building', MyCardsBinding, undefined);
    const c = registry.find(MyCardsController);
    c.markReady();
    await until(() => c.cardDetail.usableLift.totalLiftNum === 2, 'card 1 and its detail');
    expect(c.currentCard.cardNo).toBe('3A5F0C01');
    return c;
  }

  it.each([['noAnswer'], ['dropConnection']])(
    'ends in the failure dialog 10 s after finding a controller with the %s fault, and reports nothing',
    async (fault) => {
      const c = await cardsScreen();
      building.setInRange(LIFT, true);
      building.setFaults(LIFT, { [fault]: true });
      await c._activeIcCard();
      c.activate();
      await jest.advanceTimersByTimeAsync(2000);
      await until(() => building.lift(LIFT)!.commands.length === 1, 'the command at the controller');
      expect(openOverlays()).toEqual(['myCards.dialog.loading']);
      await jest.advanceTimersByTimeAsync(10_000);
      await until(() => openOverlays().includes('myCards.dialog.fail'), 'the failure dialog');
      expect(openOverlays()).toEqual(['myCards.dialog.fail']);
      expect(c.cardDetail.usableLift.activateLiftNum).toBe(1);
    },
  );

  it('writes the card with its floor numbers, reports it and reloads the grown list', async () => {
    const c = await cardsScreen();
    expect(c.cardDetail.usableLift.activateLiftNum).toBe(1);
    building.setInRange(LIFT, true);
    await c._activeIcCard();
    expect(openOverlays()).toEqual(['myCards.picker']);
    c.activate();
    await jest.advanceTimersByTimeAsync(2000);
    await until(() => openOverlays().includes('myCards.dialog.success'), 'the success dialog');
    const written = building.lift(LIFT)!.cards.get('3A5F0C01');
    // B2, B1, 1 … 24: the card's B1, 1, 15–18 are the positions 2, 3, 17–20.
    expect(written).toMatchObject({ times: 20, floor: [2, 3, 17, 18, 19, 20] });
    expect(written!.startDate).toMatch(/^\d{4}\.\d{2}\.\d{2}$/);

    await jest.advanceTimersByTimeAsync(2000);
    await until(() => c.cardDetail.usableLift.activateLiftNum === 2, 'the reloaded detail');
    expect(openOverlays()).toEqual([]);
    expect(c.cardDetail.usableLift.activateLiftList?.map((l) => l.deviceId)).toContain(LIFT);
    expect(c.cardDetail.canActivateLiftList).toEqual([]);
  });
});
