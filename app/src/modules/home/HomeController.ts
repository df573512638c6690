import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  onBecomeObserved,
  onBecomeUnobserved,
  runInAction,
} from 'mobx';

import { ApiProvider } from '../../api/ApiProvider';
import { type ApiResult, envelopeOf, successData } from '../../api/result';
import { afterPaint } from '../../core/afterPaint';
import { Controller } from '../../core/controller';
import type { Disposer } from '../../core/disposables';
import { whenIdle } from '../../core/idle';
import { logger } from '../../core/logger';
import { registry } from '../../core/registry';
import { isJsonObject, type JsonObject, type JsonValue } from '../../json/codec';
import { FloorListModel } from '../../model/floorList';
import { CurrentLiftFloorModel } from '../../model/homeCurrentLiftFloor';
import { CurrentLiftInfoModel } from '../../model/homeCurrentLiftInfo';
import { type LastTimeTakeLiftModel, LiftEntryModel } from '../../model/liftEntry';
import { MyLiftsModel } from '../../model/myLifts';
import { NewNotifyModel } from '../../model/newNotify';
import { ServiceFlag, ServiceInfoModel } from '../../model/serviceInfo';
import { StoredUserInfoModel } from '../../model/storedUserInfo';
import { UserInfoModel } from '../../model/userInfo';
import { type OverlayHandle, overlays } from '../../overlays/overlays';
import { type AdapterState, BleCentralKey, type BlePeripheral, type ScanResult } from '../../platform/ble/types';
import { ConnectivityKey, type NetworkType } from '../../platform/connectivity/types';
import { AppLifecycleKey, type AppLifecycleState } from '../../platform/lifecycle/types';
import { LocationServiceKey } from '../../platform/location/types';
import { type PermissionKind, PermissionsKey, type PermissionStatus } from '../../platform/permissions/types';
import { nav } from '../../routes/navigation';
import type { PlainRouteName } from '../../routes/routeMap';
import { CacheService } from '../../services/CacheService';
import { goFloorFrame } from '../../services/liftProtocol';
import { liftFloorsKey, StoreKeys } from '../../storage/keys';
import { StoreKey } from '../../storage/store';
import {
  type CallDialogs,
  prepareCallDialogs,
  showBluetoothDialog,
  showFloorPicker,
  showFreeTrialDialog,
  showLiftPicker,
  showLocationDialog,
  showNoNetworkDialog,
  showNoPermissionDialog,
  showNotOpenedDialog,
} from './homeDialogs';
import { expireDateText, parseLocalDateTime, unixSeconds, wholeDaysSince } from './homeTime';
import { ANGLE_STEP, ANGLE_TICK_MS } from './iconTurn';
import { deviceIdsFromQrText } from './qrCode';

/** A scan window lasts 3 seconds; a new one opens every 4 seconds. */
export const SCAN_WINDOW_MS = 3000;
export const SCAN_PERIOD_MS = 4000;
/** Without an answer this long after a call, the link is closed and the call tried once more. */
export const CALL_CHECK_MS = 3000;
export const RETRY_DELAY_MS = 1500;
export const SENT_DIALOG_MS = 2000;
export { ANGLE_STEP, ANGLE_TICK_MS } from './iconTurn';
/** Lift data may be used offline for this many whole days. */
export const OFFLINE_DAYS_ALLOWED = 7;
/** The ride record's answer code when the user may not ride the lift. */
const RIDE_REFUSED = 403;

/** The hints under the ride button, in the order the ride check tries them. */
export const RideHints = {
  noLift: '*请先选择电梯',
  barred: '*当前用户已被禁用，请联系物业',
  noAuthority: '*电梯不可用，请联系业或物业开通权限！',
  floorClosed: '*当前楼层已被禁用，请重新设置',
  notSeen: '*识别不到该电梯，请进入轿厢后尝试',
  offline: '*需要联网更新数据，才能使用该设备！',
  devicesOff: '使用乘梯需要同时开启蓝牙和定位',
} as const;

const MISSING_PERMISSION: Partial<Record<PermissionKind, string>> = {
  bluetoothScan: '使用乘梯功能需要开启蓝牙扫描权限',
  bluetooth: '使用乘梯功能需要开启蓝牙扫描权限',
  location: '使用乘梯功能需要开启定位权限',
  bluetoothConnect: '使用乘梯功能需要开启蓝牙连接权限',
};

/** Which permissions the check reads (in this order), and which missing one names the problem first. */
const CHECKED_PERMISSIONS: Record<'android' | 'ios', { read: PermissionKind[]; decide: PermissionKind[] }> = {
  android: {
    read: ['bluetoothScan', 'bluetoothConnect', 'location'],
    decide: ['bluetoothScan', 'location', 'bluetoothConnect'],
  },
  ios: { read: ['bluetooth', 'location'], decide: ['bluetooth', 'location'] },
};

/** Asked for one after the other on both systems, with the banner text for a permanent refusal. */
const REQUESTED_PERMISSIONS: readonly [PermissionKind, string][] = [
  ['bluetoothScan', '蓝牙权限已被永久拒绝，请自行前往设置'],
  ['bluetoothConnect', '蓝牙扫描权限已被永久拒绝，请自行前往设置'],
  ['location', '定位权限已被永久拒绝，请自行前往设置'],
];

/** A permission banner holding this word was refused for good: no request, and no other text replaces it. */
const FOR_GOOD = '永久';

/** The home tiles' destinations, and the badge each clears on the way. */
const PAGES: Record<number, { route: PlainRouteName; seen?: 1 | 2 | 4 }> = {
  1: { route: '/my-cards', seen: 4 },
  2: { route: '/elevator-list', seen: 1 },
  3: { route: '/messsage', seen: 2 },
  4: { route: '/familyshare' },
  5: { route: '/urgent-help' },
  6: { route: '/myhome' },
  7: { route: '/lift-notes' },
};

