import { ApiProvider, type FetchFunction } from '../src/api/ApiProvider';
import { registry } from '../src/core/registry';
import { type JsonObject, type JsonValue, parseJson, stringifyJson } from '../src/json/codec';
import { HomeBinding } from '../src/modules/home/HomeBinding';
import { HomeController } from '../src/modules/home/HomeController';
import { routeHost } from '../src/routes/routeHost';
import { overlays } from '../src/overlays/overlays';
import { BleCentralKey } from '../src/platform/ble/types';
import { ConnectivityKey } from '../src/platform/connectivity/types';
import { AppLifecycleKey, type AppLifecycleState } from '../src/platform/lifecycle/types';
import { LocationServiceKey } from '../src/platform/location/types';
import { PermissionsKey } from '../src/platform/permissions/types';
import { nav } from '../src/routes/navigation';
import { CacheService } from '../src/services/CacheService';
import { StoreKeys } from '../src/storage/keys';
import { Store, StoreKey } from '../src/storage/store';
import {
  FakeBleCentral,
  FakeConnectivity,
  FakeLocationService,
  FakePermissions,
  FakeStream,
  MemoryKeyValueStorage,
  MemorySecureStore,
} from './fakes';
import { liftEntryJson } from './liftFixtures';

export const LIFT_ID = '860123450000001';

/** The answer a lift controller sends to a `goFloor` command. */
export const GO_FLOOR_ANSWER = '{"m":"goFloor","u":"ok"}';

/** A lift controller's BLE central that notes when each chunk was written and can answer calls by itself. */
export class CallingBleCentral extends FakeBleCentral {
  readonly writeTimes: number[] = [];
  /** The peripheral each chunk was written to. */
  readonly writePeripherals: string[] = [];
  /** When set, every written command is answered after this many milliseconds. */
  answerAfterMs: number | null = null;

  override async writeWithoutResponse(c: Parameters<FakeBleCentral['writeWithoutResponse']>[0], value: Uint8Array) {
    this.writeTimes.push(Date.now());
    this.writePeripherals.push(c.peripheralId);
    await super.writeWithoutResponse(c, value);
    const delay = this.answerAfterMs;
    if (delay !== null) setTimeout(() => this.notify(GO_FLOOR_ANSWER), delay);
  }

  /** The `goFloor` frames written so far, each with its inner command parsed. */
  get commands(): { at: number; floor: number[]; time: number }[] {
    return this.writes.map((bytes, i) => {
      const frame = parseJson(String.fromCharCode(...bytes)) as JsonObject;
      const inner = parseJson(frame.pcon as string) as { data: { floor: number[]; time: number } };
      return { at: this.writeTimes[i]!, floor: inner.data.floor, time: inner.data.time };
    });
  }

  /** Each `goFloor` command's destination index and the peripheral (scan position "P0", "P1" …) it went to. */
  get sentTo(): [string, number][] {
    return this.commands.map((command, i) => [this.writePeripherals[i]!, command.floor[0]!]);
  }
}

/** Like the phone's adapters: a new listener hears the present state first. */
export class PresentConnectivity extends FakeConnectivity {
  override subscribe(listener: (value: FakeConnectivity['value']) => void) {
    const unsubscribe = super.subscribe(listener);
    listener(this.value);
    return unsubscribe;
  }
}

export class PresentLocationService extends FakeLocationService {
  override subscribe(listener: (value: boolean) => void) {
    const unsubscribe = super.subscribe(listener);
    listener(this.value);
    return unsubscribe;
  }
}

export interface SentRequest {
  method: string;
  /** Path and query after the base URL. */
  path: string;
  body: JsonValue | undefined;
}

type Answer = { code: number; msg?: string; data?: JsonValue } | 'offline';
type Handler = (request: SentRequest) => Answer;

/** The back end as the home screen uses it: canned envelopes by method and path (query left out). */
export class FakeHomeBackend {
  readonly requests: SentRequest[] = [];
  /** The lift entries the server knows, by device id. */
  lifts: JsonObject[] = [liftEntryJson()];
  private readonly handlers = new Map<string, Handler>();

  constructor() {
    const entryFor = (request: SentRequest): Answer => {
      const deviceId = new URLSearchParams(request.path.split('?')[1]).get('deviceId');
      const entry = this.lifts.find((lift) => (lift.currentLiftInfo as JsonObject).deviceId === deviceId);
      return entry ? { code: 200, data: entry } : { code: 500, msg: '设备不存在' };
    };
    this.on('GET /home/myLifts2', () => ({ code: 200, data: this.lifts }));
    this.on('GET /takeLift/currentLift2', entryFor);
    this.on('GET /takeLift/scanCode2', entryFor);
    this.on('GET /user/selectUserInfo', () => ({
      code: 200,
      data: { phone: '13800000001', name: '王小明', userToken: '', avatar: 'http://img/a.png', isLogout: 0 },
    }));
    this.on('GET /home/newNotify', () => ({
      code: 200,
      data: { generalSettingsStatus: 0, liftDetailsStatus: 1, noticeStatus: 0, cardStatus: 1 },
    }));
    this.on('POST /home/seeNotify', () => ({ code: 200, data: null }));
    this.on('POST /takeLift/addTakeLiftLog', () => ({ code: 200, data: null }));
    this.on('POST /user/activateTrial', () => ({
      code: 200,
      data: { serviceInfo: { endDate: '2024-03-10', isExpire: 0, flag: 3 } },
    }));
  }

  /** Replaces the answer to "METHOD /path". */
  on(route: string, handler: Handler): void {
    this.handlers.set(route, handler);
  }

