import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ApiProvider } from '../../api/ApiProvider';
import { envelopeOf, successData } from '../../api/result';
import { Controller } from '../../core/controller';
import type { Disposer } from '../../core/disposables';
import { LoadState } from '../../core/loadState';
import { logger } from '../../core/logger';
import { registry } from '../../core/registry';
import type { JsonObject } from '../../json/codec';
import { CARD_LOST, IcCardInfo } from '../../model/icCardInfo';
import { IcCardDetail } from '../../model/iccardDetail';
import { type OverlayHandle, overlays } from '../../overlays/overlays';
import { BleCentralKey, type ScanResult } from '../../platform/ble/types';
import { LocationServiceKey } from '../../platform/location/types';
import { PermissionsKey } from '../../platform/permissions/types';
import { CacheService } from '../../services/CacheService';
import { setIcCommand } from '../../services/liftProtocol';
import { StoreKeys } from '../../storage/keys';
import { StoreKey } from '../../storage/store';
import { cardValidity, floorNumbers, setIcData } from './cardRules';
import {
  activeSuccessDialog,
  checkIcCardHasDeleted,
  showActiveFailDialog,
  showAllCards,
  showDevicePicker,
  showLoading,
} from './myCardsDialogs';

/** How long a fresh scan runs before its results are searched. */
export const SCAN_WAIT_MS = 2000;
/** An attempt whose controller was not found by then ends in the failure dialog. */
export const FAIL_AFTER_MS = 4000;
/** An attempt whose controller was found but did not answer by then ends in the failure dialog. */
export const ANSWER_LIMIT_MS = 10_000;
/** The success dialog closes itself, and the list reloads, this long after the report. */
export const SUCCESS_MS = 2000;

export const ActivationToasts = {
  bluetoothOff: '使用激活IC卡功能需要开启蓝牙，请到设置中打开!',
  locationOff: '使用激活IC卡功能需要开启定位，请到设置中打开!',
  locationPermission: '使用激活IC卡功能需要开启定位权限，请到设置中打开!',
  bluetoothPermission: '使用激活IC卡功能需要开启蓝牙权限，请到设置中打开!',
} as const;

/**
 * The user's IC cards: the current card with its devices, the card bag, deletion of a lost card, and
 * writing the current card into a lift controller over Bluetooth (activation).
 */
export class MyCardsController extends Controller {
  cardList: IcCardInfo[] = [];
  currentCard = new IcCardInfo();
  cardDetail = new IcCardDetail();
  currentIndex = 0;
  selectedIndex = 0;
  deviceIndex = 0;
  isFirstRequest = false;
  bluetoothGranted = false;
  locationGranted = false;
  /** The activation watchdog. */
  failTimer: Disposer | null = null;
  /** The scan results kept for an attempt made while something else scans. */
  scanList: readonly ScanResult[] | undefined;

  /** The present attempt's controller was found. */
  private found = false;
  /** Each attempt takes a number; timers and answers of an earlier one do nothing. */
  private attempt = 0;
  /** The attempt whose write waits for the controller's answer, if any. */
  private awaitingAnswer: number | null = null;
  private answerTimer: Disposer | null = null;
  private picker: OverlayHandle | null = null;
  private bag: OverlayHandle | null = null;
  /** Each detail request takes a number; only the answer of the newest one is applied. */
  private detailRequest = 0;
  /** The card whose devices were asked for last. */
  private detailCard: number | null = null;

  private readonly api = registry.find(ApiProvider);
  private readonly cache = registry.find(CacheService);
  private readonly store = registry.find(StoreKey);
  private readonly ble = registry.find(BleCentralKey);
  private readonly permissions = registry.find(PermissionsKey);
  private readonly locationService = registry.find(LocationServiceKey);

  /** The card list's first load. */
  readonly cards = new LoadState(() => this.loadCards());
  /** The current card's devices: their first load, again for each card made current. */
  readonly devices = new LoadState(() => this.loadCardDetail());