type EntryUse = 'full' | 'refresh' | 'update';

type DialogKind =
  | 'liftPicker'
  | 'floorPicker'
  | 'calling'
  | 'sent'
  | 'notOpened'
  | 'noPermission'
  | 'freeTrial'
  | 'noNetwork'
  | 'bluetooth'
  | 'location';

const APP_KEYS = new Set<string>(Object.values(StoreKeys));

/**
 * The key of a lift's own floors: its device id. A device id that spells one of the app's own keys
 * ("token", "phone" …) would overwrite that key, so such a lift keeps no floors of its own.
 */
function ownFloorsKey(deviceId: string): string | null {
  return deviceId === '' || APP_KEYS.has(deviceId) ? null : liftFloorsKey(deviceId);
}

function isEmptyService(value: JsonValue): boolean {
  return value === '' || (isJsonObject(value) && Object.keys(value).length === 0);
}

/** The validity line handed to the service-detail screen. */
export function serviceValidityText(info: ServiceInfoModel, days: number): string {
  switch (info.flag) {
    case ServiceFlag.paid:
      return days !== 0 ? `已过期${days}天` : `${info.endDate}到期`;
    case ServiceFlag.permanent:
      return '已开通永久服务';
    case ServiceFlag.trial:
      return `${info.endDate}到期（试用）`;
    default:
      return '';
  }
}

/**
 * The home screen's controller: the current lift and its floors, the user's lifts (kept on the phone
 * so that a lift can be called offline), the riding service, the tiles' badges, the call of the lift
 * over Bluetooth, and the watch over permissions, Bluetooth, location and network.
 */
export class HomeController extends Controller {
  /** 0 ride now; 1 auto ride on; 2 the auto-ride tab with auto ride off. */
  rideMode = 0;
  currentLift = new CurrentLiftInfoModel();
  currentFloor = new CurrentLiftFloorModel();
  floorList: FloorListModel[] = [];
  historyFloors: FloorListModel[] = [];
  recentLifts: LastTimeTakeLiftModel[] = [];
  allLifts: MyLiftsModel[] = [];
  /** The riding service of the current lift's company; null when there is none. */
  serviceInfo: ServiceInfoModel | null = null;
  notifyState = new NewNotifyModel();
  /** The signed-in user, handed to the service-detail screen. */
  readonly userinfo = new UserInfoModel();
  rideEnabled = false;
  rideHint = '';
  permissionMessage = '';
  autoSwitch = true;
  /**
   * Turns of the calling dialog's icon counted while something shows `angle`; `angle` itself follows
   * the clock whether or not it is shown, so nothing wakes the screen up while the dialog is closed.
   */
  private angleClock = 0;
  /** When the icon's turning started (`updateAngle`) and, once the controller closed, stopped. */
  private angleFrom: number | null = null;
  private angleUntil: number | null = null;
  cancelVisible = false;

  /** A call is under way; an answer clears it, so a pending check or retry does nothing afterwards. */
  calling = false;
  /** Auto ride has called for the present detection of the lift's controller. */
  autoRideFired = false;
  /** Every lift controller seen in the scans since the controller was created, each once. */
  readonly scannedIds: string[] = [];
  isFirstRequest = true;
  offlineTooLong = false;
  /** The network when the device watch started; never updated. */
  initialConnectivity: NetworkType | null = null;

  private readonly store = registry.find(StoreKey);
  private readonly api = registry.find(ApiProvider);
  private readonly cache = registry.find(CacheService);
  private readonly ble = registry.find(BleCentralKey);
  private readonly permissions = registry.find(PermissionsKey);
  private readonly locationService = registry.find(LocationServiceKey);
  private readonly connectivity = registry.find(ConnectivityKey);
  private readonly appLifecycle = registry.find(AppLifecycleKey);

  /** The repeating scan; once stopped it stays (cancelled) so that scanning does not start again. */
  private scanTimer: Disposer | null = null;
  private scanSubscription: Disposer | null = null;
  private adapterSubscription: Disposer | null = null;
  private locationSubscription: Disposer | null = null;
  private networkSubscription: Disposer | null = null;
  private lifecycleSubscription: Disposer | null = null;
  private rotation: Disposer | null = null;
  /** The parsed offline copy of all lifts: read from the store once, replaced by every answer of the lift list. */
  private liftEntries: LiftEntryModel[] | null = null;
  /** The offline copy is stored but not read yet (it is read once the screen is ready, or when first needed). */
  private storedLiftsPending = false;
  /** The pending 3-second check of the latest call. */
  private callCheck: Disposer | null = null;
  private readonly dialogs = new Map<DialogKind, OverlayHandle>();
  /** The calling dialog and "已发送", drawn hidden once the ride button could be used (see `readyCallDialogs`). */
  private callDialogs: CallDialogs | null = null;
  private callDialogsSoon: Disposer | null = null;
  /** Each permission check takes a number; only the latest applies what it read. */
  private permissionRun = 0;
  /**
   * The hint of the latest permission check when it found riding impossible (a permission missing,
   * Bluetooth or location off); null once it found everything in order. The ride button stays grey
   * meanwhile, whatever the scans report.
   */
  private phoneBlock: string | null = null;
  private permissionRequest: Promise<void> | null = null;
  private tornDown = false;
  /**
   * Dialogs asked for while the screen is still being built (start-up), opened in a task of their own
   * after its first frame (once the screen's requests have gone); null once they are open.
   */
  private deferredDialogs: { kind: DialogKind; show: () => OverlayHandle }[] | null = [];
  /**
   * The latest call's lift, floors and service as they were at the tap, until they are written back:
   * once the call has settled (answered and "已发送" drawn, checked after 3 seconds, cancelled, ended),
   * so that no store write delays the call itself.
   */
  private rideToStore: (() => void) | null = null;
  /** Steps put off until the next frame is drawn (by their cancel); run at once if the controller closes first. */
  private readonly afterPaintSteps = new Map<() => void, () => void>();

