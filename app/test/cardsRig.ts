import { isValidElement } from 'react';

import { registry } from '../src/core/registry';
import type { FetchFunction } from '../src/api/ApiProvider';
import { type JsonValue, stringifyJson } from '../src/json/codec';
import { MyCardsBinding } from '../src/modules/myCards/MyCardsBinding';
import { MyCardsController } from '../src/modules/myCards/MyCardsController';
import { overlays } from '../src/overlays/overlays';
import { routeHost } from '../src/routes/routeHost';
import { CacheService } from '../src/services/CacheService';
import type { Store } from '../src/storage/store';
import { FakeBleCentral, FakeLocationService, FakePermissions, MemoryKeyValueStorage } from './fakes';
import { FakeHomeBackend, registerLinkServices, settle } from './homeRig';

export const DEVICE = '860123450000002';

/** A card as the back end lists it. */
export function cardJson(change: Record<string, JsonValue> = {}): Record<string, JsonValue> {
  return {
    id: 1,
    cardNo: '3A5F0C01',
    numberOfSwipes: '20',
    validTime: '2024-01-01~2027-01-01',
    status: 1,
    userName: '王建国',
    phone: '13800138000',
    userPic: '',
    ...change,
  };
}

/** A card detail with one device still to activate. */
export function detailJson(): Record<string, JsonValue> {
  return {
    usableLift: { activateLiftNum: 1, totalLiftNum: 2, noActivateLiftNum: 1, activateLiftList: [] },
    canActivateLiftList: [
      {
        liftID: 2,
        deviceId: DEVICE,
        deviceName: '阳光花园1号楼2号梯',
        upFloorList: '1/3',
        downFloorList: '-1',
        floorIndexList: '',
        allFloorList: '-2,-1,1,2,3',
      },
    ],
  };
}

/** Everything the cards screen finds in the registry, as fakes; the back end answers the card calls. */
export class CardsRig {
  readonly storage = new MemoryKeyValueStorage();
  readonly ble = new FakeBleCentral();
  readonly permissions = new FakePermissions();
  readonly location = new FakeLocationService();
  readonly backend = new FakeHomeBackend();
  cards: Record<string, JsonValue>[] = [cardJson()];
  store!: Store;
  cache!: CacheService;
  /** Answers held back, by the request's path: each is sent once its release is called. */
  private readonly held = new Map<string, Promise<void>>();

  constructor() {
    for (const kind of ['bluetooth', 'bluetoothScan', 'bluetoothConnect', 'location'] as const) {
      this.permissions.statuses.set(kind, 'granted');
    }
    this.storage.entries.set('isFirstReuqest', 'false');
    this.backend.on('GET /iccard/myCards', () => ({ code: 200, data: this.cards }));
    this.backend.on('GET /iccard/cardDetails', () => ({ code: 200, data: detailJson() }));
    this.backend.on('GET /iccard/deleteCard', () => ({ code: 200, data: null }));
    this.backend.on('POST /iccard/activateLift', () => ({ code: 200, data: null }));
  }

  stored(key: string, value: JsonValue): this {
    this.storage.entries.set(key, stringifyJson(value));
    return this;
  }

  /** Holds back the answers to `path` (with its query) until the returned release is called. */
  hold(path: string): () => void {
    let release: () => void = () => undefined;
    this.held.set(path, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.held.delete(path);
      release();
    };
  }

  private readonly fetch: FetchFunction = async (url, request) => {
    const answer = this.backend.fetch(url, request);
    await this.held.get(url.slice(url.indexOf('/liftCtrApp') + '/liftCtrApp'.length));
    return answer;
  };

  /** Registers the services, creates the controller, runs `onReady` and lets the loading finish. */
  async start(): Promise<MyCardsController> {
    closeCards();
    ({ store: this.store, cache: this.cache } = await registerLinkServices({
      ...this,
      backend: { fetch: this.fetch },
    }));
    routeHost.bind(CARDS_ENTRY, MyCardsBinding, undefined);
    const controller = registry.find(MyCardsController);
    await settle();
    controller.markReady();
    await settle();
    return controller;
  }
}

const CARDS_ENTRY = 'cards-rig';

export function closeCards(): void {
  routeHost.release(CARDS_ENTRY);
}

/** The open dialogs and sheets, bottom first, by the test id of what each draws. */
export function openOverlays(): string[] {
  return overlays.entries.map((entry) => {
    const element = entry.render(() => undefined);
    return isValidElement<{ testID?: string }>(element) ? (element.props.testID ?? '?') : '?';
  });
}