  /** Both activation buttons: one picker however often they are tapped before it is up. */
  readonly activation = this.guarded(() => this._activeIcCard());
  /** "我知道了" on a lost card: one deletion at a time. */
  readonly deleting = this.guarded(() => this.deleteIcCard());
  /** "激活" in the device picker: one attempt per picker. */
  readonly activating = this.guarded(() => this.activate());

  constructor(_args?: unknown) {
    super();
    makeObservable<MyCardsController, 'applyCards'>(this, {
      cardList: observableRef,
      currentCard: observableRef,
      cardDetail: observableRef,
      currentIndex: observable,
      selectedIndex: observable,
      deviceIndex: observable,
      applyCards: action,
      itemClick: action,
      chooseDevice: action,
      confirmCard: action,
    });
  }

  override onInit(): void {
    this.initPermission();
    if (this.isFirstRequest) void this.requestPermission();
    else void this.checkPermission();
  }

  override onReady(): void {
    void this._getMyCards();
    // The newest window that heard anything: taken in the first instant of a window, the running
    // window's own list would still be empty.
    this.scanList = this.ble.recentResults;
  }

  override onClose(): void {
    this.failTimer?.();
    this.answerTimer?.();
  }

  // Permissions.

  initPermission(): void {
    this.isFirstRequest = this.store.readBool(StoreKeys.isFirstReuqest) ?? true;
  }

  /** Asks for what activation needs; the answers are read later by `checkPermission`. */
  async requestPermission(): Promise<void> {
    const kinds = this.permissions.os === 'ios' ? (['bluetooth'] as const) : (['bluetoothScan', 'location'] as const);
    for (const kind of kinds) {
      await this.whileOpen(this.permissions.request(kind)).catch((error: unknown) => {
        logger.warning('权限请求失败', kind, error);
      });
    }
    this.store.write(StoreKeys.isFirstReuqest, false);
  }

  async checkPermission(): Promise<void> {
    const os = this.permissions.os;
    if (os === 'ios') {
      const bluetooth = await this.whileOpen(this.permissions.status('bluetooth'));
      this.bluetoothGranted = bluetooth === 'granted';
      this.locationGranted = true;
      return;
    }
    if (os !== 'android') return;
    const scan = (await this.whileOpen(this.permissions.status('bluetoothScan'))) === 'granted';
    const location = (await this.whileOpen(this.permissions.status('location'))) === 'granted';
    if (scan && location) {
      this.bluetoothGranted = true;
      this.locationGranted = true;
    } else if (!scan) {
      this.bluetoothGranted = false;
    } else {
      this.locationGranted = false;
    }
  }

  // Cards.

  async _getMyCards(): Promise<void> {
    await this.cards.run();
  }

  /** True when the list arrived. */
  private async loadCards(): Promise<boolean> {
    const cards = successData(await this.whileOpen(this.api.getMyCards()));
    if (cards === null) return false;
    const current = this.applyCards(cards, new Date());
    if (current) void this.getCardDetail(current.id);
    return true;
  }

  /** The loading steps: the list, each card's validity, the stored current card. */
  private applyCards(cards: IcCardInfo[], now: Date): IcCardInfo | null {
    this.cardList = cards;
    if (cards.length === 0) return null;
    for (const card of cards) {
      const validity = cardValidity(card.validTime, now);
      card.isExpire = validity.isExpire;
      card.validTime = validity.validTime;
      card.isSelected = 0;
    }
    this.cardList = [...cards];
    const stored = this.store.readInt(StoreKeys.icCardCurrentIndex);
    const index = stored === undefined || stored < 0 || stored >= cards.length ? 0 : stored;
    this.currentIndex = index;
    this.showCard(cards[index]!);
    return this.currentCard;
  }

  /** Makes `card` current; another card's devices are not shown under it, nor written with it. */
  private showCard(card: IcCardInfo): void {
    if (card.id !== this.currentCard.id) this.cardDetail = new IcCardDetail();
    this.currentCard = card;
  }

  /** The devices of card `id`, applied only while it is still the newest detail asked for. */
  async getCardDetail(id: number): Promise<void> {
    // Another card's devices: nothing of them is shown yet.
    const afresh = id !== this.detailCard;
    this.detailCard = id;
    await (afresh ? this.devices.runAfresh() : this.devices.run());
  }