  constructor(_args?: unknown) {
    super();
    makeObservable<
      HomeController,
      | 'loadStored'
      | 'settleStoredLifts'
      | 'applyEntry'
      | 'setAllLifts'
      | 'markNearLifts'
      | 'applyScanResults'
      | 'startCall'
      | 'callChecked'
      | 'onAdapterState'
      | 'onLocationService'
      | 'onNetwork'
      | 'turnIcon'
      | 'angleClock'
      | 'angleFrom'
    >(this, {
      rideMode: observable,
      currentLift: observableRef,
      currentFloor: observableRef,
      floorList: observableRef,
      historyFloors: observableRef,
      recentLifts: observableRef,
      allLifts: observableRef,
      serviceInfo: observableRef,
      notifyState: observableRef,
      rideEnabled: observable,
      rideHint: observable,
      permissionMessage: observable,
      autoSwitch: observable,
      angle: computed,
      angleClock: observable,
      angleFrom: observable,
      cancelVisible: observable,
      loadStored: action,
      settleStoredLifts: action,
      applyEntry: action,
      setAllLifts: action,
      markNearLifts: action,
      applyScanResults: action,
      startCall: action,
      callChecked: action,
      onAdapterState: action,
      onLocationService: action,
      onNetwork: action,
      turnIcon: action,
      onReady: action,
      chooseshebei: action,
      checkDate: action,
      checklijichengtibtn: action,
      dovalue: action,
      qiehuanlouceng: action,
      qiehuan: action,
      tabclick: action,
      switchAutoRide: action,
      androidcheckPermission: action,
    });
    // The icon's 16-ms tick runs only while the calling dialog's icon (or anything else) observes `angle`.
    onBecomeObserved(this, 'angle', () => this.startRotation());
    onBecomeUnobserved(this, 'angle', () => this.stopRotation());
  }

  /**
   * Radians of the calling dialog's icon: −0.10472 for every 16 ms since `onReady` (0 before), read
   * from the clock whenever it is read; it stops changing once the controller closes.
   */
  get angle(): number {
    void this.angleClock;
    if (this.angleFrom === null) return 0;
    const turns = Math.floor(((this.angleUntil ?? Date.now()) - this.angleFrom) / ANGLE_TICK_MS);
    return turns === 0 ? 0 : -ANGLE_STEP * turns;
  }

  private get alive(): boolean {
    return !this.isClosed && !this.tornDown;
  }

  // Start-up and data.

  override onInit(): void {
    this.lifecycleSubscription = this.owned.add(
      this.appLifecycle.subscribe((state) => void this.didChangeAppLifecycleState(state)),
    );
    this.loadStored();
    this.scanSubscription = this.owned.add(this.ble.subscribeScanResults((results) => this.onScanResults(results)));
  }

  override onReady(): void {
    this.owned.timeout(() => this.openDeferredDialogs(), 0);
    if (this.storedLiftsPending) this.owned.timeout(() => this.settleStoredLifts(), 0);
    void this.getUserInfo();
    void this.servicelisten();
    this.checklijichengtibtn();
    this.updateAngle();
  }

  private loadStored(): void {
    const store = this.store;
    this.rideMode = store.readInt(StoreKeys.daintistatus) ?? 0;
    this.isFirstRequest = store.readBool(StoreKeys.isFirstReuqest) ?? true;
    const lift = store.readRecord(StoreKeys.currentLiftInfoModel, CurrentLiftInfoModel.fromJson);
    if (lift) this.currentLift = lift;
    const floor = store.readRecord(StoreKeys.currentLiftFloorModel, CurrentLiftFloorModel.fromJson);
    if (floor) this.currentFloor = floor;
    const floors = store.readRecord(StoreKeys.floorList, FloorListModel.listFromJson);
    if (floors) this.floorList = floors;
    const history = store.readRecord(StoreKeys.historyfloor, FloorListModel.listFromJson);
    if (history) this.historyFloors = history;
    const deviceId = this.currentLift.deviceId;
    const ownKey = ownFloorsKey(deviceId);
    const ownFloor = ownKey === null ? undefined : store.readRecord(ownKey, CurrentLiftFloorModel.fromJson);
    if (ownFloor) this.currentFloor = ownFloor;
    const service = store.read(StoreKeys.fuwumsg);
    if (service !== undefined && !isEmptyService(service)) {
      const info = store.readRecord(StoreKeys.fuwumsg, ServiceInfoModel.fromJson);
      if (info) this.serviceInfo = info;
    }
    // The offline copy of all lifts is large (hundreds of lifts in a big estate): it is parsed in a task
    // of its own once the screen is ready (after its first frame, which shows the current lift from its
    // own record, and after the screen's requests have gone). Not after the next frame from here: the
    // screen is still being built then, in slices between which the browser draws frames. Whatever needs
    // the copy before then reads it at once.
    if (this.store.has(StoreKeys.allshebei)) this.storedLiftsPending = true;
  }

  /** Reads the offline copy of all lifts if that is still to be done, and makes its entry of the current lift current. */
  private settleStoredLifts(): void {
    if (!this.storedLiftsPending || !this.alive) return;
    this.storedLiftsPending = false;
    this.liftEntries = this.readStoredLifts();
    const stored = this.liftEntries;
    if (!stored) return;
    this.allLifts = stored.map((entry) => MyLiftsModel.fromLiftInfo(entry.currentLiftInfo));
    if (this.scannedIds.length > 0) this.markNearLifts();
    const deviceId = this.currentLift.deviceId;
    if (deviceId !== '') void this.getCurrentLift(deviceId);
  }

