import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ApiProvider } from '../../api/ApiProvider';
import { successData } from '../../api/result';
import { Controller } from '../../core/controller';
import { LoadState } from '../../core/loadState';
import { registry } from '../../core/registry';
import type { ElevatorDetail } from '../../model/elevatorDetail';
import { nav } from '../../routes/navigation';
import type { RouteArgs } from '../../routes/routeMap';

const CHOSEN = '1';
const NOT_CHOSEN = '0';

/**
 * The lift picker: the user's lifts, filtered by name, one of them marked as chosen; closes with the
 * chosen lift as the route's result. The lifts shown and the lifts loaded are the same records, so a
 * mark made in one list is seen in the other.
 */
export class SelectElevatorController extends Controller {
  private readonly api = registry.find(ApiProvider);
  /** Every lift as loaded; the source of every filtering. */
  copyElevatorList: ElevatorDetail[] = [];
  /** The lifts shown; a new array after every change of a mark, so that the list redraws. */
  elevatorList: ElevatorDetail[] = [];
  /** The lifts' first load. */
  readonly content = new LoadState(() => this.fetchLifts());
  /** 1 while a lift is chosen. */
  hasSelection = 0;
  /** Position of the chosen lift in `elevatorList`. */
  selectedIndex = 0;
  readonly currentDeviceId: string;
  searchText = '';

  /** `deviceId`: the lift the opener holds, marked as chosen when the list arrives. */
  constructor(deviceId: RouteArgs['/select-elevator']) {
    super();
    this.currentDeviceId = deviceId ?? '';
    makeObservable(this, {
      elevatorList: observableRef,
      hasSelection: observable,
      selectedIndex: observable,
      searchText: observable,
      itemClick: action,
      onSearchChange: action,
      clearSearch: action,
    });
  }

  override onInit(): void {
    void this.getMyElevator();
  }

  async getMyElevator(): Promise<void> {
    await this.content.run();
  }

  /** True when the lifts arrived. */
  private async fetchLifts(): Promise<boolean> {
    const lifts = successData(await this.whileOpen(this.api.getMyElevators()));
    if (!lifts) return false;
    runInAction(() => {
      lifts.forEach((lift, index) => {
        if (lift.deviceName === '') lift.deviceName = lift.deviceId;
        if (this.currentDeviceId !== '' && lift.deviceId === this.currentDeviceId) {
          lift.selected = CHOSEN;
          this.selectedIndex = index;
          this.hasSelection = 1;
        } else {
          lift.selected = NOT_CHOSEN;
        }
      });
      this.elevatorList = lifts;
      this.copyElevatorList = [...lifts];
    });
    return true;
  }

  itemClick(index: number): void {
    this.hasSelection = 1;
    this.selectedIndex = index;
    this.elevatorList.forEach((lift, i) => {
      lift.selected = i === index ? CHOSEN : NOT_CHOSEN;
    });
    this.elevatorList = [...this.elevatorList];
  }

  /** Filters by name (exact characters); any change of the search drops the choice. */
  onSearchChange(text: string): void {
    this.searchText = text;
    const all = this.copyElevatorList;
    const shown = text === '' ? [...all] : all.filter((lift) => lift.deviceName.includes(text));
    for (const lift of shown) lift.selected = NOT_CHOSEN;
    this.elevatorList = shown;
    this.hasSelection = 0;
  }

  clearSearch(): void {
    this.onSearchChange('');
  }

  isChosen(lift: ElevatorDetail): boolean {
    return lift.selected === CHOSEN;
  }

  /** Closes the screen with the chosen lift. */
  selectedElevator(): void {
    const lift = this.elevatorList[this.selectedIndex];
    if (!lift) return;
    nav.backWith('/select-elevator', lift);
  }
}