  /** The requests whose "METHOD /path" (query left out) is `route`. */
  sent(route: string): SentRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path.split('?')[0]}` === route);
  }

  readonly fetch: FetchFunction = async (url, request) => {
    const path = url.slice(url.indexOf('/liftCtrApp') + '/liftCtrApp'.length);
    const body = typeof request.body === 'string' ? parseJson(request.body) : undefined;
    const sent: SentRequest = { method: request.method, path, body };
    this.requests.push(sent);
    const handler = this.handlers.get(`${request.method} ${path.split('?')[0]}`);
    const answer = handler ? handler(sent) : { code: 404, msg: '请求的资源不存在' };
    if (answer === 'offline') throw new TypeError('Network request failed');
    const text = stringifyJson({ code: answer.code, msg: answer.msg ?? '', data: answer.data ?? null });
    return { status: 200, headers: { get: () => 'application/json' }, text: async () => text };
  };
}

/** Everything the home controller finds in the registry, as fakes, and the controller itself. */
export class HomeRig {
  readonly storage = new MemoryKeyValueStorage();
  readonly ble = new CallingBleCentral();
  readonly permissions = new FakePermissions();
  readonly location = new PresentLocationService();
  readonly connectivity = new PresentConnectivity();
  readonly lifecycle = new FakeStream<AppLifecycleState>('resumed');
  readonly backend = new FakeHomeBackend();
  store!: Store;
  cache!: CacheService;

  constructor() {
    for (const kind of ['bluetooth', 'bluetoothScan', 'bluetoothConnect', 'location'] as const) {
      this.permissions.statuses.set(kind, 'granted');
    }
  }

  /** Puts a value into the phone's storage before the store is opened. */
  stored(key: string, value: JsonValue): this {
    this.storage.entries.set(key, stringifyJson(value));
    return this;
  }

  /** Opens the store, registers the services and creates the controller (constructor and `onInit`). */
  async create(): Promise<HomeController> {
    closeHome();
    ({ store: this.store, cache: this.cache } = await registerLinkServices(this));
    registry.put(ConnectivityKey, this.connectivity);
    registry.put(AppLifecycleKey, { subscribe: (listener) => this.lifecycle.subscribe(listener) });
    // Registered as the home route's binding does, so the link finds it as the ride-answer handler.
    routeHost.bind(HOME_ENTRY, HomeBinding, undefined);
    return registry.find(HomeController);
  }

  /** Creates the controller, runs `onReady` and lets the start-up requests and checks finish. */
  async start(): Promise<HomeController> {
    const controller = await this.create();
    await settle();
    controller.markReady();
    await settle();
    return controller;
  }

  close(): void {
    closeHome();
  }
}

/** What a rig of a screen that uses the Bluetooth link brings along. */
export interface LinkRigParts {
  readonly storage: MemoryKeyValueStorage;
  readonly backend: { readonly fetch: FetchFunction };
  readonly ble: FakeBleCentral;
  readonly permissions: FakePermissions;
  readonly location: FakeLocationService;
}

/**
 * A new process for the screen under test: the store opened on the rig's storage, the back end on its
 * fetch, the link on its central, and its permission and location fakes registered.
 */
export async function registerLinkServices(parts: LinkRigParts): Promise<{ store: Store; cache: CacheService }> {
  registry.reset();
  overlays.reset();
  const store = await Store.open(parts.storage, new MemorySecureStore());
  registry.put(StoreKey, store);
  registry.put(
    ApiProvider,
    new ApiProvider(store, { baseUrl: 'http://backend.test:61079/liftCtrApp', fetch: parts.backend.fetch }),
  );
  registry.put(BleCentralKey, parts.ble);
  const cache = registry.put(CacheService, new CacheService(parts.ble));
  registry.put(PermissionsKey, parts.permissions);
  registry.put(LocationServiceKey, parts.location);
  return { store, cache };
}

const HOME_ENTRY = 'home-rig';

function closeHome(): void {
  routeHost.release(HOME_ENTRY);
}

/** Lets pending promise chains run without moving the clock. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await jest.advanceTimersByTimeAsync(0);
}

/** Draws one frame (16 ms on the fake clock), then lets what it started run. */
export async function nextFrame(): Promise<void> {
  await jest.advanceTimersByTimeAsync(16);
  await settle();
}

/** The kinds of home dialog open, bottom first (the dialogs are stood in for by their names). */
export function openDialogs(): string[] {
  return overlays.entries.map((entry) => String(entry.render(() => undefined)));
}

/**
 * A phone that last rode the demo lift: the lift, its floors and service stored as a call leaves them,
 * the permissions already asked for, and the back end knowing the same lift. `change` edits the entry.
 */
export function liftRig(change?: (entry: JsonObject) => void): HomeRig {
  const rig = new HomeRig();
  const entry = liftEntryJson();
  change?.(entry);
  rig.backend.lifts = [entry];
  return rig
    .stored(StoreKeys.currentLiftInfoModel, entry.currentLiftInfo!)
    .stored(StoreKeys.currentLiftFloorModel, entry.currentLiftFloor!)
    .stored(StoreKeys.floorList, entry.floorList!)
    .stored(StoreKeys.historyfloor, entry.historyLiftFloor!)
    .stored(StoreKeys.fuwumsg, entry.serviceInfo!)
    .stored(StoreKeys.isFirstReuqest, false)
    .stored(StoreKeys.phone, '13800000001');
}

/**
 * Fake timers from 9:05:07 on 3 March 2024 (local time) and "/home" as the current route. Each test's
 * controller is closed after it. (MobX strict mode is on for every test: test/mobxStrict.ts.)
 */
export function withHomeTestEnvironment(): void {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.useFakeTimers({ now: new Date(2024, 2, 3, 9, 5, 7) });
    jest.spyOn(nav, 'current', 'get').mockReturnValue('/home');
  });
  afterEach(() => {
    closeHome();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