  /** The offline copy of all lifts as stored, or null when none is stored (or it no longer reads). */
  private readStoredLifts(): LiftEntryModel[] | null {
    if (!this.store.has(StoreKeys.allshebei)) return null;
    return this.store.readRecord(StoreKeys.allshebei, LiftEntryModel.listFromJson) ?? null;
  }

  /** Makes the lift with this controller id current: from the offline copy when there is one, else from the server. */
  async getCurrentLift(deviceId: string): Promise<void> {
    this.settleStoredLifts();
    const stored = this.liftEntries;
    if (stored === null) {
      await this.loadEntry(this.api.currentLift2(deviceId), 'full');
      return;
    }
    for (const entry of stored) {
      if (entry.currentLiftInfo.deviceId === deviceId) this.applyEntry(entry, 'full');
    }
  }

  /** A lift chosen in the picker or among the recent lifts; "0" is the back end's empty place. */
  qiehuandianti(deviceId: string): void {
    if (deviceId === '0') return;
    void this.getCurrentLift(deviceId);
  }

  private async loadEntry(request: Promise<ApiResult<LiftEntryModel>>, use: EntryUse): Promise<void> {
    const entry = successData(await this.whileOpen(request));
    if (entry) this.applyEntry(entry, use);
  }

  /**
   * Applies a lift entry: in full (a lift chosen), as a refresh after a service was bought (no
   * dialogs), or as the update when the network comes back (lift data and service state only).
   */
  private applyEntry(entry: LiftEntryModel, use: EntryUse): void {
    this.currentLift = entry.currentLiftInfo;
    this.currentFloor = entry.currentLiftFloor;
    this.floorList = entry.floorList;
    this.recentLifts = entry.lastTimeTakeLifts;
    this.historyFloors = entry.historyLiftFloor;
    if (use === 'refresh') {
      if (entry.serviceInfo !== null) this.serviceInfo = entry.serviceInfo;
      this.resetRideMode();
    } else {
      if (use === 'full') this.resetRideMode();
      this.applyServiceState(entry);
    }
    if (use === 'full') {
      this.dropTarget();
      this.checklijichengtibtn();
    }
    if (use !== 'update') void this.androidcheckPermission();
  }

  /**
   * The controller of the previous lift is no longer the target: a call to it ends here (no check, no
   * retry), and its link is closed before the target goes, so that it does not stay connected.
   */
  private dropTarget(): void {
    if (this.cache.device === null) return;
    this.endCall();
    void this.cache.close().catch((error: unknown) => logger.warning('关闭蓝牙失败', error));
    this.cache.device = null;
  }

  private endCall(): void {
    this.storeRide();
    this.closeDialog('calling');
    this.calling = false;
    this.callCheck?.();
    this.callCheck = null;
  }

  private resetRideMode(): void {
    this.rideMode = 0;
    this.store.write(StoreKeys.daintistatus, 0);
  }

  private applyServiceState(entry: LiftEntryModel): void {
    const lift = entry.currentLiftInfo;
    if (lift.isBlacklist === 1 || lift.isAuthority === 0) {
      this.openDialog('noPermission', showNoPermissionDialog);
    } else if (entry.serviceInfo === null) {
      this.openDialog('freeTrial', () => showFreeTrialDialog(this));
    } else {
      this.serviceInfo = entry.serviceInfo;
    }
  }

  async getAllshebei(): Promise<void> {
    const result = await this.whileOpen(this.api.myLifts2());
    const envelope = envelopeOf(result);
    const entries = successData(result);
    if (envelope && entries) this.setAllLifts(entries, envelope.data);
  }

  private setAllLifts(entries: LiftEntryModel[], received: JsonValue): void {
    this.settleStoredLifts();
    this.allLifts = entries.map((entry) => MyLiftsModel.fromLiftInfo(entry.currentLiftInfo));
    this.liftEntries = entries;
    this.store.write(StoreKeys.allshebei, received);
    this.markNearLifts();
  }

  /** Lifts whose controller was seen in a scan (and that are not disabled) come first; the order is kept otherwise. */
  private markNearLifts(): void {
    for (const lift of this.allLifts) {
      if (lift.isDisable === 1) continue;
      if (this.scannedIds.some((id) => id.includes(lift.deviceId))) lift.isFar = 0;
    }
    this.allLifts = [...this.allLifts].sort((a, b) => a.isFar - b.isFar);
  }

  /** Reloads all lifts and the current lift's entry; run when the network comes back. */
  async updateLocalData(): Promise<void> {
    const deviceId = this.currentLift.deviceId;
    await Promise.all([
      this.getAllshebei(),
      deviceId === '' ? undefined : this.loadEntry(this.api.scanCode2(deviceId), 'update'),
    ]);
  }

  /** Reloads the current lift after a service was bought or opened. */
  async refreshData(): Promise<void> {
    const deviceId = this.currentLift.deviceId;
    if (deviceId === '') return;
    await this.loadEntry(this.api.currentLift2(deviceId), 'refresh');
  }

  chooseshebei(): void {
    this.settleStoredLifts();
    this.markNearLifts();
    this.openDialog('liftPicker', () => showLiftPicker(this));
  }

  async getUserInfo(): Promise<void> {
    const user = successData(await this.whileOpen(this.api.getUserInfo()));
    if (!user) return;
    this.store.write(StoreKeys.userInfo, StoredUserInfoModel.of(user));
    this.userinfo.avatar = user.avatar;
    this.userinfo.name = user.name;
    this.userinfo.phone = user.phone;
  }

  async newNotify(): Promise<void> {
    const state = successData(await this.whileOpen(this.api.newNotify()));
    if (!state) return;
    runInAction(() => {
      this.notifyState = state;
    });
  }

  /** Clears a badge on the server (1 lift details, 2 notices, 4 IC cards), then reloads the badges. */
  async seeNotify(type: 1 | 2 | 4): Promise<void> {
    const envelope = envelopeOf(await this.whileOpen(this.api.seeNotify(type)));
    if (envelope?.code === 200) await this.newNotify();
  }

