import type { FloorListModel } from '../../../model/floorList';
import type { CurrentLiftFloorModel } from '../../../model/homeCurrentLiftFloor';
import type { CurrentLiftInfoModel } from '../../../model/homeCurrentLiftInfo';
import type { LastTimeTakeLiftModel } from '../../../model/liftEntry';
import type { MyLiftsModel } from '../../../model/myLifts';
import type { NewNotifyModel } from '../../../model/newNotify';
import type { ServiceInfoModel } from '../../../model/serviceInfo';

/**
 * What the home screen and its dialogs read from the home controller and what they call on it. The
 * values are observables: every part of the screen reads only the ones it shows.
 */
export interface HomeScreenModel {
  readonly permissionMessage: string;
  /** The riding-service state of the current lift's company; null when there is none. */
  readonly serviceInfo: ServiceInfoModel | null;
  readonly currentLift: CurrentLiftInfoModel;
  readonly recentLifts: readonly LastTimeTakeLiftModel[];
  /** 0: ride now; 1: auto ride on; 2: auto ride off. */
  readonly rideMode: number;
  readonly currentFloor: CurrentLiftFloorModel;
  readonly floorList: readonly FloorListModel[];
  readonly historyFloors: readonly FloorListModel[];
  readonly allLifts: readonly MyLiftsModel[];
  readonly rideEnabled: boolean;
  readonly rideHint: string;
  readonly autoSwitch: boolean;
  readonly notifyState: NewNotifyModel;
  /** Rotation of the calling dialog's icon, in radians. */
  readonly angle: number;
  readonly cancelVisible: boolean;

  requestPermission(): unknown;
  gotopage(page: number): unknown;
  qrcode(): unknown;
  kaitong(): unknown;
  chooseshebei(): unknown;
  qiehuandianti(deviceId: string): unknown;
  tabclick(mode: number): unknown;
  lijichengti(): unknown;
  qiehuan(): unknown;
  /** Opens the floor picker for the start (0) or the destination floor (1). */
  openFloorPicker(which: 0 | 1): unknown;
  qiehuanlouceng(floor: FloorListModel, which: number): unknown;
  cancelhuti(): unknown;
  activateTrial(): unknown;
  /** The switch "开启自动乘梯". */
  switchAutoRide(on: boolean): unknown;
}