  /** True when the devices arrived. */
  private async loadCardDetail(): Promise<boolean> {
    const id = this.detailCard;
    if (id === null) return true;
    const request = ++this.detailRequest;
    const detail = successData(await this.whileOpen(this.api.getCardDetail(id)));
    if (detail === null) return false;
    if (request !== this.detailRequest || id !== this.currentCard.id) return true;
    runInAction(() => {
      this.cardDetail = detail;
    });
    return true;
  }

  itemClick(index: number): void {
    this.selectedIndex = index;
    this.cardList.forEach((card, i) => {
      card.isSelected = i === index ? 1 : 0;
    });
    this.cardList = [...this.cardList];
  }

  /** The card bag. */
  showAllCards(): void {
    this.bag = showAllCards(this);
  }

  /** "确认" in the card bag: the tapped card becomes current and is remembered. */
  confirmCard(): void {
    const card = this.cardList[this.selectedIndex];
    if (card) {
      this.showCard(card);
      void this.getCardDetail(card.id);
    }
    this.store.write(StoreKeys.icCardCurrentIndex, this.selectedIndex);
    this.currentIndex = this.store.readInt(StoreKeys.icCardCurrentIndex) ?? this.selectedIndex;
    this.bag?.close();
    this.bag = null;
    this.checkIcCardHasDeleted();
  }

  /** A lost card opens the dialog that deletes it. */
  checkIcCardHasDeleted(): void {
    if (this.cardList[this.selectedIndex]?.status === CARD_LOST) checkIcCardHasDeleted(this);
  }

  async deleteIcCard(): Promise<void> {
    const card = this.cardList[this.selectedIndex];
    if (!card) return;
    const envelope = envelopeOf(await this.whileOpen(this.api.deleteIcCard(card.id)));
    if (envelope?.code !== 200) return;
    if (this.store.readInt(StoreKeys.icCardCurrentIndex) === this.selectedIndex) {
      this.store.remove(StoreKeys.icCardCurrentIndex);
    }
    overlays.closeTopmost();
    await this._getMyCards();
  }

  // Activation.

  /** Both activation buttons: Bluetooth, location and permissions first, then the device picker. */
  async _activeIcCard(): Promise<void> {
    await this.whileOpen(this.checkPermission());
    runInAction(() => {
      this.deviceIndex = 0;
    });
    const bluetoothOn = await this.whileOpen(this.ble.isAvailable());
    const locationOn = await this.whileOpen(this.locationService.isEnabled());
    const problem = this.activationProblem(bluetoothOn, locationOn);
    if (problem === 'none') return;
    if (problem !== null) {
      overlays.toast(ActivationToasts[problem]);
      return;
    }
    this.picker = showDevicePicker(this);
  }

  /** The first missing condition on this system; null when none; 'none' on a system without activation. */
  private activationProblem(bluetoothOn: boolean, locationOn: boolean): keyof typeof ActivationToasts | null | 'none' {
    switch (this.permissions.os) {
      case 'android':
        if (!bluetoothOn) return 'bluetoothOff';
        if (!locationOn) return 'locationOff';
        if (!this.locationGranted) return 'locationPermission';
        if (!this.bluetoothGranted) return 'bluetoothPermission';
        return null;
      case 'ios':
        if (!bluetoothOn) return 'bluetoothOff';
        if (!this.bluetoothGranted) return 'bluetoothPermission';
        return null;
      default:
        return 'none';
    }
  }

  /** Turning the device wheel. */
  chooseDevice(index: number): void {
    this.deviceIndex = index;
  }

  /** "激活" in the device picker; with no device to choose it only closes the picker. */
  activate(): void {
    // The picker's button may be tapped again before the closed picker has gone from the screen.
    if (!this.picker?.isOpen) return;
    const entry = this.cardDetail.canActivateLiftList[this.deviceIndex];
    if (!entry) {
      this.closePicker();
      return;
    }
    this.startActive(entry.deviceId);
  }