  /** Whole days since `date`: 0 for the empty text, a future date, or no date at all. */
  checkriqi(date: string): number {
    return wholeDaysSince(date, new Date());
  }

  /** More than 7 whole days since the network was last seen blocks riding until it is seen again. */
  checkDate(): void {
    const stored = this.store.readString(StoreKeys.expireDate);
    if (stored === undefined) return;
    if (parseLocalDateTime(stored) === null) {
      logger.warning('联网时间无法读取，不做离线检查', stored);
      return;
    }
    if (wholeDaysSince(stored, new Date()) <= OFFLINE_DAYS_ALLOWED) return;
    logger.info('离线超过7天，禁止乘梯');
    this.offlineTooLong = true;
    this.openDialog('noNetwork', showNoNetworkDialog);
  }

  async activateTrial(): Promise<void> {
    const result = await this.whileOpen(this.api.activateTrial(this.currentLift.companyId));
    const envelope = envelopeOf(result);
    if (envelope?.code === 200) {
      const answer = successData(result);
      if (!answer) return;
      runInAction(() => {
        this.serviceInfo = answer.serviceInfo;
      });
      void this.getAllshebei();
      this.closeDialog('freeTrial');
      return;
    }
    if (envelope) overlays.snackbar('服务开通提示', envelope.msg);
  }

  /** Opens the service-detail screen for the current lift's company. */
  kaitong(): void {
    const info = this.serviceInfo;
    if (!info) return;
    const servicetime = serviceValidityText(info, this.checkriqi(info.endDate));
    void nav.to('/servicedetail', {
      type: 'home',
      companyId: this.currentLift.companyId,
      userinfo: this.userinfo,
      flag: info.flag,
      servicetime,
    });
  }

  async gotopage(page: number): Promise<void> {
    const target = PAGES[page];
    if (!target) return;
    if (target.seen !== undefined) void this.seeNotify(target.seen);
    await this.whileOpen(nav.to(target.route));
    // The card screen may have used the Bluetooth link: search for the lift's controller again.
    if (page === 1) void this.androidcheckPermission();
  }

  /** Opens the QR scan page and makes the scanned lift current. */
  async qrcode(): Promise<void> {
    const text = await this.whileOpen(nav.to('/qr-scan'));
    if (text === undefined) return;
    await this.getDataByQRcode(text.split('&'));
  }

  async getDataByQRcode(parts: readonly string[]): Promise<void> {
    const ids = parts.flatMap((part) => deviceIdsFromQrText(part));
    await Promise.all(ids.map((deviceId) => this.loadEntry(this.api.scanCode2(deviceId), 'full')));
  }

  // The call.

  bleStart(): void {
    if (this.scanTimer === null) this.startTimer();
  }

  startTimer(): void {
    void this.scanWindow();
    this.scanTimer = this.owned.interval(() => void this.scanWindow(), SCAN_PERIOD_MS);
  }

  stopTimer(): void {
    this.scanTimer?.();
  }

  async bleStop(): Promise<void> {
    this.stopTimer();
    if (!this.ble.isScanning) return;
    try {
      await this.ble.stopScan();
    } catch (error) {
      logger.warning('停止蓝牙扫描失败', error);
    }
  }

  private async scanWindow(): Promise<void> {
    try {
      await this.ble.startScan({ timeoutMs: SCAN_WINDOW_MS, lowLatency: true });
    } catch (error) {
      logger.warning('蓝牙扫描启动失败', error);
    }
  }

  /** Every update of a scan window: remember the lift controllers seen, and target the current lift's. */
  private onScanResults(results: readonly ScanResult[]): void {
    if (!this.alive) return;
    // The same controllers heard again (several times a second while scanning) change nothing: no action runs.
    if (results.some((result) => this.changesWith(result))) this.applyScanResults(results);
  }

  /** A controller not seen before, or the current lift's while the ride button waits for it. */
  private changesWith(result: ScanResult): boolean {
    const name = result.localName;
    if (!name.includes('TK')) return false;
    if (!this.scannedIds.includes(name.split('TK').join(''))) return true;
    const deviceId = this.currentLift.deviceId;
    return deviceId !== '' && name.includes(deviceId) && !this.rideEnabled;
  }

  private applyScanResults(results: readonly ScanResult[]): void {
    for (const result of results) {
      const name = result.localName;
      if (!name.includes('TK')) continue;
      const id = name.split('TK').join('');
      if (!this.scannedIds.includes(id)) this.scannedIds.push(id);
      const deviceId = this.currentLift.deviceId;
      // Once the button is active the target stays until the next permission check re-arms the detection.
      if (deviceId === '' || !name.includes(deviceId) || this.rideEnabled) continue;
      this.cache.device = result.peripheral;
      this.checklijichengtibtn();
      if (this.rideMode === 1 && !this.autoRideFired) {
        this.autoRideFired = true;
        void this.lijichengti();
      }
    }
  }

  /**
   * The first reason in the table that holds decides the hint; none left enables the button, unless
   * the latest permission check found riding impossible (its hint stays).
   */
  checklijichengtibtn(): void {
    const hint = this.phoneBlock ?? this.rideBlocker();
    this.rideHint = hint ?? '';
    this.rideEnabled = hint === null;
    if (this.rideEnabled) this.prepareCallDialogsSoon();
  }

  /** Once the ride button can be used, the call's dialogs are drawn, hidden, in idle time. */
  private prepareCallDialogsSoon(): void {
    if (this.callDialogs !== null || this.callDialogsSoon !== null || !this.alive) return;
    this.callDialogsSoon = this.owned.add(whenIdle(() => this.readyCallDialogs()));
  }

  /**
   * The call's dialogs, drawn ahead of time (now, if that has not been done yet), so that the tap shows
   * the calling dialog, and the lift's answer "已发送", without drawing them.
   */
  private readyCallDialogs(): CallDialogs {
    const soon = this.callDialogsSoon;
    this.callDialogsSoon = null;
    soon?.();
    if (this.callDialogs === null) {
      const dialogs = prepareCallDialogs(this);
      this.callDialogs = dialogs;
      this.owned.add(() => {
        dialogs.calling.dispose();
        dialogs.sent.dispose();
      });
    }
    return this.callDialogs;
  }

  private rideBlocker(): string | null {
    const lift = this.currentLift;
    if (lift.deviceId === '') return RideHints.noLift;
    if (lift.isBlacklist === 1) return RideHints.barred;
    if (lift.isAuthority === 0) return RideHints.noAuthority;
    if (this.currentFloor.endIsOpen === 0) return RideHints.floorClosed;
    if (this.cache.device === null) return RideHints.notSeen;
    if (this.offlineTooLong) return RideHints.offline;
    return null;
  }

  /** The ride button (and auto ride): closes the dialog on top, checks the service and the lift, then calls. */
  async lijichengti(): Promise<void> {
    this.settleStoredLifts();
    if (overlays.isDialogOpen) overlays.closeTopmost();
    await this.callIfReady();
  }

  private async callIfReady(): Promise<void> {
    if (this.isFirstRequest) {
      await this.whileOpen(this.requestPermission());
    }
    if (this.serviceInfo?.isExpire === 1) {
      this.openDialog('notOpened', showNotOpenedDialog);
      return;
    }
    const lift = this.currentLift;
    const ready =
      this.rideEnabled &&
      lift.deviceId !== '' &&
      lift.isBlacklist === 0 &&
      lift.isAuthority === 1 &&
      this.currentFloor.endIsOpen === 1;
    if (ready) this.startCall();
  }

  private startCall(): void {
    this.calling = true;
    this.closeDialog('calling');
    this.dialogs.set('calling', this.readyCallDialogs().calling.show());
    // A check still pending from an earlier call must not retry this one early.
    this.callCheck?.();
    this.cancelVisible = false;
    this.callCheck = this.owned.timeout(() => this.callChecked(), CALL_CHECK_MS);
    void this.senddata();
    // An earlier call's values are written first; this call's follow once it has settled.
    this.storeRide();
    this.rideToStore = this.rideStorer();
  }

  /** What the next start, and an offline start, read back: the call's lift, floors and service as they are now. */
  private rideStorer(): () => void {
    const lift = this.currentLift;
    const floor = this.currentFloor;
    const floors = this.floorList;
    const history = this.historyFloors;
    const service = this.serviceInfo;
    return () => {
      const store = this.store;
      const ownKey = ownFloorsKey(lift.deviceId);
      if (ownKey !== null) store.write(ownKey, floor);
      store.write(StoreKeys.currentLiftInfoModel, lift);
      store.write(StoreKeys.currentLiftFloorModel, floor);
      store.write(
        StoreKeys.floorList,
        floors.map((f) => f.toJson()),
      );
      store.write(
        StoreKeys.historyfloor,
        history.map((f) => f.toJson()),
      );
      const noService: JsonObject = {};
      store.write(StoreKeys.fuwumsg, service ?? noService);
    };
  }

  /** Writes back the latest call's values, if they are still to be written. */
  private storeRide(): void {
    const write = this.rideToStore;
    this.rideToStore = null;
    write?.();
  }

  /** Runs `step` once the next frame is drawn (or at once when the controller closes before). */
  private afterPaint(step: () => void): void {
    const cancel = afterPaint(() => {
      this.afterPaintSteps.delete(cancel);
      step();
    });
    this.afterPaintSteps.set(cancel, step);
  }

  private runAfterPaintSteps(): void {
    for (const [cancel, step] of [...this.afterPaintSteps]) {
      this.afterPaintSteps.delete(cancel);
      cancel();
      step();
    }
  }

  private callChecked(): void {
    this.callCheck = null;
    this.storeRide();
    this.cancelVisible = true;
    if (this.calling) void this.twotry();
  }

  /** Writes the `goFloor` command for the destination floor to the targeted controller. */
  async senddata(): Promise<void> {
    const frame = goFloorFrame(this.currentFloor.endFloorIndex, unixSeconds(new Date()));
    const target = this.cache.device;
    if (target === null) return;
    // A lift switch while the link is being set up: this lift's floor is not for the next controller.
    // A connection that came up after the switch had closed the old link is let go again.
    const stillTarget = () => this.cache.device?.id === target.id;
    try {
      await this.whileOpen(this.cache.connectBle());
      if (!stillTarget()) return await this.letGo(target);
      await this.whileOpen(this.cache.writeandnotify());
      if (!stillTarget()) return;
      await this.cache.write(frame);
    } catch (error) {
      logger.warning('呼梯命令未能发出', error);
    }
  }

  /** Disconnects a controller that is no longer the target (its answers are not heard any more). */
  private async letGo(peripheral: BlePeripheral): Promise<void> {
    await this.ble.disconnect(peripheral).catch((error: unknown) => logger.warning('关闭蓝牙失败', error));
  }

  /** The first call went unanswered: close the link, and 1.5 seconds later call a second and last time. */
  async twotry(): Promise<void> {
    if (!this.calling) return;
    await this.whileOpen(this.cache.close());
    void this.androidcheckPermission();
    this.checklijichengtibtn();
    this.closeDialog('calling');
    await this.owned.delay(RETRY_DELAY_MS);
    if (!this.calling) return;
    // Only the calling dialog was this call's to close: a dialog opened since (Bluetooth off) stays.
    await this.callIfReady();
    this.calling = false;
  }