  /** One attempt: find the controller "TK" + `deviceId`, connect, write the card, wait for the answer. */
  startActive(deviceId: string): void {
    this.closePicker();
    if (!overlays.isDialogOpen) showLoading();
    const attempt = ++this.attempt;
    this.found = false;
    this.awaitingAnswer = null;
    this.failTimer?.();
    this.failTimer = null;
    this.answerTimer?.();
    this.answerTimer = null;
    const name = `TK${deviceId}`;
    const search = (list = this.scanList) => list?.find((result) => result.localName === name);
    if (this.ble.isScanning) {
      // A controller that came into range after the list was kept is in the running scan's newest results.
      const match = search() ?? search(this.ble.recentResults);
      if (match) {
        void this.connectAndWrite(attempt, match, deviceId);
        return;
      }
    } else {
      this.ble.startScan().catch((error: unknown) => logger.warning('蓝牙扫描启动失败', error));
      this.owned.timeout(() => {
        if (attempt !== this.attempt) return;
        this.scanList = this.ble.scanResults;
        const match = search();
        if (match) void this.connectAndWrite(attempt, match, deviceId);
      }, SCAN_WAIT_MS);
    }
    this.failTimer = this.owned.timeout(() => {
      this.failTimer = null;
      if (attempt !== this.attempt || this.found) return;
      logger.info('未找到电梯控制器，激活失败');
      this.fail();
    }, FAIL_AFTER_MS);
  }

  private async connectAndWrite(attempt: number, match: ScanResult, deviceId: string): Promise<void> {
    this.found = true;
    this.awaitingAnswer = attempt;
    this.cache.device = match.peripheral;
    // The controller may never answer (no connection, a dropped link, a silent controller).
    this.answerTimer = this.owned.timeout(() => {
      this.answerTimer = null;
      if (this.awaitingAnswer !== attempt) return;
      this.awaitingAnswer = null;
      logger.info('电梯控制器未应答，激活失败');
      void this.cache.close();
      this.fail();
    }, ANSWER_LIMIT_MS);
    try {
      const outcome = await this.whileOpen(this.cache.connectBle());
      if (this.awaitingAnswer !== attempt) return;
      if (outcome === 'timedOut') {
        // The link has said so ("蓝牙提示"); the attempt ends here.
        this.endWaiting();
        overlays.closeTopmost();
        return;
      }
      await this.whileOpen(this.cache.writeandnotify());
      if (this.awaitingAnswer !== attempt) return;
      const floors = floorNumbers(this.cardDetail.canActivateLiftList, deviceId);
      await this.whileOpen(this.cache.write(setIcCommand(setIcData(this.currentCard, floors))));
    } catch (error) {
      logger.warning('IC卡写入失败', error);
    }
  }

  private endWaiting(): void {
    this.awaitingAnswer = null;
    this.answerTimer?.();
    this.answerTimer = null;
  }

  /** Closes the loading dialog and, when nothing else is open, shows the failure dialog. */
  private fail(): void {
    overlays.closeTopmost();
    if (!overlays.isDialogOpen) showActiveFailDialog();
  }

  private closePicker(): void {
    this.picker?.close();
    this.picker = null;
  }

  /** The lift controller's answer to the card write ("m" "setIC"), handed over by the BLE link. */
  activeIcCardSuccess(_answer: JsonObject): void {
    if (this.awaitingAnswer === null) {
      logger.info('没有等待应答的激活，忽略');
      return;
    }
    this.endWaiting();
    overlays.closeTopmost();
    void this.cache.close();
    void this.report();
  }

  private async report(): Promise<void> {
    const entry = this.cardDetail.canActivateLiftList[this.deviceIndex];
    if (!entry) return;
    const envelope = envelopeOf(await this.whileOpen(this.api.activeIcCard(this.currentCard.id, entry.liftID)));
    if (envelope?.code !== 200) return;
    const success = activeSuccessDialog();
    this.owned.timeout(() => success.close(), SUCCESS_MS);
    this.owned.timeout(() => void this._getMyCards(), SUCCESS_MS);
  }
}