  /** The lift controller accepted the call (the link is already closed). */
  dovalue(_answer: JsonObject): void {
    if (!this.alive) return;
    this.closeDialog('calling');
    this.calling = false;
    const sent = this.readyCallDialogs().sent.show();
    this.dialogs.set('sent', sent);
    this.owned.timeout(() => sent.close(), SENT_DIALOG_MS);
    // The resident waits for "已发送"; the bookkeeping follows once it is drawn.
    this.afterPaint(() => {
      this.storeRide();
      void this.recordRide();
    });
  }

  /**
   * Sends the ride record. A refusal of the ride itself (403: the right to this lift was taken away,
   * e.g. the family share ended) reloads the lift data and redraws the ride button from them, so that the
   * lift shows as one the user may no longer ride instead of the ride button calling it again.
   */
  private async recordRide(): Promise<void> {
    const lift = this.currentLift;
    const floor = this.currentFloor;
    const result = await this.whileOpen(
      this.api.addTakeLiftLog({
        deviceId: lift.deviceId,
        phone: this.store.readString(StoreKeys.phone) ?? '',
        startFloor: floor.startFloor,
        endFloor: floor.endFloor,
      }),
    );
    if (envelopeOf(result)?.code !== RIDE_REFUSED) return;
    await this.updateLocalData();
    this.checklijichengtibtn();
  }

  /** The calling dialog's cancel: the call ends here, and no retry follows. */
  async cancelhuti(): Promise<void> {
    this.closeDialog('calling');
    this.calling = false;
    this.storeRide();
    await this.whileOpen(this.cache.close());
    void this.androidcheckPermission();
    this.checklijichengtibtn();
  }

  /** Opens the floor picker for the start floor (0) or the destination (1). */
  openFloorPicker(which: 0 | 1): void {
    this.settleStoredLifts();
    this.openDialog('floorPicker', () => showFloorPicker(this, which));
  }

  /** Sets the start floor (`which` 0) or the destination (any other `which`). */
  qiehuanlouceng(floor: FloorListModel, which: number): void {
    const next = CurrentLiftFloorModel.fromJson(this.currentFloor.toJson());
    if (which !== 0) {
      next.endFloor = floor.name;
      next.endFloorIndex = floor.index;
      next.endIsOpen = floor.isOpen;
    } else {
      next.startFloor = floor.name;
      next.startFloorIndex = floor.index;
      next.startIsOpen = floor.isOpen;
    }
    this.currentFloor = next;
    this.checklijichengtibtn();
    this.closeDialog('floorPicker');
  }

  /** Swaps start and destination; in auto ride with the controller at hand, calls at once. */
  qiehuan(): void {
    this.settleStoredLifts();
    const f = this.currentFloor;
    this.currentFloor = new CurrentLiftFloorModel({
      startFloor: f.endFloor,
      endFloor: f.startFloor,
      startFloorIndex: f.endFloorIndex,
      endFloorIndex: f.startFloorIndex,
      startIsOpen: f.endIsOpen,
      endIsOpen: f.startIsOpen,
    });
    if (this.rideMode === 1 && this.currentLift.deviceId !== '' && this.cache.device !== null) {
      this.autoRideFired = false;
      void this.lijichengti();
    }
  }

  /** The riding tabs: 0 ride now, 1 auto ride. */
  tabclick(mode: number): void {
    this.settleStoredLifts();
    this.rideMode = mode;
    this.store.write(StoreKeys.daintistatus, mode);
    if (mode === 1) this.autoSwitch = true;
    else void this.androidcheckPermission();
    if (mode !== 1 || this.currentLift.deviceId === '') return;
    if (this.cache.device === null) {
      // Scanning goes on; the scan handler calls once the controller is seen.
      this.autoRideFired = false;
      void this.androidcheckPermission();
    } else {
      void this.lijichengti();
    }
  }

  /** The switch "开启自动乘梯"; the mode it sets is not stored. */
  switchAutoRide(on: boolean): void {
    this.settleStoredLifts();
    this.autoSwitch = on;
    this.rideMode = on ? 1 : 2;
  }

  /** Starts the calling dialog's icon turning: `angle` counts from now. */
  updateAngle(): void {
    this.angleFrom = Date.now();
  }

  private startRotation(): void {
    if (!this.alive) return;
    this.rotation ??= this.owned.interval(() => this.turnIcon(), ANGLE_TICK_MS);
  }

  private stopRotation(): void {
    this.rotation?.();
    this.rotation = null;
  }

  /** One tick: observers of `angle` read it again. */
  private turnIcon(): void {
    this.angleClock += 1;
  }

  // Device state and permissions.

  /**
   * Disables the button (re-arming the detection of the controller), reads the permissions and, when
   * all are granted and Bluetooth and location are on, makes sure the scan runs.
   */
  async androidcheckPermission(): Promise<void> {
    const run = ++this.permissionRun;
    this.rideEnabled = false;
    if (this.currentLift.deviceId === '') this.rideHint = RideHints.noLift;
    const rules = CHECKED_PERMISSIONS[this.permissions.os];
    const statuses = new Map<PermissionKind, PermissionStatus>();
    let bluetoothOn = false;
    let locationOn = false;
    try {
      for (const kind of rules.read) statuses.set(kind, await this.whileOpen(this.permissions.status(kind)));
      if (rules.decide.every((kind) => statuses.get(kind) === 'granted')) {
        runInAction(() => {
          if (run === this.permissionRun) this.permissionMessage = '';
        });
        bluetoothOn = (await this.whileOpen(this.ble.adapterState())) === 'on';
        locationOn = await this.whileOpen(this.locationService.isEnabled());
      }
    } catch (error) {
      logger.warning('权限或设备状态读取失败', error);
      return;
    }
    if (run !== this.permissionRun) return;
    const missing = rules.decide.find((kind) => statuses.get(kind) !== 'granted');
    if (missing === undefined && bluetoothOn && locationOn) {
      runInAction(() => {
        this.phoneBlock = null;
        // The detection stays re-armed: until the scan sees the controller, the hint says so (unless
        // the button came back meanwhile, or another reason holds).
        if (!this.rideEnabled) this.rideHint = this.rideBlocker() ?? RideHints.notSeen;
      });
      this.bleStart();
      return;
    }
    runInAction(() => {
      const message = missing === undefined ? RideHints.devicesOff : (MISSING_PERMISSION[missing] ?? '');
      this.phoneBlock = message;
      this.rideEnabled = false;
      this.rideHint = message;
      if (missing !== undefined && !this.permissionMessage.includes(FOR_GOOD)) this.permissionMessage = message;
    });
  }

  /** Asks for the Bluetooth and location permissions once per tap (never once refused for good). */
  requestPermission(): Promise<void> {
    this.permissionRequest ??= this.askPermissions().finally(() => {
      this.permissionRequest = null;
    });
    return this.permissionRequest;
  }

  private async askPermissions(): Promise<void> {
    if (this.permissionMessage.includes(FOR_GOOD)) return;
    const refusedForGood: string[] = [];
    for (const [kind, message] of REQUESTED_PERMISSIONS) {
      const status = await this.whileOpen(this.permissions.request(kind)).catch((error: unknown) => {
        logger.warning('权限请求失败', kind, error);
        return 'denied' as const;
      });
      if (status === 'permanentlyDenied') refusedForGood.push(message);
    }
    const last = refusedForGood[refusedForGood.length - 1];
    if (last !== undefined) {
      runInAction(() => {
        this.permissionMessage = last;
      });
    }
    this.store.write(StoreKeys.isFirstReuqest, false);
    this.isFirstRequest = false;
  }

  /** Starts watching the Bluetooth adapter and the location service (the network follows Bluetooth). */
  async servicelisten(): Promise<void> {
    if (this.adapterSubscription) return;
    this.initialConnectivity = await this.whileOpen(this.connectivity.current()).catch((error: unknown) => {
      logger.warning('网络状态读取失败', error);
      return 'none' as const;
    });
    if (this.adapterSubscription) return;
    this.adapterSubscription = this.owned.add(this.ble.subscribeAdapterState((state) => this.onAdapterState(state)));
    this.locationSubscription = this.owned.add(
      this.locationService.subscribe((enabled) => this.onLocationService(enabled)),
    );
  }

  private onAdapterState(state: AdapterState): void {
    if (!this.alive) return;
    switch (state) {
      case 'off':
      case 'unavailable':
      case 'unauthorized':
        this.openDialog('bluetooth', showBluetoothDialog);
        // Switched off while riding was possible: the ride button must not stay active.
        void this.androidcheckPermission();
        return;
      case 'on':
        this.closeDialog('bluetooth');
        void this.androidcheckPermission();
        if (this.initialConnectivity === 'none') {
          this.checkDate();
        } else {
          this.networkSubscription?.();
          this.networkSubscription = this.owned.add(this.connectivity.subscribe((type) => this.onNetwork(type)));
        }
        return;
      default:
        return;
    }
  }

  private onLocationService(enabled: boolean): void {
    if (!this.alive) return;
    if (enabled) this.closeDialog('location');
    else this.openDialog('location', showLocationDialog);
    void this.androidcheckPermission();
  }

  private onNetwork(type: NetworkType): void {
    if (!this.alive) return;
    if (type === 'none') {
      this.checkDate();
      return;
    }
    this.store.write(StoreKeys.expireDate, expireDateText(new Date()));
    this.offlineTooLong = false;
    void this.newNotify();
    void this.updateLocalData();
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    switch (state) {
      case 'resumed': {
        // With another screen on top, the return to the foreground is theirs.
        if (!this.alive || nav.current !== '/home') return;
        void this.androidcheckPermission();
        if (this.rideMode === 1) this.autoRideFired = false;
        const network = await this.whileOpen(this.connectivity.current()).catch(() => null);
        if (network === 'none') this.checkDate();
        return;
      }
      case 'paused':
        if (nav.current === '/home') logger.info('首页进入后台');
        return;
      case 'detached':
        this.teardown();
        return;
      default:
        return;
    }
  }

  override onClose(): void {
    this.teardown();
  }

  /** Stops the scan, closes the link, ends every subscription and every pending timer and step. */
  private teardown(): void {
    if (this.tornDown) return;
    this.tornDown = true;
    this.lifecycleSubscription?.();
    this.stopTimer();
    void this.bleStop()
      .then(() => this.cache.close())
      .catch((error: unknown) => logger.warning('关闭蓝牙失败', error));
    this.locationSubscription?.();
    this.networkSubscription?.();
    this.adapterSubscription?.();
    this.scanSubscription?.();
    this.stopRotation();
    if (this.angleFrom !== null) this.angleUntil = Date.now();
    this.callCheck?.();
    // Nothing of a call is lost with the screen: its values are written and its ride record sent.
    this.storeRide();
    this.runAfterPaintSteps();
    this.owned.disposeAll();
  }

  // Dialogs.

  /** Opens a dialog of this kind unless one is open already (one free-trial dialog, not two stacked). */
  private openDialog(kind: DialogKind, show: () => OverlayHandle): void {
    if (this.deferredDialogs) {
      this.deferredDialogs.push({ kind, show });
      return;
    }
    if (this.dialogs.get(kind)?.isOpen) return;
    this.dialogs.set(kind, show());
  }

  /** The dialogs asked for during start-up, in their order (one of a kind). */
  private openDeferredDialogs(): void {
    const deferred = this.deferredDialogs ?? [];
    this.deferredDialogs = null;
    for (const { kind, show } of deferred) this.openDialog(kind, show);
  }

  private closeDialog(kind: DialogKind): void {
    // Closed before it was opened: it is not opened at all.
    if (this.deferredDialogs) this.deferredDialogs = this.deferredDialogs.filter((d) => d.kind !== kind);
    const handle = this.dialogs.get(kind);
    if (handle?.isOpen) handle.close();
  }
}
